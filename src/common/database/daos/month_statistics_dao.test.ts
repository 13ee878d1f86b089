/*
 * Tests the statistics DAO on a test database opened anew for each test. Details are written per
 * member and period, then read by get and by the first emissions of watch, and compared as text.
 * Row counts show which writes replace a row and which add one. The failure tests differ in
 * purpose: a damaged row makes watch fail but makes get empty the table, while a refused insert
 * must leave the old row in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Metrics, MonthStatisticsDetails } from '../../domain/models/statistics';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { MonthStatisticsDetailsDbTable } from '../tables/activity_tables';
import { Emissions, openTestDatabase } from '../testing/watch_test_support';
import { MonthStatisticsDetailsDao } from './month_statistics_dao';

let close: () => void;
let db: AppDatabase;
let dao: MonthStatisticsDetailsDao;

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  dao = new MonthStatisticsDetailsDao(db);
});

afterEach(() => close());

/**
 * as const keeps the literal type, which the DAO's period parameter requires.
 */
const month = 'StatisticType.month' as const;
const week = 'StatisticType.week' as const;

/**
 * The distance goes into both the month series and the metrics, so details(1000) and details(2000)
 * differ as text and show which write is being read.
 */
const details = (distance: number) =>
  MonthStatisticsDetails.fromJson({
    monthDynamics: [
      { month: '3', year: '2024', distanceM: distance, timeS: 100, dayCount: 2, week: 0, elevation: 5 },
    ],
    currentDynamics: { current: [{ date: '2024-03-01T00:00:00', distanceM: 10 }], last: null },
    metrics: {
      currentTrainCount: 3,
      currentTimeS: 200,
      currentDistanceM: distance,
      lastTrainCount: 1,
      elevation: 7,
    },
    bestMonthDistance: { date: '2024-01-01T00:00:00Z', distanceM: 999 },
  });

/**
 * null stays null, so a missing row cannot be mistaken for stored details.
 */
const text = (value: MonthStatisticsDetails | null) =>
  value === null ? null : MonthStatisticsDetails.toText(value);
const rowCount = async () => (await db.select(sql`SELECT * FROM "month_statistics_details_db"`)).length;

describe('MonthStatisticsDetailsDao', () => {
  it('reads the stored statistics back equal, by get and by watch', async () => {
    await dao.upsert(details(1000), 'u1', month);
    expect(text(await dao.get('u1', month))).toBe(text(details(1000)));
    expect(text(await new Emissions(dao.watch('u1', month)).nth(1))).toBe(text(details(1000)));
  });

  it("keeps a member's month and week apart: storing one period replaces only that period", async () => {
    await dao.upsert(details(1000), 'u1', month);
    await dao.upsert(details(2000), 'u2', month);
    await dao.upsert(details(3000), 'u1', week);
    // Only this write meets an existing row of the same member and period. Four writes thus leave
    // three rows: u1 month, u2 month and u1 week, the last holding 4000.
    await dao.upsert(details(4000), 'u1', week);
    expect(text(await dao.get('u1', week))).toBe(text(details(4000)));
    expect(text(await dao.get('u1', month))).toBe(text(details(1000)));
    expect(text(await dao.get('u2', month))).toBe(text(details(2000)));
    expect(await rowCount()).toBe(3);
  });

  it('stores absent series as "[]" and absent metrics as zeros', async () => {
    // Every field is absent, so the row below shows the defaults: the month series becomes an
    // empty list, but the current dynamics stay NULL. The flag is 0 because the period is a week.
    await dao.upsert(MonthStatisticsDetails.fromJson({}), 'u1', week);
    const [row] = await db.select(
      sql`SELECT "month_dynamics", "metrics", "current_dynamics", "month" FROM "month_statistics_details_db"`,
    );
    expect(row).toEqual({
      month_dynamics: '[]',
      metrics:
        '{"currentTrainCount":0,"currentTimeS":0,"currentDistanceM":0,"lastTrainCount":0,"elevation":0}',
      current_dynamics: null,
      month: 0,
    });
    const back = await dao.get('u1', week);
    expect(back?.monthDynamics).toEqual([]);
    expect(Metrics.equals(back?.metrics as Metrics, Metrics.make({}))).toBe(true);
    expect(back?.currentDynamics).toBeUndefined();
  });

  it('matches a null member id only with rows stored without one', async () => {
    await dao.upsert(details(1000), null, month);
    // The second write must find the row whose user id is NULL and delete it, otherwise the count
    // would be 2.
    await dao.upsert(details(1000), null, month);
    expect(text(await dao.get(null, month))).toBe(text(details(1000)));
    expect(await dao.get('u1', month)).toBeNull();
    expect(await rowCount()).toBe(1);
  });

  it('answers a row it cannot read by emptying the table for every member and giving none', async () => {
    await dao.upsert(details(1000), 'u1', month);
    await dao.upsert(details(2000), 'u2', week);
    // '{}' parses as JSON but is not a list. Only the u1 row is damaged; the u2 row stays
    // readable.
    await db.execute(
      sql`UPDATE "month_statistics_details_db" SET "month_dynamics" = '{}' WHERE "user_id" = 'u1'`,
      [MonthStatisticsDetailsDbTable],
    );
    // watch has to be checked before get, because it fails without touching the table, while get
    // removes the damaged row.
    await expect(new Emissions(dao.watch('u1', month)).take(1)).rejects.toThrow();
    expect(await dao.get('u1', month)).toBeNull();
    // The readable u2 row is gone too, as get clears the table without a condition.
    expect(await rowCount()).toBe(0);
  });

  it('watches: none while only the other period is stored, then the details once stored', async () => {
    await dao.upsert(details(1000), 'u1', week);
    const watched = new Emissions(dao.watch('u1', month));
    // The week row exists but does not match the month query, so the first emission is null.
    expect(await watched.nth(1)).toBeNull();
    await dao.upsert(details(2000), 'u1', month);
    // The second emission already holds the details, so the delete and insert of one upsert reach
    // the watcher together, with no null in between.
    expect(text(await watched.nth(2))).toBe(text(details(2000)));
    await dao.clear();
    expect(await watched.nth(3)).toBeNull();
    watched.stop();
  });

  it('rolls the delete back when the insert fails', async () => {
    await dao.upsert(details(1000), 'u1', month);
    // The trigger lets the delete through and aborts the insert, so the old row survives only if
    // the whole transaction is rolled back.
    await db.execute(
      sql`CREATE TRIGGER "refuse" BEFORE INSERT ON "month_statistics_details_db" BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      [],
    );
    await expect(dao.upsert(details(5), 'u1', month)).rejects.toThrow('refused');
    expect(text(await dao.get('u1', month))).toBe(text(details(1000)));
  });
});
