/*
 * Declares the enumerations that feed items and their data are read into, pairing members with the
 * text or number that stands for them in JSON. Matching is exact, so "Running.Garmin" does not
 * find `garmin` and gives the fallback. The fallback's own wire value is what gets written later,
 * which means an unrecognised text is not preserved across a read and a write.
 */
import { enumeration, type MemberType } from '../core/enumeration';

/** The source service of an activity. */
export const FeedType = enumeration(
  'FeedType',
  {
    strava: { wire: 'running.strava' },
    stridefy: { wire: 'running.stridefy' },
    garmin: { wire: 'running.garmin' },
    suunto: { wire: 'running.suunto' },
    polar: { wire: 'running.polar' },
    coros: { wire: 'running.coros' },
    unknown: { wire: '' },
  },
  { fallback: 'unknown' },
);
export type FeedType = MemberType<typeof FeedType>;

/**
 * Apart from `unknown`, `monetizationInfo` is the one member whose name differs from its text. It
 * travels as "conditionsC+", and the text "monetizationInfo" reads as `unknown`.
 */
export const FeedStateType = enumeration(
  'FeedStateType',
  {
    check: { wire: 'check' },
    fraud: { wire: 'fraud' },
    decline: { wire: 'decline' },
    success: { wire: 'success' },
    notpaid: { wire: 'notpaid' },
    paid: { wire: 'paid' },
    error: { wire: 'error' },
    monetizationInfo: { wire: 'conditionsC+' },
    unknown: { wire: '' },
  },
  { fallback: 'unknown' },
);
export type FeedStateType = MemberType<typeof FeedStateType>;

/** The kind of a feed item and of its data; `unknown` travels as "unknown", not the empty text. */
export const ContentType = enumeration(
  'ContentType',
  {
    activity: { wire: 'activity' },
    grade: { wire: 'grade' },
    refill: { wire: 'refill' },
    legal: { wire: 'legal' },
    info: { wire: 'info' },
    post: { wire: 'post' },
    unknown: { wire: 'unknown' },
  },
  { fallback: 'unknown' },
);
export type ContentType = MemberType<typeof ContentType>;

/**
 * An unlisted text such as "news" gives `unknown`, which goes out again as the empty text.
 */
export const FeedDataType = enumeration(
  'FeedDataType',
  { fund: { wire: 'fund' }, service: { wire: 'service' }, gs: { wire: 'gs' }, unknown: { wire: '' } },
  { fallback: 'unknown' },
);
export type FeedDataType = MemberType<typeof FeedDataType>;

/**
 * The fallback is called `none` here; an absent key in an activity gives it, and so does an
 * unlisted text such as "other".
 */
export const ContentUserType = enumeration(
  'ContentUserType',
  { recommendation: { wire: 'recommendation' }, general: { wire: 'general' }, none: { wire: '' } },
  { fallback: 'none' },
);
export type ContentUserType = MemberType<typeof ContentUserType>;

/** How the runner felt; travels as a whole number. */
export const SelfAssessmentType = enumeration(
  'SelfAssessmentType',
  {
    terrible: { wire: 1 },
    bad: { wire: 2 },
    normal: { wire: 3 },
    good: { wire: 4 },
    great: { wire: 5 },
    none: { wire: 0 },
  },
  { fallback: 'none' },
);
export type SelfAssessmentType = MemberType<typeof SelfAssessmentType>;

/** Classifies the laps of an activity; travels in no JSON. */
export const CircleType = enumeration(
  'CircleType',
  { all: {}, warmUp: {}, work: {}, rest: {}, hitch: {}, unknown: {} },
  { fallback: 'unknown' },
);
export type CircleType = MemberType<typeof CircleType>;
