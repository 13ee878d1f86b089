/*
 * These tests drive ProfileDao on a database file made afresh in a temporary directory for each
 * case. They check that a profile survives the trip to columns and back, that damaged columns fail
 * reads and streams alike, and that the table holds at most a main row and one other. Stream cases
 * subscribe first, let the first emission pass, and only then write, so the order of those steps
 * matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, type Observable, skip, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../../domain/models/profile';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import { ProfileDao } from './profile_dao';

let dir: string;
let db: AppDatabase;
let dao: ProfileDao;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'profile-dao-'));
  db = new AppDatabase(openNodeDatabase(dir, 'db', () => {}));
  dao = new ProfileDao(db);
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Every value here is non-empty, so a field dropped on the way to the table or back shows up as a
 * difference in the round trip.
 */
const fullJson = {
  id: 'p-1',
  userid: 'u-1',
  name: 'Анна',
  phone: '79990000001',
  city: 'Казань',
  email: 'anna@example.com',
  birthday: '1990-05-17',
  gender: 'female',
  weight: 61,
  image: 'ava.png',
  garmin: true,
  strava: true,
  grade: 'C+',
  createClubsMinGrade: 'B',
  nextGrade: 'B',
  gradeScoreInfo: 'info',
  additional: 'more',
  nextPoints: 120.5,
  startPoints: 80,
  account: [
    { id: 'a1', balance: 10.25, tp: 'def' },
    { id: 'a2', balance: 7, tp: 'point' },
  ],
  exchangerPulse: [{ startPulse: 120, endPulse: 140, point: 1.5, grade: 'D1' }],
  pulseInfo: [{ pulse: 150, pulsePercent: 80, point: 2, grade: 'C', name: 'zone 3' }],
  tests: [{ id: 't1', type: 'hrmMax', state: 'init' }],
  isShowNotifications: true,
  push: true,
  topRanking: 1,
  subscriptionsCount: 3,
  subscribersCount: 4,
  hrmMax: 185,
  requisite: {
    recipient_bank: 'Банк',
    recipient: 'ООО',
    acc_num: '1',
    corr_num: '2',
    bic: '3',
    inn: '4',
    kpp: '5',
    nds: '6',
    purpose: '7',
  },
  inService: 30,
  activitiesCount: 12,
  about: 'runner',
  background: 'bg.png',
  promocode: { code: 'RUN', usedMax: 5, usedCount: 1 },
  state: 'subscribe',
};

/**
 * The row id and the user id differ on purpose (`p-me` and `me`), so a query that mixed them up
 * would find nothing.
 */
const member = (userId: string, name = userId) =>
  Profile.fromJson({ id: `p-${userId}`, userid: userId, name });

async function raw(column: string): Promise<unknown[]> {
  // The main row has flag 1 and the other 0, so descending order lists the signed-in member first.
  const rows = await db.select(sql`SELECT * FROM "profile_db" ORDER BY "is_main_user" DESC`);
  return rows.map((row) => row[column]);
}

/** The next `count` emissions of a stream, once what is already queued has run. */
function next<T>(stream: Observable<T>, count: number): Promise<T[]> {
  // `toArray` emits only on completion, and a watch stream stays open, so `take` has to end it.
  // The subscription starts at the call, not when the promise is awaited.
  return firstValueFrom(stream.pipe(take(count), toArray()));
}

describe('ProfileDao round trip', () => {
  it('reads back every field of a full profile', async () => {
    const profile = Profile.fromJson(fullJson);
    await dao.upsert(profile, { isMainUser: true });
    const back = await dao.get();
    // A missing row would make the left side null and fail the comparison too.
    expect(back && Profile.toText(back)).toBe(Profile.toText(profile));
    expect(Profile.equals(profile, back)).toBe(true);
  });

  it('stores empty lists as "[]" and absent parts as NULL, and reads them back empty', async () => {
    const bare = Profile.fromJson({ id: 'p', userid: 'u', name: 'n' });
    await dao.upsert(bare, { isMainUser: true });
    const row = (await db.select(sql`SELECT * FROM "profile_db"`))[0];
    // An empty list and an absent part are stored differently: the lists keep the text `[]`, while
    // the single parts below become NULL.
    expect([row.account, row.exchanger, row.tests, row.pulse_info]).toEqual(['[]', '[]', '[]', '[]']);
    expect([
      row.promocode,
      row.requisites,
      row.birthday,
      row.weight,
      row.gender,
      row.city,
      row.email,
    ]).toEqual([null, null, null, null, null, null, null]);
    const back = await dao.get();
    expect(back?.requisites).toBeUndefined();
    expect(back?.promocode).toBeUndefined();
    expect(back?.account).toEqual([]);
    expect(Profile.equals(bare, back)).toBe(true);
  });

  it('stores an integer heart-rate maximum as a real and the unknown grade as the empty text', async () => {
    await dao.upsert(Profile.fromJson({ id: 'p', userid: 'u', hrmMax: 185 }), { isMainUser: true });
    // SQLite's `typeof` is asked because JavaScript has one number type: 185 would read back the
    // same whether stored as an integer or a real.
    const [row] = await db.select(sql`SELECT typeof("hrm_max") AS kind, "grade" FROM "profile_db"`);
    expect(row).toEqual({ kind: 'real', grade: '' });
    const back = await dao.get();
    expect(back?.hrmMax).toBe(185);
    expect(back?.grade).toBe('GradeLevel.unknown');
  });
});

describe('ProfileDao reads that fail', () => {
  // The last two texts are valid JSON of the wrong shape, so they pass parsing and must be refused
  // afterwards.
  it.each([
    ['a grade no member carries (lower case)', sql`UPDATE "profile_db" SET "grade" = 'a'`],
    ['a status no member carries', sql`UPDATE "profile_db" SET "status" = 'friends'`],
    ['accounts that are not JSON', sql`UPDATE "profile_db" SET "account" = 'not json'`],
    ['accounts that are not a list', sql`UPDATE "profile_db" SET "account" = '{"id":"a"}'`],
    ['a test that is not an object', sql`UPDATE "profile_db" SET "tests" = '[1]'`],
  ])('%s fails get, getByUserId and the watch streams', async (_, corrupt) => {
    // The row is the main one and also has user id `u`, so all four reads below hit the same
    // damaged row.
    await dao.upsert(member('u'), { isMainUser: true });
    await db.execute(corrupt, ['profile_db']);
    await expect(dao.get()).rejects.toThrow();
    await expect(dao.getByUserId('u')).rejects.toThrow();
    // The row is mapped inside the stream, so the failure arrives as a stream error, which
    // `firstValueFrom` turns into a rejection.
    await expect(firstValueFrom(dao.watch())).rejects.toThrow();
    await expect(firstValueFrom(dao.watchByUserId('u'))).rejects.toThrow();
  });
});

describe('ProfileDao rows', () => {
  it('keeps the signed-in member beside the member last opened, in either order', async () => {
    await dao.upsert(member('me'), { isMainUser: true });
    // Writing a non-main row deletes those with flag 0 or with the same id or user id; `me` has
    // flag 1 and other ids, so it stays.
    await dao.upsert(member('other'));
    expect((await dao.get())?.userId).toBe('me');
    expect((await dao.getByUserId('other'))?.userId).toBe('other');
    expect((await dao.getByUserId('me'))?.userId).toBe('me');

    // Now the opposite order: rewriting the main row must leave `other` in place.
    await dao.upsert(member('me', 'renamed'), { isMainUser: true });
    expect((await dao.get())?.name).toBe('renamed');
    expect((await dao.getByUserId('other'))?.userId).toBe('other');
    expect(await raw('user_id')).toEqual(['me', 'other']);
  });

  it('replaces the other member by the next one opened', async () => {
    await dao.upsert(member('me'), { isMainUser: true });
    await dao.upsert(member('first'));
    const first = next(dao.watchByUserId('first'), 2);
    // Gives the subscription a turn to deliver `first` before the next write; otherwise the first
    // emission might already show the table without it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await dao.upsert(member('second'));
    const [before, after] = await first;
    expect(before?.userId).toBe('first');
    // The stream does not end when its row is deleted; it emits null.
    expect(after).toBeNull();
    expect(await raw('user_id')).toEqual(['me', 'second']);
  });

  it("keeps the main flag when another member's profile is the signed-in member's own", async () => {
    await dao.upsert(member('me'), { isMainUser: true });
    // No flag is passed, so `upsert` looks for a main row with the same id or user id, finds it,
    // and writes the new row with flag 1.
    await dao.upsert(member('me', 'fresh'));
    expect((await dao.get())?.name).toBe('fresh');
    expect(await raw('is_main_user')).toEqual([1]);
  });

  it('without a main row, get is none while the other member reads by id', async () => {
    await dao.upsert(member('other'));
    expect(await dao.get()).toBeNull();
    expect((await dao.getByUserId('other'))?.name).toBe('other');
  });

  it('tells watchers once per write, never showing the table half-written', async () => {
    // The three emissions are null for the empty table, then `one`, then `two`. Since `upsert`
    // deletes before it inserts, a notice sent between the two would put another null into this
    // list.
    const seen = next(dao.watch(), 3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await dao.upsert(member('me', 'one'), { isMainUser: true });
    await dao.upsert(member('me', 'two'), { isMainUser: true });
    expect((await seen).map((p) => p?.name ?? null)).toEqual([null, 'one', 'two']);
  });

  it('clears an empty table without error and watch then emits none', async () => {
    // Nothing has been written yet, so this is the clear of an empty table; the second one below
    // removes a real row.
    await dao.clear();
    await dao.upsert(member('me'), { isMainUser: true });
    // The first emission is the stored member, so `skip(1)` leaves the one caused by the clear.
    const after = firstValueFrom(dao.watch().pipe(skip(1)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await dao.clear();
    expect(await after).toBeNull();
    expect(await raw('id')).toEqual([]);
  });

  it('rolls a failed write back, keeping the old row, and passes the failure on', async () => {
    await dao.upsert(member('me', 'kept'), { isMainUser: true });
    // The null name makes the write fail only after the old row has been deleted in the
    // transaction, so reading `kept` afterwards proves the rollback.
    const broken = { ...member('me'), name: null } as unknown as Profile;
    await expect(dao.upsert(broken, { isMainUser: true })).rejects.toThrow();
    expect((await dao.get())?.name).toBe('kept');
  });
});
