/*
 * Declares the club enumerations as tables of members and wire texts, each with a fallback member
 * for a text that matches none. Reading turns a wire text into a member and writing turns it back,
 * so an unlisted text is replaced by the fallback's text once the record is written again. Each
 * constant shares its name with a type.
 */
import { enumeration, type MemberType, withFromString } from '../core/enumeration';

// The club readers compare these texts exactly; what an absent key gives is the record's default.

export const WritePostRule = enumeration(
  'WritePostRule',
  { all: { wire: 'all' }, admins: { wire: 'admins' } },
  { fallback: 'admins' },
);
export type WritePostRule = MemberType<typeof WritePostRule>;

/**
 * An ordinary member travels as the empty text, and an unlisted role such as "guest" also ends up
 * as `member`.
 */
export const MemberRole = enumeration(
  'MemberRole',
  { owner: { wire: 'owner' }, admin: { wire: 'admin' }, member: { wire: '' } },
  { fallback: 'member' },
);
export type MemberRole = MemberType<typeof MemberRole>;

export const ClubType = enumeration(
  'ClubType',
  { close: { wire: 'close' }, open: { wire: 'open' } },
  { fallback: 'open' },
);
export type ClubType = MemberType<typeof ClubType>;

/** Any other status text reads as `not_member`; a club without "status" is `member`. */
export const ClubMemberStatus = enumeration(
  'ClubMemberStatus',
  { member: { wire: 'map' }, not_member: { wire: 'free' } },
  { fallback: 'not_member' },
);
export type ClubMemberStatus = MemberType<typeof ClubMemberStatus>;

/**
 * Wrapped to offer `fromString` as well. `newest` stands for the text "new", so name and text are
 * not interchangeable.
 */
export const ClubRequestStatus = withFromString(
  enumeration(
    'ClubRequestStatus',
    {
      newest: { wire: 'new' },
      decline: { wire: 'decline' },
      success: { wire: 'success' },
      unknown: { wire: '' },
    },
    { fallback: 'unknown' },
  ),
);
export type ClubRequestStatus = MemberType<typeof ClubRequestStatus>;

export const PostType = enumeration(
  'PostType',
  { post: { wire: 'post' }, activity: { wire: 'activity' } },
  { fallback: 'post' },
);
export type PostType = MemberType<typeof PostType>;

export const RatingType = enumeration(
  'RatingType',
  { single: { wire: 'single' }, array: { wire: 'array' }, unknown: { wire: '' } },
  { fallback: 'unknown' },
);
export type RatingType = MemberType<typeof RatingType>;
