/*
 * Checks the two journal DAOs on a test database opened anew for each test: one keeps a member's
 * training days, the other the activities of a single day. Most tests write through upserts and
 * compare get with the first emissions of watch. Raw SELECTs pin the stored form, and raw UPDATEs
 * plant values that the mappers would not write, to show how reading reacts. Member ids matter
 * throughout, since an absent id is matched as a value of its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/models/core/date_time';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { TrainingDay, TrainingDayInfo } from '../../domain/models/statistics';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { TrainingJournalDbTable, TrainingJournalDetailDbTable } from '../tables/activity_tables';
import { Emissions, openTestDatabase } from '../testing/watch_test_support';
import { TrainingJournalDao, TrainingJournalDetailDao } from './journal_dao';

beforeAll(() => {
  // The expected texts below end in "+03:00", so the zone must be set before any test builds a
  // local date; on a host in another zone they would differ.
  process.env.TZ = 'Europe/Moscow';
});

let close: () => void;
let db: AppDatabase;
let journal: TrainingJournalDao;
let detail: TrainingJournalDetailDao;

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  journal = new TrainingJournalDao(db);
  detail = new TrainingJournalDetailDao(db);
});

afterEach(() => close());

/**
 * Passes through the JSON reader, so extra can override any field, including with null.
 */
const day = (date: string, extra: Record<string, unknown> = {}) =>
  TrainingDay.fromJson({ date, distance: 5000.5, cnt: 2, grade: 'C+', ids: ['a1', 'a2'], ...extra });
/**
 * Reduces days to texts such as '2024-03-05', which compare easily and sort by date.
 */
const dates = (days: readonly TrainingDay[]) => days.map((d) => TrainingDay.dateToJson(d.trainingDate));
const march = (dayOfMonth: number) => DateTime.local(2024, 3, dayOfMonth);

const info = (id: string, title = `Run ${id}`) =>
  TrainingDayInfo.fromJson({
    id,
    dadd: '2024-03-05T07:00:00',
    title,
    distanceM: 5000,
    tempAvg: 300,
    timeS: 1500,
  });

describe('TrainingJournalDao', () => {
  it('reads days back equal, with ids joined by "|" and the day as a local midnight', async () => {
    // The second day shows that nulls are stored in two ways: ids and grade become empty text,
    // while distance stays NULL.
    const days = [day('2024-03-05'), day('2024-03-06', { ids: null, grade: null, distance: null })];
    await journal.upserts(days, 'u1');
    const raw = await db.select(sql`SELECT * FROM "training_journal_db" ORDER BY "training_date"`);
    expect(raw.map((row) => [row.training_date, row.ids, row.grade, row.distance])).toEqual([
      ['2024-03-05T00:00:00.000 +03:00', 'a1|a2', 'C+', 5000.5],
      ['2024-03-06T00:00:00.000 +03:00', '', '', null],
    ]);
    const back = await journal.get('u1');
    // get sets no order, so the days are sorted by date text before they are picked by index.
    const byDate = (list: TrainingDay[]) =>
      [...list].sort((a, b) => dates([a])[0].localeCompare(dates([b])[0]));
    expect(TrainingDay.toText(byDate(back)[0])).toBe(TrainingDay.toText(days[0]));
    expect(byDate(back)[1]).toMatchObject({
      trainingIds: [],
      grade: GradeLevel.unknown,
      distance: undefined,
    });
  });

  it('stores a day made without a grade as NULL and reads it back without one', async () => {
    // make leaves the grade undefined, which is stored as NULL; a null grade read from JSON, as in
    // the test above, is stored as empty text instead.
    await journal.upserts([TrainingDay.make({ trainingDate: TrainingDay.dateFromJson('2024-03-05') })], 'u1');
    const [row] = await db.select(sql`SELECT "grade" FROM "training_journal_db"`);
    expect(row.grade).toBeNull();
    expect((await journal.get('u1'))[0].grade).toBeUndefined();
  });

  it('reads a NULL grade written by anyone as no grade', async () => {
    await journal.upserts([day('2024-03-05')], 'u1');
    // Writes past the mapper, so the reader is tested on a NULL that did not come from upserts.
    await db.execute(sql`UPDATE "training_journal_db" SET "grade" = NULL`, [TrainingJournalDbTable]);
    expect((await journal.get('u1'))[0].grade).toBeUndefined();
  });

  it('watches the member’s days newest first, and empties after clear', async () => {
    await journal.upserts([day('2024-03-04'), day('2024-03-06'), day('2024-03-05')], 'u1');
    // A second member's day must stay out of the u1 watch, and it later shows that clear is not
    // limited to one member.
    await journal.upserts([day('2024-03-07')], 'u2');
    const watched = new Emissions(journal.watch('u1'));
    // The days were written as 4, 6, 5, so the order 6, 5, 4 comes from the query and not from
    // insertion.
    expect(dates(await watched.nth(1))).toEqual(['2024-03-06', '2024-03-05', '2024-03-04']);
    await journal.clear();
    expect(await watched.nth(2)).toEqual([]);
    expect(await journal.get('u2')).toEqual([]);
    watched.stop();
  });

  it.each([
    ['a member id', 'u1'],
    ['no member id', undefined],
  ])('keeps one row per day for %s, holding the later values', async (_, userId) => {
    await journal.upserts([day('2024-03-05', { cnt: 1 })], userId);
    // Without a member id the table key sees no conflict, so the result [3] rather than [1, 3]
    // depends on the delete that upserts puts before each insert.
    await journal.upserts([day('2024-03-05', { cnt: 3 })], userId);
    const days = await journal.get(userId);
    expect(days.map((d) => d.count)).toEqual([3]);
  });

  it('matches an absent member id only with rows stored without one', async () => {
    await journal.upserts([day('2024-03-05')], 'u1');
    // null here and the omitted argument of get below mean the same thing: both match the row
    // whose user id is NULL, and neither reaches the u1 row.
    await journal.upserts([day('2024-03-06')], null);
    expect(dates(await journal.get())).toEqual(['2024-03-06']);
    expect(dates(await journal.get('u1'))).toEqual(['2024-03-05']);
    expect(await journal.get('u3')).toEqual([]);
    expect(await new Emissions(journal.watch('u3')).nth(1)).toEqual([]);
  });

  it('fails get and watch on a grade no member carries', async () => {
    await journal.upserts([day('2024-03-05')], 'u1');
    await db.execute(sql`UPDATE "training_journal_db" SET "grade" = 'Z'`, [TrainingJournalDbTable]);
    await expect(journal.get('u1')).rejects.toThrow('No element');
    // The query itself succeeds; the mapping rejects, and that rejection ends the stream with an
    // error instead of an emission.
    await expect(new Emissions(journal.watch('u1')).take(1)).rejects.toThrow('No element');
  });
});

describe('TrainingJournalDetailDao', () => {
  it('reads a day’s activities back in order, the title’s short codes as emoji', async () => {
    const activities = [info('t1', 'Run :fire:'), info('t2')];
    await detail.upserts(activities, march(5), 'u1');
    const got = await detail.get('u1', march(5));
    // Whole activities are compared as text, in list order, so a lost field or a swapped pair
    // would show.
    expect(got.map((a) => TrainingDayInfo.toText(a))).toEqual(
      activities.map((a) => TrainingDayInfo.toText(a)),
    );
    // The comparison above only proves that both sides agree; this pins the actual emoji.
    expect(got[0].title).toBe('Run 🔥');
    expect(await new Emissions(detail.watch('u1', march(5))).nth(1)).toHaveLength(2);
  });

  it('keeps one member’s activities per day: another member’s write replaces them', async () => {
    await detail.upserts([info('a')], march(5), 'A');
    // The day is the same as for A, so this insert conflicts on the key and replaces the row along
    // with its user id.
    await detail.upserts([info('b')], march(5), 'B');
    expect(await detail.get('A', march(5))).toEqual([]);
    expect((await detail.get('B', march(5))).map((a) => a.id)).toEqual(['b']);
    expect(await db.select(sql`SELECT "user_id" FROM "training_journal_detail_db"`)).toEqual([
      { user_id: 'B' },
    ]);
  });

  it('watches a day: empty while there is no row, then the stored list', async () => {
    // Watching with null and writing with the id omitted address the same row, which is why the
    // second emission holds t1.
    const watched = new Emissions(detail.watch(null, march(6)));
    expect(await watched.nth(1)).toEqual([]);
    await detail.upserts([info('t1')], march(6));
    expect((await watched.nth(2)).map((a) => a.id)).toEqual(['t1']);
    // The row stored without a member must not be served to a named one.
    expect(await detail.get('u1', march(6))).toEqual([]);
    watched.stop();
  });

  it('fails get on a stored list that the reader rejects', async () => {
    await detail.upserts([info('t1')], march(5), 'u1');
    // The text is well-formed JSON with only an id, so the failure comes from the missing fields
    // and not from parsing.
    await db.execute(sql`UPDATE "training_journal_detail_db" SET "training_detail" = '[{"id":"t"}]'`, [
      TrainingJournalDetailDbTable,
    ]);
    await expect(detail.get('u1', march(5))).rejects.toThrow();
  });
});
