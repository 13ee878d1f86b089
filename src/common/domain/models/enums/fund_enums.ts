/*
 * Declares the fund enumerations with their exact wire texts. Case matters, so "MAP" reads as
 * `unknown`. Where `unknown` exists it is the fallback and is written as the empty text.
 */
import { enumeration, type MemberType } from '../core/enumeration';

export const FundStatus = enumeration(
  'FundStatus',
  { map: { wire: 'map' }, free: { wire: 'free' }, unknown: { wire: '' } },
  { fallback: 'unknown' },
);
export type FundStatus = MemberType<typeof FundStatus>;

/**
 * "new" arrives as `newest`; the other listed texts equal their member names.
 */
export const FundRequestStatus = enumeration(
  'FundRequestStatus',
  {
    newest: { wire: 'new' },
    decline: { wire: 'decline' },
    success: { wire: 'success' },
    unknown: { wire: '' },
  },
  { fallback: 'unknown' },
);
export type FundRequestStatus = MemberType<typeof FundRequestStatus>;

export const FundKind = enumeration(
  'FundKind',
  { close: { wire: 'close' }, open: { wire: 'open' }, unknown: { wire: '' } },
  { fallback: 'unknown' },
);
export type FundKind = MemberType<typeof FundKind>;

/**
 * There is no rank here, unlike in `GradeLevel`. The members run from F up to A+ with D1 and D2
 * before D, so a position in this list does not match a grade's rank.
 */
export const FundRateLvl = enumeration(
  'FundRateLvl',
  {
    f: { wire: 'F' },
    d1: { wire: 'D1' },
    d2: { wire: 'D2' },
    d: { wire: 'D' },
    d_plus: { wire: 'D+' },
    c: { wire: 'C' },
    c_plus: { wire: 'C+' },
    b: { wire: 'B' },
    b_plus: { wire: 'B+' },
    a: { wire: 'A' },
    a_plus: { wire: 'A+' },
    unknown: { wire: '' },
  },
  { fallback: 'unknown' },
);
export type FundRateLvl = MemberType<typeof FundRateLvl>;

/** The keyboard of a fund request form field; anything unrecognised is plain text. */
export const FieldType = enumeration(
  'FieldType',
  { phone: { wire: 'phone' }, text: { wire: 'text' } },
  { fallback: 'text' },
);
export type FieldType = MemberType<typeof FieldType>;
