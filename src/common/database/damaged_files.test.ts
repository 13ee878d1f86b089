/*
 * Opens database files with prepared contents and checks what becomes of them: a damaged `db` file
 * is rebuilt empty without a copy, while a damaged `track_db` file is copied aside before it is
 * opened anew. Each of these tests writes its file into a fresh temporary folder, opens it, and
 * awaits a query before it looks at the log or the folder. The last suite checks the rules behind
 * this directly, on plain errors and file names.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { damagedCopyName, isDamagedFile, surplusCopies } from './core/damaged_file';
import { openNodeDatabase } from './core/node_executor';
import { sql } from './core/sql';
import { temporaryFolder } from './testing/test_support';
import { TrackDatabase } from './track_database';

let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder();
});
afterEach(() => {
  folder.remove();
});

/**
 * The repeated text also fills the start of the file, where SQLite expects its own header string.
 */
const notADatabase = () => Buffer.alloc(8192, 'not sqlite at all ');

/** A real file whose schema page is overwritten after the header: "malformed". */
function malformed(): Buffer {
  const path = join(folder.path, 'source.sqlite');
  const raw = new Database(path);
  raw.exec("CREATE TABLE track_db (local_id TEXT); INSERT INTO track_db VALUES ('unsent run')");
  raw.pragma('user_version = 16');
  raw.close();
  const bytes = readFileSync(path);
  // The first 100 bytes are SQLite's file header; left intact, they still identify the file as a
  // database, so the damage shows only when the schema is read.
  bytes.fill(0x41, 100, 4096);
  return bytes;
}

function open(name: 'db' | 'track_db') {
  const log: string[] = [];
  // The same channel reports statements over the slow-query limit, which a loaded machine makes
  // of any statement; only the lines about the file are under test here.
  const executor = openNodeDatabase(folder.path, name, (message) => {
    if (!message.startsWith('[db] slow ')) log.push(message);
  });
  const db = name === 'db' ? new AppDatabase(executor) : new TrackDatabase(executor);
  return { db, log };
}

const tableCount = async (db: AppDatabase | TrackDatabase) =>
  (await db.select(sql`SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'`))[0].n;

const copies = () => readdirSync(folder.path).filter((file) => file.includes('.damaged-'));

describe('a damaged database file at opening', () => {
  // The makers are passed uncalled, because this table is built before `beforeEach` has set the
  // `folder` that `malformed` needs.
  it.each([
    ['not a database', notADatabase],
    ['malformed', malformed],
  ])('the cache file that is %s is rebuilt empty, without a copy, and logged', async (_, damage) => {
    writeFileSync(join(folder.path, 'db.sqlite'), damage());
    const { db, log } = open('db');
    // This count and the version below follow the current schema, so a change to the schema can
    // require new numbers here.
    expect(await tableCount(db)).toBe(44);
    expect(await db.select(sql`PRAGMA user_version`)).toEqual([{ user_version: 158 }]);
    expect(copies()).toEqual([]);
    expect(log).toEqual([expect.stringMatching(/^\[db\] db: the file is damaged .*; rebuilt empty$/)]);
  });

  it.each([
    ['not a database', notADatabase],
    ['malformed', malformed],
  ])('the track file that is %s is first copied byte for byte, then opened anew', async (_, damage) => {
    // Kept in memory for the comparison below, since opening puts a new database in place of this
    // file.
    const bytes = damage();
    writeFileSync(join(folder.path, 'track_db.sqlite'), bytes);
    const { db, log } = open('track_db');
    expect(await tableCount(db)).toBe(7);
    expect(await db.select(sql`SELECT count(*) AS n FROM "track_db"`)).toEqual([{ n: 0 }]);
    const [copy] = copies();
    expect(copy).toMatch(/^track_db\.damaged-\d{4}-\d\d-\d\dT[\d-]+Z\.sqlite$/);
    expect(readFileSync(join(folder.path, copy)).equals(bytes)).toBe(true);
    expect(log).toEqual([expect.stringContaining(`copied to ${copy} and opened anew`)]);
  });

  it('keeps the three newest copies of the track file', async () => {
    // Months count from 0, so these are 1, 2 and 3 January 2024. The copy made at opening is the
    // fourth and has the latest date in its name, so it sorts last and 1 January is the one
    // dropped.
    const older = [1, 2, 3].map((day) => damagedCopyName('track_db', new Date(Date.UTC(2024, 0, day))));
    for (const name of older) writeFileSync(join(folder.path, name), 'old');
    writeFileSync(join(folder.path, 'track_db.sqlite'), notADatabase());
    await tableCount(open('track_db').db);
    const kept = copies().sort();
    expect(kept).toHaveLength(3);
    expect(kept.slice(0, 2)).toEqual(older.slice(1));
  });

  it('leaves a sound file from a newer version to the upgrade rule', async () => {
    const raw = new Database(join(folder.path, 'track_db.sqlite'));
    raw.exec("CREATE TABLE track_db (local_id TEXT); INSERT INTO track_db VALUES ('unsent run')");
    // Higher than the 17 expected after opening. The row must survive that step, and with no
    // damage there must be neither a log line nor a copy.
    raw.pragma('user_version = 99');
    raw.close();
    const { db, log } = open('track_db');
    expect(await db.select(sql`SELECT local_id FROM "track_db"`)).toEqual([{ local_id: 'unsent run' }]);
    expect(await db.select(sql`PRAGMA user_version`)).toEqual([{ user_version: 17 }]);
    expect([log, copies()]).toEqual([[], []]);
  });
});

describe('damage rules', () => {
  // Damage is recognised by the error's code or, where there is none, by its message. A locked or
  // unopenable file says nothing about its contents, so it must not count: a sound `db` file would
  // be rebuilt empty.
  it.each<[unknown, boolean]>([
    [Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' }), true],
    [new Error('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'), true],
    [Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), false],
    [new Error('unable to open database file'), false],
  ])('%s counts as damage: %s', (error, damaged) => {
    expect(isDamagedFile(error)).toBe(damaged);
  });

  it('drops only the oldest copies of the same database beyond three', () => {
    // Out of order on purpose: the oldest, day 1, is at index 1, so the result has to come from
    // the dates in the names and not from list positions.
    const names = [4, 1, 3, 2].map((day) => damagedCopyName('track_db', new Date(Date.UTC(2024, 0, day))));
    // The copy of `other` is dated 1970, older than all the rest, yet it must neither be dropped
    // nor counted towards the three.
    const others = ['db.sqlite', damagedCopyName('other', new Date(0))];
    expect(surplusCopies('track_db', [...names, ...others])).toEqual([names[1]]);
  });
});
