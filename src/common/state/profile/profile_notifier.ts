import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Profile } from '../../domain/models/profile';
import { profileProvider } from '../../providers/profile_provider';

/**
 * The signed-in member's profile. It follows the cached profile; a cache that holds no main
 * profile for a moment (between sign-out and the next load) keeps the last one shown.
 */
export class ProfileNotifier extends AsyncNotifier<Profile> {
  async build(): Promise<Profile> {
    const repository = this.ref.watch(profileProvider);
    const subscription = repository.watchCurrentUser().subscribe({
      next: (profile) => {
        if (profile !== null) this.state = AsyncValue.data(profile);
      },
      // A cache that cannot be read leaves the state to the load below.
      error: () => {},
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    return repository.getMainUser();
  }
}

export const profileNotifierProvider = asyncNotifierProvider.autoDispose(
  'profileNotifierProvider',
  () => new ProfileNotifier(),
);
