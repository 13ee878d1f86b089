/*
 * Holds one member's profile page state per user id: build starts the fetch and returns the
 * loading state, and load later writes the profile or the error over it.
 */
import { Notifier, notifierProvider } from 'vx_provider';
import { profileProvider } from '../../providers/profile_provider';
import { OtherProfileState } from './other_profile_state';

/** Another member's profile, fetched when first watched; a failure leaves no profile. */
export class GetProfileNotifier extends Notifier<OtherProfileState> {
  constructor(private readonly userId: string) {
    super();
  }

  build(): OtherProfileState {
    // The promise can be dropped because load turns a failed fetch into state instead of
    // rejecting.
    void this.load();
    return OtherProfileState.make({ isLoading: true });
  }

  private async load(): Promise<void> {
    try {
      const profile = await this.ref.read(profileProvider).getByUserId(this.userId);
      // Copies from the current state, so fields not named here keep their values.
      this.state = OtherProfileState.copyWith(this.state, { profile, isLoading: false });
    } catch (error) {
      this.state = OtherProfileState.copyWith(this.state, { isLoading: false, error });
    }
  }
}

export const otherProfileNotifierProvider = notifierProvider.autoDispose.family(
  'otherProfileNotifierProvider',
  (userId: string) => new GetProfileNotifier(userId),
);
