import { Profile } from '../../domain/models/profile';
import { deepEquals, fieldText } from './state_equality';

interface OtherProfileFields {
  readonly profile: Profile | null;
  readonly isLoading: boolean;
  readonly isChanging: boolean;
  readonly error: unknown;
  readonly isMyProfile: boolean;
}

/** Another member's profile page: the profile, the fetch and follow progress, the last failure. */
export class OtherProfileState implements OtherProfileFields {
  readonly profile: Profile | null;
  readonly isLoading: boolean;
  readonly isChanging: boolean;
  readonly error: unknown;
  readonly isMyProfile: boolean;

  constructor(fields: Partial<OtherProfileFields> = {}) {
    this.profile = fields.profile ?? null;
    this.isLoading = fields.isLoading ?? true;
    this.isChanging = fields.isChanging ?? false;
    this.error = fields.error ?? null;
    this.isMyProfile = fields.isMyProfile ?? false;
  }

  /** An omitted field keeps its value; null clears the profile or the error. */
  copyWith(changes: Partial<OtherProfileFields>): OtherProfileState {
    return new OtherProfileState({
      profile: 'profile' in changes ? changes.profile : this.profile,
      isLoading: changes.isLoading ?? this.isLoading,
      isChanging: changes.isChanging ?? this.isChanging,
      error: 'error' in changes ? changes.error : this.error,
      isMyProfile: changes.isMyProfile ?? this.isMyProfile,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof OtherProfileState) || other.constructor !== this.constructor) return false;
    const sameProfile =
      this.profile === null || other.profile === null
        ? this.profile === other.profile
        : Profile.equals(this.profile, other.profile);
    return (
      sameProfile &&
      this.isLoading === other.isLoading &&
      this.isChanging === other.isChanging &&
      deepEquals(this.error, other.error) &&
      this.isMyProfile === other.isMyProfile
    );
  }

  toString(): string {
    return (
      `OtherProfileState(profile: ${fieldText(this.profile)}, isLoading: ${this.isLoading}, ` +
      `isChanging: ${this.isChanging}, error: ${fieldText(this.error)}, isMyProfile: ${this.isMyProfile})`
    );
  }
}
