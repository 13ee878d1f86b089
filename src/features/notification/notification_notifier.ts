import type { Subscription } from 'rxjs';
import { EventBus, EventHandler, NotificationReceived } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { loggerProvider } from '../../common/logs/logger_provider';
import { counterProvider } from '../../common/providers/counter_provider';
import {
  type NotificationProvider,
  notificationProvider,
} from '../../common/providers/notification_provider';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { NotificationState } from './notification_state';

/**
 * The notification list. Rows come only from the cache stream; server pages fill the cache.
 * There is no end of the list: every request for more asks for the next page.
 */
export class NotificationNotifier extends Notifier<NotificationState> {
  private subscription: Subscription | undefined;
  private page = 1;
  // A later fetch owns the state; an older one finishing late must not end its loading.
  private generation = 0;
  private disposed = false;

  constructor(private readonly bus: EventBus = EventBus.instance) {
    super();
  }

  build(): NotificationState {
    const handler = new EventHandler(NotificationReceived, () => this.onEvent(), this.bus);
    handler.subscribe();
    this.ref.onDispose(() => {
      this.disposed = true;
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      handler.unsubscribe();
    });
    return NotificationState.initial();
  }

  get currentPage(): number {
    return this.page;
  }

  private get repository(): NotificationProvider {
    return this.ref.read(notificationProvider);
  }

  /** Loads from page 1; a refresh keeps the rows on screen meanwhile. */
  async fetch({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    try {
      this.subscription?.unsubscribe();
      this.page = 1;
      this.state = refresh
        ? NotificationState.copyWith(this.state, { isLoading: true, err: null })
        : { notifications: [], isLoading: true, err: undefined };
      const repository = this.repository;
      this.subscription = repository.watch().subscribe({
        next: (notifications) => {
          // Page 1 clears the table before it writes; that empty moment must not blank the list.
          if (this.state.notifications.length > 0 && notifications.length === 0) return;
          this.state = NotificationState.copyWith(this.state, { notifications, isLoading: false });
        },
        error: (error: unknown) => {
          this.state = NotificationState.copyWith(this.state, { isLoading: false, err: error });
        },
      });
      await repository.fetch(1);
      if (this.disposed) return;
      // The back-end marks what it listed as read: the profile and the unread counts change.
      this.ref.invalidate(profileNotifierProvider);
      this.ref.invalidate(counterProvider);
      if (generation === this.generation) {
        this.state = NotificationState.copyWith(this.state, { isLoading: false });
      }
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.state = NotificationState.copyWith(this.state, { isLoading: false, err: error });
    }
  }

  async nextPage(): Promise<void> {
    // Not put back on failure: the next attempt asks for the page after this one.
    this.page += 1;
    const generation = this.generation;
    this.state = NotificationState.copyWith(this.state, { isLoading: true });
    try {
      await this.repository.fetch(this.page);
      if (this.disposed || generation !== this.generation) return;
      this.state = NotificationState.copyWith(this.state, { isLoading: false });
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.state = NotificationState.copyWith(this.state, { isLoading: false, err: error });
    }
  }

  /** A push arrived: page 1 again, without touching the state or the page counter. */
  onEvent(): void {
    this.repository.fetch(1).catch((error: unknown) => {
      void this.ref.read(loggerProvider).e('Notifications: reloading page 1 failed', error);
    });
  }
}

/** Kept for the container's life once created. */
export const notificationNotifierProvider = notifierProvider(
  'notificationNotifierProvider',
  () => new NotificationNotifier(),
);
