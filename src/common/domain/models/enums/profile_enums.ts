import { enumeration, type MemberType } from '../core/enumeration';

/** The runner's grade. Declaration order is not grade order: compare by `rankOf`. */
export const GradeLevel = enumeration(
  'GradeLevel',
  {
    a: { wire: 'A', rank: 9 },
    a_plus: { wire: 'A+', rank: 10 },
    b: { wire: 'B', rank: 7 },
    b_plus: { wire: 'B+', rank: 8 },
    c: { wire: 'C', rank: 5 },
    c_plus: { wire: 'C+', rank: 6 },
    d: { wire: 'D', rank: 1 },
    d1: { wire: 'D1', rank: 2 },
    d2: { wire: 'D2', rank: 3 },
    d_plus: { wire: 'D+', rank: 4 },
    unknown: { wire: '', rank: 0 },
  },
  { fallback: 'unknown' },
);
export type GradeLevel = MemberType<typeof GradeLevel>;

/**
 * A money account's type. The received text is lower-cased and matched in order, so the empty
 * text reads as `bonus` (it stands before `unknown`) and "bonus" reads as `unknown`. `unknown`
 * is written as "unknown", not as its empty wire text, so that a cached account of unknown type
 * reads back as `unknown` rather than turning into a bonus account.
 */
export const AccountType = enumeration(
  'AccountType',
  { def: { wire: 'def' }, point: { wire: 'point' }, bonus: { wire: '' }, unknown: { wire: '' } },
  { fallback: 'unknown', match: 'lowerReceived', write: { unknown: 'unknown' } },
);
export type AccountType = MemberType<typeof AccountType>;

export const TestType = enumeration(
  'TestType',
  { hrmMax: { wire: 'hrmMax' }, unknown: { wire: '' } },
  { fallback: 'unknown', match: 'ignoreCase' },
);
export type TestType = MemberType<typeof TestType>;

export const TestState = enumeration(
  'TestState',
  { init: { wire: 'init' }, requested: { wire: 'requested' }, done: { wire: 'done' }, unknown: { wire: '' } },
  { fallback: 'unknown', match: 'ignoreCase' },
);
export type TestState = MemberType<typeof TestState>;

/** Whether the signed-in member follows a member. */
export const SubscribeStatus = enumeration(
  'SubscribeStatus',
  { notSubscribe: { wire: 'notsubscribe' }, subscribe: { wire: 'subscribe' }, unknown: { wire: '' } },
  { fallback: 'unknown' },
);
export type SubscribeStatus = MemberType<typeof SubscribeStatus>;
