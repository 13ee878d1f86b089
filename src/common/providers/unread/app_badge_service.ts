import { EventBus, EventHandler, Status } from 'vx_event_bus';
import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { loggerProvider } from '../../logs/logger_provider';
import { type AppBadge, appBadgeProvider } from '../../platform/app_badge';
import { allUnreadProvider, counterProvider } from '../counter_provider';

/**
 * Shows the unread total on the application icon while something (the bottom bar) watches it,
 * and follows sign-in and sign-out.
 */
export class AppBadgeService extends AsyncNotifier<void> {
  constructor(private readonly bus: EventBus = EventBus.instance) {
    super();
  }

  async build(): Promise<void> {
    // One subscription per build; the previous build's goes when this one starts.
    const handler = new EventHandler(Status, (status) => this.onEvent(status), this.bus);
    handler.subscribe();
    this.ref.onDispose(() => handler.unsubscribe());

    const all = this.ref.watch(allUnreadProvider);
    if (all.isLoading) return;
    if (all.hasError) {
      await this.apply((badge) => badge.remove());
    } else if (all.hasValue) {
      const count = all.value ?? 0;
      await this.apply((badge) => (count < 1 ? badge.remove() : badge.set(count)));
    }
  }

  onEvent(status: Status): void {
    if (status === Status.unauth) {
      void this.apply((badge) => badge.remove());
    } else if (status === Status.authorized) {
      this.ref.invalidate(counterProvider);
    }
  }

  // The badge is a convenience: a platform that refuses it is logged, never shown.
  private async apply(action: (badge: AppBadge) => Promise<void>): Promise<void> {
    const badge = this.ref.read(appBadgeProvider);
    try {
      await action(badge);
    } catch (error) {
      void this.ref.read(loggerProvider).e('AppBadge: the icon badge could not be changed', error);
    }
  }
}

export const appBadgeServiceProvider = asyncNotifierProvider.autoDispose(
  'appBadgeServiceProvider',
  () => new AppBadgeService(),
);
