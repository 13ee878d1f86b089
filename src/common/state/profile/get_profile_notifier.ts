import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider } from 'vx_provider';
import type { ProfileProvider } from '../../providers/profile_provider';
import { profileProvider } from '../../providers/profile_provider';
import { subscriptionsProvider } from '../../providers/subscriptions_provider';
import { OtherProfileState } from './other_profile_state';
import { profileNotifierProvider } from './profile_notifier';

/** Another member's profile: fetched, then kept up to date from the cache; the follow toggle. */
export class GetProfileNotifier extends Notifier<OtherProfileState> {
  private watching: Subscription | undefined;

  constructor(readonly userId: string) {
    super();
  }

  build(): OtherProfileState {
    this.ref.watch(profileProvider);
    this.ref.onDispose(() => this.watching?.unsubscribe());
    queueMicrotask(() => void this.fetch());
    return OtherProfileState.make({});
  }

  /** A refresh keeps the page on screen; a first load shows the spinner. */
  async fetch({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    this.watching?.unsubscribe();
    this.watching = undefined;
    this.state = OtherProfileState.copyWith(this.state, { isLoading: !refresh });
    const repository: ProfileProvider = this.ref.read(profileProvider);
    try {
      const profile = await repository.getByUserId(this.userId);
      const me = await repository.getMainUser({ forceUpdate: false });
      this.state = OtherProfileState.copyWith(this.state, {
        profile,
        isLoading: false,
        isMyProfile: me.userId === this.userId,
      });
      this.watching = repository.watchByUserId(this.userId).subscribe({
        next: (next) => {
          if (next !== null) this.state = OtherProfileState.copyWith(this.state, { profile: next });
        },
        error: () => {},
      });
    } catch (error) {
      this.state = OtherProfileState.copyWith(this.state, { isLoading: false, error });
    }
  }

  /** Follows, or unfollows when already followed: the back-end toggles. */
  async subscribe(): Promise<void> {
    if (this.state.isChanging) return;
    this.state = OtherProfileState.copyWith(this.state, { isChanging: true });
    try {
      await this.ref.read(subscriptionsProvider).subscribeOrUnsubscribeById(this.userId);
      void this.fetch({ refresh: true });
      // The signed-in member's following count changed.
      await this.ref.refresh(profileNotifierProvider.future);
      this.state = OtherProfileState.copyWith(this.state, { isChanging: false });
    } catch (error) {
      this.state = OtherProfileState.copyWith(this.state, { isLoading: false, error });
    }
  }
}

export const otherProfileNotifierProvider = notifierProvider.autoDispose.family(
  'otherProfileNotifierProvider',
  (userId: string) => new GetProfileNotifier(userId),
);
