import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { fileProvider } from '../../network/file_provider';
import { profileProvider } from '../../providers/profile_provider';
import { activityDynamicNotifierProvider } from '../statistics/activity_dynamic_notifier';
import { profileNotifierProvider } from './profile_notifier';

/**
 * Stores a picked picture as the avatar or the background: the picked file is uploaded as it
 * is, then its id goes into the profile. true once stored; nothing before a first try.
 */
export class SetProfileImagesController extends AsyncNotifier<boolean | null> {
  build(): boolean | null {
    return null;
  }

  /** The pixel ratio is what the own grade-score graph, which draws the avatar, is drawn at. Never throws. */
  setAvatar(devicePixelRatio: number, path: string): Promise<void> {
    return this.guarded(async () => {
      const file = await this.ref.read(fileProvider).uploadByPath(path);
      await this.ref.read(profileProvider).updateAvatar(file.id);
      this.ref.invalidate(profileNotifierProvider);
      this.ref.invalidate(activityDynamicNotifierProvider({ devicePixelRatio }));
    });
  }

  /** Never throws. */
  setBackground(path: string): Promise<void> {
    return this.guarded(async () => {
      const file = await this.ref.read(fileProvider).uploadByPath(path);
      await this.ref.read(profileProvider).updateProfile({ background: file.id });
      this.ref.invalidate(profileNotifierProvider);
    });
  }

  private async guarded(steps: () => Promise<void>): Promise<void> {
    this.state = AsyncValue.loading<boolean | null>().copyWithPrevious(this.state);
    try {
      await steps();
      this.state = AsyncValue.data(true);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const setProfileImagesControllerProvider = asyncNotifierProvider.autoDispose(
  'setProfileImagesControllerProvider',
  () => new SetProfileImagesController(),
);
