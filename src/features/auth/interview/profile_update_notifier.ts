/*
 * Runs one profile update at a time for an interview step and publishes its progress as a
 * snapshot. Each public method only picks the profile call; run() performs it and moves the state
 * from waiting to done, with or without an error. The family keeps a separate holder per
 * TypeUpdated value, so one step's failure does not show in another.
 */
import { Notifier, notifierProvider } from 'vx_provider';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { AsyncSnapshot } from '../../../common/domain/state/async_snapshot';
import {
  type GenderType,
  type ProfileProvider,
  profileProvider,
} from '../../../common/providers/profile_provider';
import type { TypeUpdated } from './type_updated';

/** One interview step's profile update: none, waiting, done, or done with the failure. */
export class ProfileUpdateNotifier extends Notifier<AsyncSnapshot<void>> {
  /**
   * Assigned in build(), which has to run before any update method uses it.
   */
  private profiles!: ProfileProvider;

  constructor(readonly type: TypeUpdated) {
    super();
  }

  build(): AsyncSnapshot<void> {
    this.profiles = this.ref.watch(profileProvider);
    return AsyncSnapshot.nothing();
  }

  updateName(name: string): Promise<void> {
    return this.run(() => this.profiles.update(name));
  }

  updateGender(gender: GenderType): Promise<void> {
    return this.run(() => this.profiles.gender(gender));
  }

  /** The day of `date` as the device holds it. */
  updateBirthday(date: Date): Promise<void> {
    return this.run(() => this.profiles.birthday(DateTime.fromDate(date)));
  }

  weight(kilograms: number): Promise<void> {
    return this.run(() => this.profiles.weight(kilograms));
  }

  /**
   * Never rejects on a failed update, so callers may drop the promise and follow the state
   * instead.
   */
  private async run(update: () => Promise<void>): Promise<void> {
    // Set before the first await, so listeners learn of the update at once and an earlier error is
    // replaced.
    this.state = AsyncSnapshot.waiting();
    try {
      await update();
      this.state = AsyncSnapshot.withData(undefined);
    } catch (error) {
      this.state = AsyncSnapshot.withError(error);
    }
  }
}

// One holder per step, gone with the step's page.
export const profileUpdateNotifierProvider = notifierProvider.autoDispose.family(
  'profileUpdateNotifierProvider',
  (type: TypeUpdated) => new ProfileUpdateNotifier(type),
);
