/*
 * Turns a member's profile JSON into frozen, typed values and back, and picks the main money
 * account out of a profile. Interfaces share their names with the values that read them, whose
 * field lists give the wire key, the kind of value and what a missing key leads to: a default,
 * undefined for an optional field, or a failed read. The smaller records come first because the
 * profile's field list takes them as values while the module loads. The exported `Profile` value
 * then joins the record's own functions with two account helpers.
 */
import { JsonSconverters } from './core/converters';
import type { DateTime } from './core/date_time';
import { figure } from './core/figures';
import { field, record } from './core/record';
import { AccountType, GradeLevel, SubscribeStatus, TestState, TestType } from './enums/profile_enums';

/** A money account of the member. */
export interface Account {
  readonly id: string;
  /** As received, integer or real. */
  readonly balance: number;
  readonly tp: AccountType;
}

/**
 * `tp` has neither a default nor the optional mark, so an account without it fails to read, while
 * a missing `id` becomes '' and a missing `balance` becomes 0.
 */
export const Account = record<Account>('Account', {
  id: field.text('id', { default: '' }),
  balance: field.num('balance', figure.money, { default: 0 }),
  tp: field.enumeration('tp', AccountType),
});

/** One row of the pulse-to-points table. */
export interface Exchanger {
  readonly startPulse: number;
  readonly endPulse: number;
  readonly point: number;
  readonly grade: GradeLevel;
}

/**
 * The two pulses are read separately and a missing one becomes 0, so a row that sends only
 * `endPulse` 120 reads as 0 to 120.
 */
export const Exchanger = record<Exchanger>('Exchanger', {
  startPulse: field.num('startPulse', figure.heartRate, { default: 0 }),
  endPulse: field.num('endPulse', figure.heartRate, { default: 0 }),
  point: field.real('point', figure.points, { default: 0 }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
});

/** One pulse zone of the member. */
export interface PulseInfo {
  readonly pulse: number;
  readonly pulsePercent: number;
  readonly point: number;
  readonly grade: GradeLevel;
  readonly name: string;
}

/**
 * Only `name` is required: a zone without it fails to read, although its numbers and its grade
 * would all fall back.
 */
export const PulseInfo = record<PulseInfo>('PulseInfo', {
  pulse: field.num('pulse', figure.heartRate, { default: 0 }),
  pulsePercent: field.num('pulsePercent', figure.percent, { default: 0 }),
  point: field.real('point', figure.points, { default: 0 }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  name: field.text('name'),
});

/** A fitness test of the member. */
export interface Test {
  readonly id: string;
  readonly type: TestType;
  readonly state: TestState;
}

/**
 * An empty object still reads, as a test with id '' and both `type` and `state` unknown, so code
 * that looks tests up by id must expect ''.
 */
export const Test = record<Test>('Test', {
  id: field.text('id', { default: '' }),
  type: field.enumeration('type', TestType, { default: TestType.unknown }),
  state: field.enumeration('state', TestState, { default: TestState.unknown }),
});

/** Bank requisites for paying money in by bank transfer. */
export interface Requisites {
  readonly recipientBank: string;
  readonly recipient: string;
  /**
   * Held as text, so leading zeros stay and a long number is not rounded, as a JavaScript number
   * beyond 2^53 can be.
   */
  readonly accNum: string;
  readonly corrNum: string;
  readonly bic: string;
  readonly inn: string;
  readonly kpp: string;
  readonly nds: string;
  readonly purpose: string;
}

/**
 * `recipientBank`, `accNum` and `corrNum` travel as `recipient_bank`, `acc_num` and `corr_num`;
 * the quoted keys are the wire format and must stay when a property is renamed.
 */
export const Requisites = record<Requisites>('Requisites', {
  recipientBank: field.text('recipient_bank', { default: '' }),
  recipient: field.text('recipient', { default: '' }),
  accNum: field.text('acc_num', { default: '' }),
  corrNum: field.text('corr_num', { default: '' }),
  bic: field.text('bic', { default: '' }),
  inn: field.text('inn', { default: '' }),
  kpp: field.text('kpp', { default: '' }),
  nds: field.text('nds', { default: '' }),
  purpose: field.text('purpose', { default: '' }),
});

/** The member's own promo code and its use. */
export interface PromocodeInfo {
  readonly code: string;
  readonly usedMax: number;
  readonly usedCount: number;
}

/**
 * All three fields are required: a profile may leave the promo code out, but one sent without
 * `usedMax` fails to read.
 */
export const PromocodeInfo = record<PromocodeInfo>('PromocodeInfo', {
  code: field.text('code'),
  usedMax: field.int('usedMax', figure.count),
  usedCount: field.int('usedCount', figure.count),
});

/** A member's profile, the signed-in member's or anyone else's. */
export interface Profile {
  /**
   * Undefined when the key is missing, as with the other optional fields; `name` and `phone`
   * become '' instead, so test those for emptiness.
   */
  readonly city?: string;
  readonly id: string;
  /**
   * Comes from the wire key `userid`, all in lower case.
   */
  readonly userId: string;
  readonly name: string;
  readonly phone: string;
  readonly email?: string;
  readonly birthday?: DateTime;
  readonly gender?: string;
  readonly weight?: number;
  readonly image: string;
  /**
   * An empty list when the key is missing, so loops need no check. Lists read here are frozen:
   * copy one before sorting it.
   */
  readonly account: readonly Account[];
  readonly exchangerPulse: readonly Exchanger[];
  readonly pulseInfo: readonly PulseInfo[];
  /**
   * Unknown when the key is missing, and that value is written back as an empty text.
   */
  readonly grade: GradeLevel;
  readonly createClubsMinGrade: GradeLevel;
  readonly subscriptionsCount: number;
  readonly subscribersCount: number;
  /**
   * The one flag read through `intToBool`; the others use the plain flag reader.
   */
  readonly topRanking: boolean;
  /**
   * Read from and written to the key `state`, not `status`.
   */
  readonly status: SubscribeStatus;
  readonly nextGrade: string;
  readonly about: string;
  readonly background: string;
  readonly promocode?: PromocodeInfo;
  readonly nextPoints: number;
  readonly startPoints: number;
  readonly activitiesCount: number;
  readonly inService: number;
  readonly garmin: boolean;
  readonly suunto: boolean;
  readonly strava: boolean;
  readonly polar: boolean;
  readonly coros: boolean;
  readonly gradeScoreInfo: string;
  readonly additional: string;
  readonly isShowNotifications: boolean;
  readonly push: boolean;
  readonly chat: boolean;
  /**
   * 0 when the key is missing, so check for zero before dividing a pulse by it.
   */
  readonly hrmMax: number;
  /**
   * The wire key is the singular `requisite`.
   */
  readonly requisites?: Requisites;
  readonly tests: readonly Test[];
}

/**
 * Kept private, since callers reach its functions through `Profile` below. The quoted name is the
 * one a failed read reports.
 */
const profileRecord = record<Profile>('Profile', {
  city: field.text('city', { optional: true }),
  id: field.text('id', { default: '' }),
  userId: field.text('userid', { default: '' }),
  name: field.text('name', { default: '' }),
  phone: field.text('phone', { default: '' }),
  email: field.text('email', { optional: true }),
  // Written as held: a calendar date stays a local date, with no turn to UTC.
  birthday: field.plainDateTime('birthday', { optional: true }),
  gender: field.text('gender', { optional: true }),
  weight: field.int('weight', figure.weight, { optional: true }),
  image: field.text('image', { default: '' }),
  account: field.list('account', Account, { default: [] }),
  exchangerPulse: field.list('exchangerPulse', Exchanger, { default: [] }),
  pulseInfo: field.list('pulseInfo', PulseInfo, { default: [] }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  createClubsMinGrade: field.enumeration('createClubsMinGrade', GradeLevel, { default: GradeLevel.unknown }),
  subscriptionsCount: field.int('subscriptionsCount', figure.count, { default: 0 }),
  subscribersCount: field.int('subscribersCount', figure.count, { default: 0 }),
  topRanking: field.flag('topRanking', { default: false, read: JsonSconverters.intToBool }),
  status: field.enumeration('state', SubscribeStatus, { default: SubscribeStatus.unknown }),
  nextGrade: field.text('nextGrade', { default: '' }),
  about: field.text('about', { default: '' }),
  background: field.text('background', { default: '' }),
  promocode: field.record('promocode', PromocodeInfo, { optional: true }),
  nextPoints: field.real('nextPoints', figure.points, { default: 0 }),
  startPoints: field.real('startPoints', figure.points, { default: 0 }),
  activitiesCount: field.int('activitiesCount', figure.count, { default: 0 }),
  inService: field.int('inService', figure.count, { default: 0 }),
  garmin: field.flag('garmin', { default: false }),
  suunto: field.flag('suunto', { default: false }),
  strava: field.flag('strava', { default: false }),
  polar: field.flag('polar', { default: false }),
  coros: field.flag('coros', { default: false }),
  gradeScoreInfo: field.text('gradeScoreInfo', { default: '' }),
  additional: field.text('additional', { default: '' }),
  isShowNotifications: field.flag('isShowNotifications', { default: false }),
  push: field.flag('push', { default: false }),
  chat: field.flag('chat', { default: false }),
  hrmMax: field.num('hrmMax', figure.heartRate, { default: 0 }),
  requisites: field.record('requisite', Requisites, { optional: true }),
  tests: field.list('tests', Test, { default: [] }),
});

/**
 * The helpers follow the spread, so a record function of the same name would be replaced by the
 * helper.
 */
export const Profile = Object.freeze({
  ...profileRecord,
  /** The first account of type `def`, if any. */
  mainAccount(profile: Profile): Account | undefined {
    // If several accounts share the type, the order of the list decides and the later ones are
    // ignored.
    return profile.account.find((a) => a.tp === AccountType.def);
  },
  /** The main account's balance as a real; 0 without a main account. */
  balance(profile: Profile): number {
    // Balances are not summed: 50 on an account of another type and 120 on the `def` one give 120.
    // Calling through `Profile` rather than `this` keeps the helper working when it is passed
    // around detached.
    return Profile.mainAccount(profile)?.balance ?? 0;
  },
});
