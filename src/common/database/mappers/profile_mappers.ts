import { Profile } from '../../domain/models/profile';
import { defineMapper } from '../../mapping/mapper_registry';

/** A profile answer; an absent answer reads as a profile of defaults. */
export const profileOrDefaultsMapper = defineMapper(
  'ProfileProvider.profileOrDefaults',
  (json: unknown): Profile => Profile.fromJson(json ?? {}),
);

/** A profile answer that must be there: an absent one fails. */
export const profileMapper = defineMapper(
  'ProfileProvider.profile',
  (json: unknown): Profile => Profile.fromJson(json),
);
