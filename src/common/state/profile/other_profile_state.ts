import { stateField, stateRecord } from '../../domain/models/core/state';
import type { Profile } from '../../domain/models/profile';

/** Another member's profile page: the profile, the fetch and follow progress, the last failure. */
export interface OtherProfileState {
  readonly profile: Profile | null;
  readonly isLoading: boolean;
  readonly isChanging: boolean;
  readonly error: unknown;
  readonly isMyProfile: boolean;
}

/** An omitted field of `make` or `copyWith` takes its default or keeps its value; null clears it. */
export const OtherProfileState = stateRecord<OtherProfileState>('OtherProfileState', {
  profile: stateField('profile', null),
  isLoading: stateField('isLoading', true),
  isChanging: stateField('isChanging', false),
  error: stateField('error', null),
  isMyProfile: stateField('isMyProfile', false),
});
