import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { DateTime } from '../../domain/models/core/date_time';
import { Profile } from '../../domain/models/profile';
import { profileProvider } from '../../providers/profile_provider';
import { profileNotifierProvider } from './profile_notifier';

/**
 * An editable copy of the signed-in member's profile. The setters change the copy only; `save`
 * sends every editable field at once and makes the app's profile load again.
 */
export class EditProfileController extends AsyncNotifier<Profile> {
  build(): Promise<Profile> {
    return this.ref.watch(profileProvider).getMainUser();
  }

  setFullName(name: string): void {
    this.edit({ name });
  }

  // The name is kept as given, misspelling included.
  setPhoneNubmer(phone: string): void {
    this.edit({ phone });
  }

  setEmail(email: string): void {
    this.edit({ email });
  }

  setBirthday(birthday: DateTime): void {
    this.edit({ birthday });
  }

  setGender(gender: string): void {
    this.edit({ gender });
  }

  /** Absent clears the weight. */
  setWeight(weight: number | undefined): void {
    this.edit({ weight: weight ?? null });
  }

  setCity(city: string): void {
    this.edit({ city });
  }

  setAbout(about: string): void {
    this.edit({ about });
  }

  togglePushNotifier(isShowNotifications: boolean): void {
    this.edit({ isShowNotifications });
  }

  /** Never throws: the outcome is the state once the returned promise has settled. */
  async save(): Promise<void> {
    const copy = this.current();
    this.state = AsyncValue.loading<Profile>().copyWithPrevious(this.state);
    try {
      await this.ref.read(profileProvider).updateProfile({
        city: copy.city,
        fullName: copy.name,
        phoneNumber: copy.phone,
        email: copy.email,
        date: copy.birthday,
        gender: copy.gender,
        weight: copy.weight === undefined ? undefined : String(copy.weight),
        about: copy.about,
        isShowNotifications: copy.isShowNotifications,
      });
      this.state = AsyncValue.data(copy);
      this.ref.invalidate(profileNotifierProvider);
    } catch (error) {
      this.state = AsyncValue.error<Profile>(error).copyWithPrevious(AsyncValue.data(copy));
    }
  }

  /** The copy shown: also while a save runs or after it failed; a first build that failed rethrows. */
  private current(): Profile {
    const state = this.state;
    if (state.hasValue) return state.value as Profile;
    if (state.hasError) throw state.error;
    throw new Error('The profile is not loaded yet');
  }

  private edit(changes: Parameters<typeof Profile.copyWith>[1]): void {
    this.state = AsyncValue.data(Profile.copyWith(this.current(), changes));
  }
}

export const editProfileControllerProvider = asyncNotifierProvider.autoDispose(
  'editProfileControllerProvider',
  () => new EditProfileController(),
);
