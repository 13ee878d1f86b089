/*
 * Checks what opening the track database does to its file at different schema versions: a new file
 * is built, version 15 is wiped and rebuilt, 16 gains one table, and 17 or 18 is left as it is.
 * The tests first put a file on disk where they need one, then open the database and run a query,
 * and only then read the logged statements, because opening is lazy.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyExecutor } from './core/executor';
import { openNodeDatabase } from './core/node_executor';
import { sql } from './core/sql';
import { recordingExecutor, temporaryFolder } from './testing/test_support';
import { TrackDatabase, trackTables } from './track_database';

let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder();
});
afterEach(() => {
  folder.remove();
});

/**
 * The recorder wraps the real executor inside the lazy opener, so the statements that build or
 * upgrade the schema are logged too. `log` is still empty on return and fills once a query has
 * been awaited.
 */
function open() {
  const log: string[] = [];
  const db = new TrackDatabase(
    new LazyExecutor(async () =>
      recordingExecutor(
        openNodeDatabase(folder.path, 'track_db', () => {}),
        log,
      ),
    ),
  );
  return { db, log };
}

/**
 * Writes a file with a single one-column table and one run, then closes it before the database
 * under test opens the same path. That is enough to tell a kept table from a rebuilt one.
 */
function prepareFile(userVersion: number): void {
  const raw = new Database(join(folder.path, 'track_db.sqlite'));
  raw.exec("CREATE TABLE track_db (local_id TEXT); INSERT INTO track_db VALUES ('run-1')");
  raw.pragma(`user_version = ${userVersion}`);
  raw.close();
}

const tableStatements = (log: readonly string[]) => log.filter((s) => /^(CREATE|DROP) TABLE/.test(s));

describe('the track database', () => {
  it('a new file gets the seven tables in schema order with user version 17', async () => {
    const { db, log } = open();
    // Ordering by rowid gives the tables in the order they were created.
    const tables = await db.select(sql`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid`);
    expect(tables.map((t) => t.name)).toEqual([
      'track_snapshot',
      'task',
      'track_state_db',
      'track_db',
      'track_tick_db',
      'track_params_db',
      'track_spell_db',
    ]);
    expect(tableStatements(log)).toEqual(trackTables.map((t) => t.createStatement));
    expect(await db.select(sql`PRAGMA user_version`)).toEqual([{ user_version: 17 }]);
  });

  it('a file at version 15 is emptied and rebuilt', async () => {
    prepareFile(15);
    const { db, log } = open();
    expect(await db.select(sql`SELECT count(*) AS n FROM "track_db"`)).toEqual([{ n: 0 }]);
    // Each drop comes right before its own create, which makes 14 statements for seven tables. `IF
    // EXISTS` matters because the prepared file holds only one of them.
    expect(tableStatements(log)).toEqual(
      trackTables.flatMap((t) => [`DROP TABLE IF EXISTS "${t.name}";`, t.createStatement]),
    );
  });

  it.each([
    ['a new file', undefined],
    ['a file rebuilt from version 15', 15],
  ])('%s gets the sample indexes the recalculation and the saves read', async (_, version) => {
    if (version !== undefined) prepareFile(version);
    const { db } = open();
    // SQLite makes its own indexes for primary keys and keeps NULL as their `sql`, so this
    // condition leaves only the declared ones.
    const indexes = await db.select(
      sql`SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name`,
    );
    expect(indexes).toEqual([
      { name: 'track_tick_db_track_synced', tbl_name: 'track_tick_db' },
      { name: 'track_tick_db_track_time', tbl_name: 'track_tick_db' },
    ]);
  });

  // Version 18 stands for a file newer than the schema: its rows stay, but its number goes back to
  // 17.
  it.each([17, 18])('a file at version %i keeps its tables and rows and is marked 17', async (version) => {
    prepareFile(version);
    const { db, log } = open();
    expect(await db.select(sql`SELECT local_id FROM "track_db"`)).toEqual([{ local_id: 'run-1' }]);
    expect(tableStatements(log)).toEqual([]);
    expect(await db.select(sql`PRAGMA user_version`)).toEqual([{ user_version: 17 }]);
  });

  it('a file at version 16 keeps the run being recorded and gains the spells table', async () => {
    prepareFile(16);
    const { db, log } = open();
    expect(await db.select(sql`SELECT local_id FROM "track_db"`)).toEqual([{ local_id: 'run-1' }]);
    // Index 6 is "track_spell_db", last in schema order. No other table may be created or dropped,
    // or the run in progress could be lost.
    expect(tableStatements(log)).toEqual([trackTables[6].createStatement]);
    expect(await db.select(sql`SELECT count(*) AS n FROM "track_spell_db"`)).toEqual([{ n: 0 }]);
    expect(await db.select(sql`PRAGMA user_version`)).toEqual([{ user_version: 17 }]);
  });

  // Spelling out the full SQL also pins the column mapping: times are TEXT, booleans are INTEGER
  // limited to 0 and 1, and the key property `trackId` becomes "track_id".
  it('the tick table keys samples by id and run', () => {
    expect(trackTables[4].createStatement).toBe(
      'CREATE TABLE IF NOT EXISTS "track_tick_db" ("id" TEXT NOT NULL, "track_id" TEXT NOT NULL, ' +
        '"time" TEXT NOT NULL, "lat" REAL NOT NULL, "lon" REAL NOT NULL, "hrm" INTEGER NULL, ' +
        '"pause" INTEGER NOT NULL CHECK ("pause" IN (0, 1)), "step" INTEGER NULL, "height" REAL NULL, ' +
        '"speed" REAL NULL, "synced" INTEGER NOT NULL CHECK ("synced" IN (0, 1)), ' +
        '"is_mocked" INTEGER NOT NULL CHECK ("is_mocked" IN (0, 1)), "step_counting" INTEGER NULL, ' +
        'PRIMARY KEY ("id", "track_id"));',
    );
  });
});
