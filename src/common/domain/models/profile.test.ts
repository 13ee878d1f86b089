/*
 * Pins the reading, printing, comparing and writing of a member's profile, including its nested
 * accounts, promo code, requisites and tests. One representative answer feeds the larger tests,
 * while small objects isolate single keys, which works because an empty object is already a valid
 * profile. Several values are normalised on reading, so the written JSON differs from the answer,
 * but reading that JSON again must give an equal profile.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { JsonReadError } from './core/errors';
import { AccountType, GradeLevel, SubscribeStatus, TestState, TestType } from './enums/profile_enums';
import { Account, Profile, PromocodeInfo, Test } from './profile';

// The zone matters for the birthday, which must stay at local midnight whatever the offset from
// UTC.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

// A profile answer as the back-end sends it.
const answer = {
  city: 'Kazan',
  id: 'p1',
  userid: 'u1',
  name: 'Anna',
  phone: '79001234567',
  email: null,
  birthday: '1990-05-17',
  gender: 'female',
  weight: 58.6,
  image: '/img/u1.png',
  account: [
    { id: 'a1', balance: 12.5, tp: 'point' },
    { id: 'a2', balance: 12, tp: 'DEF' },
    { id: 'a3', balance: 0, tp: '' },
  ],
  exchangerPulse: [{ startPulse: 100, endPulse: 120.5, point: 1, grade: 'C' }],
  pulseInfo: [{ pulse: 150, pulsePercent: 80, point: 2.5, grade: 'B+', name: 'Z3' }],
  grade: 'C+',
  createClubsMinGrade: 'B',
  subscriptionsCount: 3,
  subscribersCount: 4.9,
  topRanking: 1,
  state: 'subscribe',
  nextGrade: 'B',
  about: 'runner',
  background: '',
  promocode: { code: 'ANNA', usedMax: 10, usedCount: 2.7 },
  nextPoints: 150,
  startPoints: 20.5,
  activitiesCount: 41,
  inService: 1,
  garmin: true,
  suunto: false,
  strava: true,
  isShowNotifications: true,
  push: true,
  chat: false,
  hrmMax: 187,
  requisite: { recipient_bank: 'Bank', acc_num: '4070', bic: '0445' },
  tests: [{ id: 't1', type: 'HRMMAX', state: 'Requested' }],
};

describe('Profile', () => {
  // No key of the profile itself is required. Lists default to empty, numbers to 0 and flags to
  // false.
  it('reads an empty object with every default', () => {
    const p = Profile.fromJson({});
    expect(p).toMatchObject({
      id: '',
      userId: '',
      name: '',
      image: '',
      account: [],
      exchangerPulse: [],
      pulseInfo: [],
      tests: [],
      grade: GradeLevel.unknown,
      createClubsMinGrade: GradeLevel.unknown,
      status: SubscribeStatus.unknown,
      subscriptionsCount: 0,
      nextPoints: 0,
      topRanking: false,
      garmin: false,
      hrmMax: 0,
    });
    // Optional values have no default: they stay undefined, so callers can tell an absent weight
    // from 0.
    for (const key of ['city', 'email', 'birthday', 'gender', 'weight', 'promocode', 'requisites'] as const) {
      expect(p[key]).toBeUndefined();
    }
  });

  // Integer fields lose their fraction without rounding: weight 58.6 gives 58, subscribersCount
  // 4.9 gives 4 and usedCount 2.7 gives 2. Requisites without a recipient or purpose get empty
  // texts.
  it('reads a representative answer', () => {
    const p = Profile.fromJson(answer);
    expect(p).toMatchObject({
      userId: 'u1',
      weight: 58,
      subscribersCount: 4,
      grade: GradeLevel.c_plus,
      createClubsMinGrade: GradeLevel.b,
      status: SubscribeStatus.subscribe,
      topRanking: true,
      nextPoints: 150,
      promocode: { code: 'ANNA', usedMax: 10, usedCount: 2 },
      requisites: { recipientBank: 'Bank', accNum: '4070', bic: '0445', recipient: '', purpose: '' },
    });
    // "DEF" matches def regardless of case, and the empty type means a bonus account, not an
    // unknown one.
    expect(p.account.map((a) => a.tp)).toEqual([AccountType.point, AccountType.def, AccountType.bonus]);
    expect(p.tests[0]).toMatchObject({ type: TestType.hrmMax, state: TestState.requested });
    // A birthday is a calendar date, so it is read with no zone conversion; a shift from UTC would
    // move the hour off 0.
    expect(p.birthday?.isUtc).toBe(false);
    expect([p.birthday?.year, p.birthday?.month, p.birthday?.day, p.birthday?.hour]).toEqual([
      1990, 5, 17, 0,
    ]);
  });

  // Only true and the number 1 count as true. Other values, even 2 and the text "1", give false
  // without an error, whereas garmin rejects a text value.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    [2, false],
    [false, false],
    ['1', false],
  ])('reads "topRanking" %j as %s', (raw, expected) => {
    expect(Profile.fromJson({ topRanking: raw }).topRanking).toBe(expected);
  });

  // The state is matched by exact case, unlike the account type, so "Subscribe" is unknown.
  it.each([
    ['subscribe', SubscribeStatus.subscribe],
    ['notsubscribe', SubscribeStatus.notSubscribe],
    ['Subscribe', SubscribeStatus.unknown],
  ])('reads "state" %j as %s', (raw, expected) => {
    expect(Profile.fromJson({ state: raw }).status).toBe(expected);
  });

  // The printed form shows the field's numeric type: weight 72.9 is cut to 72, while 150 points
  // print as 150.0. An absent city prints as null and an empty id as nothing.
  it('prints points as reals and counts as integers', () => {
    const text = Profile.toText(Profile.fromJson({ nextPoints: 150, weight: 72.9 }));
    expect(text).toContain('weight: 72,');
    expect(text).toContain('nextPoints: 150.0,');
    expect(text.startsWith('Profile(city: null, id: , userId: ')).toBe(true);
    expect(text.endsWith('requisites: null, tests: [])')).toBe(true);
  });

  // The error names the innermost record being read, so a bad account is reported as Account, not
  // Profile. A list element that is not an object has no key to blame, hence the undefined key for
  // "x". An account's type must be present, although it may be empty.
  it.each([
    [{ grade: 5 }, 'Profile', 'grade'],
    [{ garmin: 'true' }, 'Profile', 'garmin'],
    [{ name: 7 }, 'Profile', 'name'],
    [{ account: [{ id: 'a' }] }, 'Account', 'tp'],
    [{ account: [{ tp: 'def' }, 'x'] }, 'Account', undefined],
    [{ pulseInfo: [{ pulse: 1 }] }, 'PulseInfo', 'name'],
    [{ promocode: { code: 'X', usedMax: 1 } }, 'PromocodeInfo', 'usedCount'],
    [{ birthday: 'yesterday' }, 'Profile', 'birthday'],
  ])('fails to read %j, naming %s "%s"', (json, record, key) => {
    // The error is caught by hand because both its record and its key are compared. If nothing is
    // thrown, it stays undefined and the instance check fails.
    let error: unknown;
    try {
      Profile.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect([(error as JsonReadError).record, (error as JsonReadError).key]).toEqual([record, key]);
  });

  // The main account is the one of type def, not the first in the list: a2 is chosen over a1.
  // Without one, the balance is 0 even though the point account holds 3.
  it('finds the main account and its balance as a real', () => {
    const p = Profile.fromJson(answer);
    expect(Profile.mainAccount(p)?.id).toBe('a2');
    expect(Profile.balance(p)).toBe(12);
    const none = Profile.fromJson({ account: [{ tp: 'point', balance: 3 }] });
    expect([Profile.balance(none), Profile.mainAccount(none)]).toEqual([0, undefined]);
  });

  // Adding or moving a field changes the count or the indexes checked here. Members are written in
  // their own spelling, so "DEF" becomes "def" and "HRMMAX" becomes "hrmMax", while the bonus type
  // goes back to the empty text.
  it('writes all forty keys in field order under the wire keys', () => {
    const json = Profile.toJson(Profile.fromJson(answer));
    const keys = Object.keys(json);
    expect(keys).toHaveLength(40);
    expect(keys.slice(0, 4)).toEqual(['city', 'id', 'userid', 'name']);
    expect([keys[18], keys[38], keys[39]]).toEqual(['state', 'requisite', 'tests']);
    expect(json).toMatchObject({
      email: null,
      birthday: '1990-05-17T00:00:00.000',
      grade: 'C+',
      state: 'subscribe',
      topRanking: true,
      account: [
        { id: 'a1', balance: 12.5, tp: 'point' },
        { id: 'a2', balance: 12, tp: 'def' },
        { id: 'a3', balance: 0, tp: '' },
      ],
      tests: [{ id: 't1', type: 'hrmMax', state: 'requested' }],
      requisite: { recipient_bank: 'Bank', recipient: '', acc_num: '4070' },
    });
  });

  // Truncation and respelling happen on the first read only, so a second pass changes nothing and
  // the hashes agree as well.
  it('reads its own JSON text back to an equal profile', () => {
    const p = Profile.fromJson(answer);
    const back = Profile.fromJson(JSON.parse(JSON.stringify(Profile.toJson(p))));
    expect(Profile.equals(back, p)).toBe(true);
    expect(Profile.hash(back)).toBe(Profile.hash(p));
  });

  // A birthday with a Z keeps it when written; the zoneless one in the answer is written without
  // it.
  it('keeps a birthday given in UTC in UTC', () => {
    const p = Profile.fromJson({ birthday: '1990-05-17T00:00:00Z' });
    expect(Profile.toJson(p).birthday).toBe('1990-05-17T00:00:00.000Z');
  });

  // The empty text already means bonus, so an unknown account must be written as something else,
  // or it would return from the cache as a bonus account.
  it('keeps an account of unknown type unknown through the cache, and a bonus account a bonus account', () => {
    const p = Profile.make({
      account: [
        Account.make({ id: 'u', tp: AccountType.unknown }),
        Account.make({ id: 'b', tp: AccountType.bonus }),
      ],
    });
    const back = Profile.fromJson(JSON.parse(JSON.stringify(Profile.toJson(p))));
    expect(back.account.map((a) => a.tp)).toEqual([AccountType.unknown, AccountType.bonus]);
  });

  // The first comparison fails if equality stops before the last field. The second passes a new
  // array with the same elements, so lists must compare by content, not by reference.
  it('tells profiles apart by their last field', () => {
    const p = Profile.fromJson(answer);
    const other = Profile.copyWith(p, { tests: [Test.make({ id: 't2' })] });
    expect(Profile.equals(p, other)).toBe(false);
    expect(Profile.equals(p, Profile.copyWith(p, { tests: [...p.tests] }))).toBe(true);
  });

  // A usedCount of 0 counts as present; only an absent key fails. The limit 3.9 is cut to 3.
  it('reads the promo code only with all three keys', () => {
    expect(PromocodeInfo.fromJson({ code: 'A', usedMax: 3.9, usedCount: 0 })).toMatchObject({ usedMax: 3 });
    expect(() => PromocodeInfo.fromJson({ usedMax: 1, usedCount: 1 })).toThrow('PromocodeInfo "code"');
  });
});
