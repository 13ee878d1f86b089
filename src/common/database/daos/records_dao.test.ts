/*
 * These tests store lists of personal records through RecordsDao and read them back by `get` and
 * by `watch`, which map the stored JSON along different routes and must agree. They also look at
 * the text in the table itself and overwrite it with damaged values. Each test has its own
 * database, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Record } from '../../domain/models/statistics';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { RecordsDbTable } from '../tables/activity_tables';
import { Emissions, openTestDatabase } from '../testing/watch_test_support';
import { RecordsDao } from './records_dao';

let close: () => void;
let db: AppDatabase;
let dao: RecordsDao;

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  dao = new RecordsDao(db);
});

afterEach(() => close());

/**
 * A function, so each call builds new objects and an expected list never shares them with the
 * written one. The `type` decides the class and the form of `data`: none, one object, or a list.
 */
const records = (): Record[] =>
  [
    { type: 'default', title: 'First run', description: 'done' },
    { type: 'single', title: 'Longest', description: 'km', data: { unit: 'km', value: 42.2 } },
    {
      type: 'array',
      title: 'Best times',
      description: 'by distance',
      data: [
        { label: '5 km', unit: 'min', value: 21 },
        { label: '10 km', unit: 'min', value: 45.5 },
      ],
    },
  ].map((json) => Record.fromJson(json));

describe('RecordsDao', () => {
  it('reads the three kinds back with their values and order, by get and by watch', async () => {
    await dao.upserts('u1', records());
    const [got, watched] = [await dao.get('u1'), await new Emissions(dao.watch('u1')).nth(1)];
    for (const list of [got, watched]) {
      expect(list.map((item) => item.$kind)).toEqual(['Record', 'RecordSingle', 'RecordMultiple']);
      // The kind alone would not reveal lost values, so the full texts are compared in order as
      // well.
      expect(list.map((item) => Record.toText(item))).toEqual(records().map((item) => Record.toText(item)));
    }
    const [row] = await db.select(sql`SELECT "records" FROM "records_db"`);
    expect(JSON.parse(String(row.records)).map((json: { type: string }) => json.type)).toEqual([
      'default',
      'single',
      'array',
    ]);
  });

  it('keeps one row per member: a second write replaces the list; ids are exact texts', async () => {
    await dao.upserts('u1', records());
    await dao.upserts('u1', records().slice(0, 1));
    await dao.upserts('', records().slice(1, 2));
    expect((await dao.get('u1')).length).toBe(1);
    expect((await dao.get('')).map((item) => item.$kind)).toEqual(['RecordSingle']);
    // Ids match by exact case: `U1` finds nothing although `u1` has a row.
    expect(await dao.get('U1')).toEqual([]);
  });

  it('stores an empty list as "[]" and reads it as an empty list, like a missing row', async () => {
    await dao.upserts('u1', []);
    // The row exists even for an empty list; only the result of `get` is the same as for a member
    // without one.
    expect(await db.select(sql`SELECT "records" FROM "records_db"`)).toEqual([{ records: '[]' }]);
    expect(await dao.get('u1')).toEqual([]);
    expect(await dao.get('u2')).toEqual([]);
  });

  it('emits an empty list after clear of every member', async () => {
    await dao.upserts('u1', records());
    await dao.upserts('u2', records());
    const watched = new Emissions(dao.watch('u1'));
    expect((await watched.nth(1)).length).toBe(3);
    await dao.clear();
    expect(await watched.nth(2)).toEqual([]);
    expect(await dao.get('u2')).toEqual([]);
    watched.stop();
  });

  // Only the first text fails as JSON. The others parse and must fail when the records are built.
  it.each([
    ['text that is not JSON', 'nope'],
    ['a list of texts', '["a"]'],
    ['a kind no record has', '[{"type":"table","title":"t","description":"d"}]'],
    ['a record without title', '[{"type":"default","description":"d"}]'],
  ])('fails get and watch on %s, deleting nothing', async (_, stored) => {
    await dao.upserts('u1', records());
    await db.execute(sql`UPDATE "records_db" SET "records" = ${stored}`, [RecordsDbTable]);
    await expect(dao.get('u1')).rejects.toThrow();
    await expect(new Emissions(dao.watch('u1')).take(1)).rejects.toThrow();
    // Selects just the id, so the damaged column is not mapped and the row can be counted.
    expect((await db.select(sql`SELECT "user_id" FROM "records_db"`)).length).toBe(1);
  });
});
