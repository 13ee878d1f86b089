import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { profileProvider } from '../../providers/profile_provider';
import { activityDynamicNotifierProvider } from '../statistics/activity_dynamic_notifier';
import { profileNotifierProvider } from './profile_notifier';
import { selectProfile } from './profile_selectors';

/** Marks a removal that a newer one replaced; its outcome no longer matters. */
export class CancelledError extends Error {
  constructor() {
    super('cancelled');
    this.name = 'CancelledError';
  }
}

class CancelToken {
  cancelled = false;

  cancel(): void {
    this.cancelled = true;
  }
}

/** The signed-in member's avatar, and its removal. */
export class AvatarController extends AsyncNotifier<string> {
  private token: CancelToken | undefined;

  build(): Promise<string> {
    return selectProfile(this.ref, (profile) => profile.image);
  }

  /** The pixel ratio is what the grade-score picture, which shows the avatar, is drawn at. */
  async delete(devicePixelRatio: number): Promise<void> {
    this.state = AsyncValue.loading<string>().copyWithPrevious(this.state);
    this.token?.cancel();
    const token = new CancelToken();
    this.token = token;
    try {
      await this.ref.read(profileProvider).updateAvatar('');
      if (token.cancelled) throw new CancelledError();
      this.ref.invalidate(profileNotifierProvider);
      // The own grade-score graph draws the avatar at its end.
      this.ref.invalidate(activityDynamicNotifierProvider({ devicePixelRatio }));
      // Built again, the controller takes the reloaded profile's picture, also when it was already empty.
      this.ref.invalidateSelf();
    } catch (error) {
      if (error instanceof CancelledError || token.cancelled) return;
      this.state = AsyncValue.error(error);
    }
  }
}

export const avatarControllerProvider = asyncNotifierProvider.autoDispose(
  'avatarControllerProvider',
  () => new AvatarController(),
);
