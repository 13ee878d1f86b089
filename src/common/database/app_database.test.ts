/*
 * Exercises `AppDatabase` on real SQLite files in a temporary folder: opening and upgrading, the
 * declared schema, writes with their watch queries, and the wipe. `open` builds a database over a
 * lazy executor that logs its statements, `prepareFile` writes a file with a chosen stored
 * version, and `inspect` reads the result over a separate connection. The opening work runs with
 * the first statement, so upgrade tests issue a query before they inspect the file. Watch tests
 * wait for the initial result before writing, so that later results can be counted.
 */
import { existsSync, mkdirSync, readFileSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comment, CommentCreator } from '../domain/models/comments';
import { DateTime } from '../domain/models/core/date_time';
import { ContentTypeOfComment } from '../domain/models/enums/notification_enums';
import { AppDatabase, appTables, keptTables } from './app_database';
import { type DatabaseExecutor, LazyExecutor } from './core/executor';
import { openNodeDatabase } from './core/node_executor';
import { sql } from './core/sql';
import { FailedCommentDao } from './daos/failed_comment_dao';
import { UnsureLikeDao } from './daos/unsure_like_dao';
import { CommentDbData, CommentDbTable } from './tables/activity_tables';
import { PinnedClubPostDbTable } from './tables/club_tables';
import { BankDbTable } from './tables/money_tables';
import { recordingExecutor, sampleComment, temporaryFolder } from './testing/test_support';

const quietLog = () => {};

/**
 * Assigned before each test, so helpers must read `folder.path` when they are called. The default
 * parameters below do so, since they are evaluated on every call.
 */
let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder();
});
afterEach(() => {
  folder.remove();
});

/**
 * The count is returned as a function because a plain number would be copied as 0 before any
 * opening. `log` is the caller's own array, so a test can read it or clear it while the database
 * is in use.
 */
function open(directory = folder.path, log: string[] = []) {
  let opened = 0;
  const db = new AppDatabase(
    new LazyExecutor(async () => {
      opened++;
      return recordingExecutor(openNodeDatabase(directory, 'db', quietLog), log);
    }),
  );
  return { db, log, openedCount: () => opened };
}

/** A file made by hand, as an older or newer version of the app left it. */
function prepareFile(userVersion: number, statements: readonly string[]): string {
  // The name has to match the 'db' that `open` passes on, so that the database finds this file and
  // upgrades it instead of making a new one.
  const path = join(folder.path, 'db.sqlite');
  const raw = new Database(path);
  for (const statement of statements) raw.exec(statement);
  raw.pragma(`user_version = ${userVersion}`);
  raw.close();
  return path;
}

/**
 * Uses its own read-only connection, so it sees committed data only: work that was rolled back or
 * is still pending does not show up. Ordering by rowid lists the tables of a freshly made file in
 * the order they were created.
 */
function inspect(path = join(folder.path, 'db.sqlite')) {
  const raw = new Database(path, { readonly: true });
  try {
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all()
      .map((r) => (r as { name: string }).name);
    const version = raw.pragma('user_version', { simple: true });
    const count = (table: string) =>
      (raw.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n;
    return { tables, version, counts: Object.fromEntries(tables.map((t) => [t, count(t)])) };
  } finally {
    raw.close();
  }
}

/**
 * The pattern is anchored to the start and leaves out ALTER TABLE, so the renames that move kept
 * tables aside have to be looked for separately.
 */
const tableStatements = (log: readonly string[]) => log.filter((s) => /^(CREATE|DROP) TABLE/.test(s));

const comment = (id: string) => sampleComment(id);

/**
 * Returns the live array, which keeps growing as results arrive, so tests can poll its length.
 * Call `stop` at the end, or the subscription stays active.
 */
function collect<T>(source: { subscribe(observer: (value: T) => void): { unsubscribe(): void } }) {
  const values: T[] = [];
  const subscription = source.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

describe('opening', () => {
  it('a first opening makes the directory and all 44 tables in list order, with user version 158', async () => {
    const directory = join(folder.path, 'documents', 'nested');
    const { db, log } = open(directory);
    // This query drives the opening; the file can be inspected once it has resolved.
    await db.select(sql`SELECT 1`);
    expect(existsSync(join(directory, 'db.sqlite'))).toBe(true);
    const file = inspect(join(directory, 'db.sqlite'));
    expect(file.tables).toEqual(appTables.map((t) => t.name));
    expect(file.tables).toHaveLength(44);
    expect(file.version).toBe(158);
    expect(tableStatements(log)).toEqual(appTables.map((t) => t.createStatement));
  });

  it.each([
    ['a new file', 0],
    ['a file of version 155', 155],
  ])('%s gets its whole schema and version in one batch, after the version read', async (_, stored) => {
    // The new-file case prepares nothing: a file that does not exist yet reads as user version 0.
    if (stored > 0) prepareFile(stored, ['CREATE TABLE feed_db (id TEXT)']);
    const calls: string[] = [];
    const db = new AppDatabase(
      new LazyExecutor(async () => {
        const inner = openNodeDatabase(folder.path, 'db', quietLog);
        // Records calls to the executor rather than single statements, which shows whether the
        // schema goes out as one batch. Work done inside a transaction would appear as a single
        // 'transaction' entry, because the body gets the inner executor.
        const executor: DatabaseExecutor = {
          run(statement) {
            calls.push('run');
            return inner.run(statement);
          },
          all(statement) {
            calls.push('all');
            return inner.all(statement);
          },
          batch(statements) {
            calls.push(`batch of ${statements.length}`);
            return inner.batch(statements);
          },
          transaction(body) {
            calls.push('transaction');
            return inner.transaction(body);
          },
        };
        return executor;
      }),
    );
    await db.select(sql`SELECT 1`);
    // A new file needs one CREATE per table, an old one a DROP and a CREATE. With 44 tables and
    // one more statement for the version, the batch holds 44 * 1 + 1 = 45 or 44 * 2 + 1 = 89
    // statements. The first 'all' reads the version and the last one is the query itself.
    const perTable = stored === 0 ? 1 : 2;
    expect(calls).toEqual(['all', `batch of ${appTables.length * perTable + 1}`, 'all']);
    expect(inspect().version).toBe(158);
  });

  it('from version 155 every table is dropped and made again, table by table; others stay', async () => {
    // `feed_db` is one of the app's tables and `legacy_cache` is not. The extra column tells a
    // table that was made again from one that was merely emptied.
    prepareFile(155, [
      'CREATE TABLE feed_db (id TEXT PRIMARY KEY, old_column TEXT)',
      "INSERT INTO feed_db VALUES ('f1', 'x')",
      'CREATE TABLE legacy_cache (id TEXT)',
      "INSERT INTO legacy_cache VALUES ('kept')",
    ]);
    const { db, log } = open();
    await db.select(sql`SELECT 1`);
    expect(tableStatements(log)).toEqual(
      appTables.flatMap((t) => [`DROP TABLE IF EXISTS "${t.name}";`, t.createStatement]),
    );
    const file = inspect();
    expect(file.version).toBe(158);
    expect(file.counts.feed_db).toBe(0);
    expect(file.counts.legacy_cache).toBe(1);
    const columns = await db.select(sql`SELECT name FROM pragma_table_info('feed_db')`);
    expect(columns.map((c) => c.name)).not.toContain('old_column');
  });

  // The columns that the two older shapes of the table share. Version 157 adds `on_its_way` and
  // `known` behind them.
  const failedColumns =
    '"id" TEXT NOT NULL, "content_id" TEXT NOT NULL, "parent_id" TEXT NULL, "club_id" TEXT NULL, "type" TEXT NOT NULL, "dadd" TEXT NOT NULL, "content" TEXT NOT NULL, "user" TEXT NOT NULL';
  // Inserted by position, so the eight values must follow the order of `failedColumns`.
  const failedValues = (id: string, text: string) =>
    `'${id}', 'feed-1', NULL, NULL, 'feed', '2024-03-05T07:08:09', '${text}', '${JSON.stringify({ id: 'u1', name: 'Анна' })}'`;
  it.each([
    [
      'from version 156 the failed comments are carried over as failed',
      156,
      `CREATE TABLE failed_comment_db (${failedColumns}, PRIMARY KEY ("id"))`,
      `INSERT INTO failed_comment_db VALUES (${failedValues('local-1', 'Отлично :fire:')})`,
      ['local-1', 'Отлично :fire:', false, []],
    ],
    [
      'from version 157 the failed comments keep how their sends stand',
      157,
      `CREATE TABLE failed_comment_db (${failedColumns}, "on_its_way" INTEGER NOT NULL, "known" TEXT NOT NULL, PRIMARY KEY ("id"))`,
      `INSERT INTO failed_comment_db VALUES (${failedValues('local-2', 'Жду')}, 1, '["srv-9"]')`,
      ['local-2', 'Жду', true, ['srv-9']],
    ],
  ])('%s, the caches empty and unsure likes start empty', async (_, version, create, insert, expected) => {
    // The row in `feed_db` stands against the failed comment: the same upgrade must lose the first
    // and keep the second.
    prepareFile(version, [
      'CREATE TABLE feed_db (id TEXT PRIMARY KEY)',
      "INSERT INTO feed_db VALUES ('f1')",
      create,
      insert,
    ]);
    const { db } = open();
    const rows = await new FailedCommentDao(db).list('feed-1', null);
    // Version 156 had no columns for the state of a send, so its row reads as not on its way with
    // nothing known. From 157, the stored 1 and '["srv-9"]' come back as true and ['srv-9'].
    expect(rows.map((row) => [row.comment.id, row.text, row.onItsWay, row.known])).toEqual([expected]);
    expect(await new UnsureLikeDao(db).all()).toEqual([]);
    const file = inspect();
    expect(file).toMatchObject({
      version: 158,
      counts: { feed_db: 0, failed_comment_db: 1, unsure_like_db: 0 },
    });
    // The old table is renamed with this suffix while its rows are carried over, and must be gone
    // once the upgrade ends.
    expect(file.tables).not.toContain('failed_comment_db_before');
  });

  it('from version 156 without a failed-comment table the upgrade still runs', async () => {
    // With no `failed_comment_db` in the file there is nothing to rename or copy, and the upgrade
    // must not fail on that.
    prepareFile(156, ['CREATE TABLE feed_db (id TEXT PRIMARY KEY)']);
    const { db } = open();
    expect(await new FailedCommentDao(db).list('feed-1', null)).toEqual([]);
    expect(inspect()).toMatchObject({ version: 158, counts: { failed_comment_db: 0 } });
  });

  it('a later version carries the unsure likes and the failed comments over, and empties the caches', async () => {
    // Raising the number alone makes the file written at 158 look old, which runs the upgrade path
    // with the present tables on both sides.
    class LaterAppDatabase extends AppDatabase {
      override readonly schemaVersion: number = 159;
    }
    const { db } = open();
    await new UnsureLikeDao(db).put({ key: 'comment/c-1', confirmed: true });
    await new UnsureLikeDao(db).put({ key: 'feed/f-1', confirmed: false });
    const local = Comment.make({
      id: 'local-3',
      dadd: DateTime.utc(2024, 5, 1, 10),
      text: 'Бегу',
      user: CommentCreator.fromJson({ userid: 'u1', name: 'Ann' }),
      liked: false,
      likeCount: 0,
      replyCount: 0,
      isHide: false,
    });
    const place = { contentId: 'feed-1', parentId: null, clubId: null, type: ContentTypeOfComment.feed };
    await new FailedCommentDao(db).put(local, place, { onItsWay: false, known: [] });
    // A row in a cache table, there to show that it does not survive while the likes and the
    // failed comment do.
    await db.insert(CommentDbTable, comment('c-1'));

    const log: string[] = [];
    const later = new LaterAppDatabase(
      new LazyExecutor(async () => recordingExecutor(openNodeDatabase(folder.path, 'db', quietLog), log)),
    );
    expect(await new UnsureLikeDao(later).all()).toEqual([
      { key: 'comment/c-1', confirmed: true },
      { key: 'feed/f-1', confirmed: false },
    ]);
    expect((await new FailedCommentDao(later).list('feed-1', null)).map((row) => row.text)).toEqual(['Бегу']);
    const file = inspect();
    expect(file).toMatchObject({
      version: 159,
      counts: { comment_db: 0, failed_comment_db: 1, unsure_like_db: 2 },
    });
    expect(file.tables.filter((name) => name.endsWith('_before'))).toEqual([]);
    // Only the kept tables are moved aside; every other one is dropped and made again.
    expect(log.filter((s) => s.startsWith('ALTER TABLE'))).toEqual([
      'ALTER TABLE "failed_comment_db" RENAME TO "failed_comment_db_before";',
      'ALTER TABLE "unsure_like_db" RENAME TO "unsure_like_db_before";',
    ]);
  });

  it.each([...keptTables])('the newest rule for %s carries every column the table has', (table, kept) => {
    // Fails when a column is added to a kept table but not to its first rule, which would
    // otherwise lose that column's values at the next upgrade. The order is compared as well.
    expect(kept[0].carried.columns).toEqual(table.columns.map((c) => c.sqlName));
    expect(kept[0].carried.filled).toBeUndefined();
  });

  it('with version 158 no table statement runs', async () => {
    await open().db.select(sql`SELECT 1`);
    const second = open();
    await second.db.select(sql`SELECT 1`);
    // The full log of a second opening: the version is read, it matches, and the query runs at
    // once.
    expect(second.log).toEqual(['PRAGMA user_version', 'SELECT 1']);
  });

  it('with version 159 no table changes and the version becomes 158', async () => {
    // Only `feed_db` exists here, so the test also shows that a newer file does not get the
    // missing tables created. Its row stays and just the version number is lowered.
    prepareFile(159, ['CREATE TABLE feed_db (id TEXT)', "INSERT INTO feed_db VALUES ('f1')"]);
    const { db, log } = open();
    await db.select(sql`SELECT 1`);
    expect(tableStatements(log)).toEqual([]);
    const file = inspect();
    expect(file).toMatchObject({ tables: ['feed_db'], version: 158, counts: { feed_db: 1 } });
  });

  it('two statements issued before the opening share one opener and one opening step', async () => {
    const { db, log, openedCount } = open();
    // Both queries are issued before either is awaited, so the second arrives while the opening is
    // still under way and has to join it instead of starting another.
    const [a, b] = await Promise.all([db.select(sql`SELECT 1 AS a`), db.select(sql`SELECT 2 AS b`)]);
    expect([a, b]).toEqual([[{ a: 1 }], [{ b: 2 }]]);
    expect(openedCount()).toBe(1);
    expect(log.filter((s) => s === 'PRAGMA user_version')).toHaveLength(1);
  });

  it('a file that cannot be opened fails the statement; the next statement opens it again', async () => {
    // A directory in the file's place makes SQLite unable to open it; removing the directory lets
    // the next attempt succeed.
    mkdirSync(join(folder.path, 'db.sqlite'));
    const { db, openedCount } = open();
    await expect(db.select(sql`SELECT 1`)).rejects.toThrow();
    rmdirSync(join(folder.path, 'db.sqlite'));
    await expect(db.select(sql`SELECT 1 AS one`)).resolves.toEqual([{ one: 1 }]);
    // One call although the file was tried twice: the retry happens within the executor that the
    // opener returned, not by calling the opener again.
    expect(openedCount()).toBe(1);
    expect(inspect().version).toBe(158);
  });

  it('a failed upgrade keeps the old version and tables, and the next statement runs it again', async () => {
    // DROP TABLE IF EXISTS refuses a name that belongs to a view, so `bank_db` makes the upgrade
    // fail part-way. The row in `profile_db` shows whether the tables already handled were rolled
    // back.
    const path = prepareFile(155, [
      'CREATE TABLE profile_db (id TEXT)',
      "INSERT INTO profile_db VALUES ('p1')",
      'CREATE VIEW bank_db AS SELECT 1',
    ]);
    const { db } = open();
    await expect(db.select(sql`SELECT 1`)).rejects.toThrow(/view/i);
    expect(inspect()).toMatchObject({ version: 155, counts: { profile_db: 1 } });
    const raw = new Database(path);
    raw.exec('DROP VIEW bank_db');
    raw.close();
    // The same database object is used again: a failed opening must not be remembered, or this
    // query would reject as well.
    await db.select(sql`SELECT 1`);
    expect(inspect()).toMatchObject({ version: 158, counts: { profile_db: 0 } });
  });
});

describe('the schema', () => {
  it('every table has its declared columns, types, nullability, defaults and key', async () => {
    const { db } = open();
    for (const table of appTables) {
      const info = await db.select(sql`SELECT * FROM pragma_table_info(${table.name})`);
      // SQLite reports `pk` as the 1-based place in the key and 0 outside it, which `indexOf` plus
      // 1 reproduces. For `feed_scope_db`, `feed_id` gives 1, `scope` gives 2 and `access_time`
      // gives -1 + 1 = 0.
      const keyOrder = table.primaryKey.map((c) => c.sqlName);
      expect(
        info.map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]),
        table.name,
      ).toEqual(
        table.columns.map((c) => [
          c.sqlName,
          c.sqlType,
          c.nullable ? 0 : 1,
          c.defaultLiteral ?? null,
          keyOrder.indexOf(c.sqlName) + 1,
        ]),
      );
    }
  });

  // The samples cover the different shapes of a statement: a key of two columns, flag columns with
  // a CHECK, a quoted default with UNIQUE, and a table without a key. The comparison is exact, so
  // spacing and the closing semicolon count.
  it.each([
    [
      'feed_scope_db',
      'CREATE TABLE IF NOT EXISTS "feed_scope_db" ("feed_id" TEXT NOT NULL, "scope" TEXT NOT NULL, ' +
        '"access_time" TEXT NOT NULL, "club_id" TEXT NULL, "user_id" TEXT NOT NULL, PRIMARY KEY ("feed_id", "scope"));',
    ],
    [
      'comment_db',
      'CREATE TABLE IF NOT EXISTS "comment_db" ("content_id" TEXT NULL, "parent_id" TEXT NULL, "id" TEXT NOT NULL, ' +
        '"dadd" TEXT NOT NULL, "content" TEXT NOT NULL, "user" TEXT NOT NULL, ' +
        '"liked" INTEGER NOT NULL CHECK ("liked" IN (0, 1)), "like_count" INTEGER NOT NULL, ' +
        '"reply_count" INTEGER NOT NULL, "is_hide" INTEGER NOT NULL CHECK ("is_hide" IN (0, 1)), ' +
        'PRIMARY KEY ("content_id", "id"));',
    ],
    [
      'remote_config',
      `CREATE TABLE IF NOT EXISTS "remote_config" ("id" TEXT NOT NULL DEFAULT 'remote_config' UNIQUE);`,
    ],
    [
      'club_scope_db',
      'CREATE TABLE IF NOT EXISTS "club_scope_db" ("club_id" TEXT NOT NULL, "scope" TEXT NOT NULL, ' +
        '"access_time" TEXT NOT NULL, "user_id" TEXT NULL);',
    ],
  ])('the create statement of %s', (name, text) => {
    expect(appTables.find((t) => t.name === name)?.createStatement).toBe(text);
  });

  it('the flag columns refuse values other than 0 and 1', async () => {
    const { db } = open();
    await expect(
      db.execute(sql`INSERT INTO "bank_db" ("id", "name", "bic", "image") VALUES ('b', 'n', 'x', 'i')`, [
        BankDbTable,
      ]),
    ).resolves.toMatchObject({ changes: 1 });
    // The last value, 2, is what the CHECK on the flag column refuses. The insert above shows that
    // a valid row does pass through `execute`.
    await expect(
      db.execute(sql`INSERT INTO "club_db" VALUES ('c', '{}', 'n', NULL, 2)`, ['club_db']),
    ).rejects.toThrow(/CHECK/);
  });
});

describe('writes and watch queries', () => {
  it('a batch or a transaction makes a watch query run once, after the commit', async () => {
    const { db } = open();
    const watched = collect(db.watchRows(CommentDbTable, sql`SELECT * FROM "comment_db" ORDER BY "id"`));
    // The empty first result has to arrive before the write; otherwise the count could not tell
    // the initial run from a re-run.
    await vi.waitFor(() => expect(watched.values).toHaveLength(1));
    await db.batch((b) => b.insertAll(CommentDbTable, [comment('a'), comment('b')]));
    await vi.waitFor(() => expect(watched.values).toHaveLength(2));
    await db.transaction(async (tx) => {
      await tx.insert(CommentDbTable, comment('c'));
      await tx.delete(CommentDbTable, sql`"id" = ${'a'}`);
      // Leaves time for a premature re-run to show up. Inside the transaction the count must still
      // be 2, although two writes have already been made.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(watched.values).toHaveLength(2);
    });
    await vi.waitFor(() => expect(watched.values).toHaveLength(3));
    // `waitFor` stops as soon as the third result is there, so this pause would reveal a fourth
    // one from the second write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watched.values.map((rows) => rows.map((r) => r.id))).toEqual([[], ['a', 'b'], ['b', 'c']]);
    watched.stop();
  });

  it('a write that changes no row, or another table, does not re-run the query', async () => {
    const { db } = open();
    const watched = collect(db.watch(sql`SELECT count(*) AS n FROM "comment_db"`, [CommentDbTable]));
    await vi.waitFor(() => expect(watched.values).toHaveLength(1));
    // Matches no row, so the watched table is named by the statement but not changed. The insert
    // below does change a row, but in a table the query does not list.
    await db.delete(CommentDbTable, sql`"id" = ${'missing'}`);
    await db.insert(PinnedClubPostDbTable, PinnedClubPostDbTable.data.make({ clubId: 'c', postId: 'p' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watched.values).toHaveLength(1);
    watched.stop();
  });

  it('a delete of every row empties the table, and on an empty table leaves the file unwritten', async () => {
    const { db } = open();
    await db.insert(CommentDbTable, comment('a'));
    await db.insert(CommentDbTable, comment('b'));
    // The header's change counter moves with every transaction that writes the file.
    const changeCounter = () => readFileSync(join(folder.path, 'db.sqlite')).readUInt32BE(24);
    // The counter is a 4-byte big-endian number at offset 24 of the file header. An equal value
    // before and after a delete therefore means that no write was committed to the file.
    const before = changeCounter();
    expect(await db.delete(CommentDbTable)).toBe(2);
    expect(inspect().counts.comment_db).toBe(0);
    const emptied = changeCounter();
    expect(emptied).toBeGreaterThan(before);
    expect(await db.delete(CommentDbTable)).toBe(0);
    expect(changeCounter()).toBe(emptied);
  });

  it('a local date is stored with its offset and reads back as that instant; a text without zone is UTC', async () => {
    // The zone is process-wide, so it is saved here and restored in `finally`; otherwise a failed
    // expectation would leave later tests running on Moscow time.
    const savedZone = process.env.TZ;
    process.env.TZ = 'Europe/Moscow';
    try {
      const { db } = open();
      await db.insert(
        CommentDbTable,
        CommentDbData.copyWith(comment('a'), { dadd: DateTime.local(2024, 3, 5, 13) }),
      );
      expect(await db.select(sql`SELECT "dadd" FROM "comment_db"`)).toEqual([
        { dadd: '2024-03-05T13:00:00.000 +03:00' },
      ]);
      // Moscow is three hours ahead, so 13:00 local is 10:00 UTC. `Date.UTC` counts months from 0,
      // which makes its 2 the same March as the 3 given to `DateTime.local`.
      const [local] = await db.readRows(CommentDbTable, sql`SELECT * FROM "comment_db"`);
      expect([local.dadd.isUtc, local.dadd.millisecondsSinceEpoch]).toEqual([
        false,
        Date.UTC(2024, 2, 5, 10),
      ]);
      await db.execute(sql`UPDATE "comment_db" SET "dadd" = ${'2024-03-05T10:00:00.000'}`, [CommentDbTable]);
      const [utc] = await db.readRows(CommentDbTable, sql`SELECT * FROM "comment_db"`);
      expect(utc.dadd.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set before has to be deleted.
      if (savedZone === undefined) Reflect.deleteProperty(process.env, 'TZ');
      else process.env.TZ = savedZone;
    }
  });

  it('a join reads the row of each table under its prefix', async () => {
    const { db } = open();
    await db.insert(CommentDbTable, comment('post-1'));
    await db.insert(
      PinnedClubPostDbTable,
      PinnedClubPostDbTable.data.make({ clubId: 'club', postId: 'post-1' }),
    );
    const pinned = PinnedClubPostDbTable.withAlias('pinned');
    const [raw] = await db.select(
      sql`SELECT ${CommentDbTable.prefixedColumns}, ${pinned.prefixedColumns} FROM ${CommentDbTable.from}
          JOIN ${pinned.from} ON ${pinned.ref('postId')} = ${CommentDbTable.ref('id')}`,
    );
    // Both rows come out of the one raw result, picked apart by prefix: the table's own name for
    // the comment, the alias for the pin. The prefix given to `map` must match the one used in the
    // select.
    expect(CommentDbData.equals(CommentDbTable.map(raw, 'comment_db'), comment('post-1'))).toBe(true);
    expect(pinned.map(raw, 'pinned')).toMatchObject({ clubId: 'club', postId: 'post-1' });
  });

  it('an insert or replace replaces the whole row under a new row id', async () => {
    const { db } = open();
    const first = await db.insert(CommentDbTable, comment('a'));
    // SQLite's replace deletes the conflicting row and inserts the new one, so old values are not
    // merged in and anything that holds the old row id no longer finds the row.
    const second = await db.insert(CommentDbTable, CommentDbData.copyWith(comment('a'), { likeCount: 7 }), {
      mode: 'insertOrReplace',
    });
    expect(second.lastInsertRowid).not.toBe(first.lastInsertRowid);
    const rows = await db.readRows(CommentDbTable, sql`SELECT * FROM "comment_db"`);
    expect(rows.map((r) => r.likeCount)).toEqual([7]);
  });

  it('an update on conflict keeps the stored values of columns the new row leaves out', async () => {
    const { db } = open();
    await db.insert(CommentDbTable, CommentDbData.copyWith(comment('a'), { parentId: 'parent' }));
    // The second comment has no parent but the same key. `likeCount` is overwritten with 3 while
    // 'parent' stays, unlike a replace, which would drop it.
    await db.insert(CommentDbTable, CommentDbData.copyWith(comment('a'), { likeCount: 3 }), {
      onConflictUpdate: true,
    });
    const [row] = await db.readRows(CommentDbTable, sql`SELECT * FROM "comment_db"`);
    expect([row.parentId, row.likeCount]).toEqual(['parent', 3]);
  });
});

describe('the wipe', () => {
  it('empties every table in one transaction and re-runs only the watch queries of tables that lost rows', async () => {
    const { db, log } = open();
    await db.insert(CommentDbTable, comment('a'));
    await db.insert(PinnedClubPostDbTable, PinnedClubPostDbTable.data.make({ clubId: 'c', postId: 'p' }));
    const comments = collect(db.watchRows(CommentDbTable, sql`SELECT * FROM "comment_db"`));
    const banks = collect(db.watchRows(BankDbTable, sql`SELECT * FROM "bank_db"`));
    await vi.waitFor(() => expect([comments.values.length, banks.values.length]).toEqual([1, 1]));
    // Empties the array in place, since the executor goes on pushing to this same one. The inserts
    // and first queries are dropped, and the log then holds the wipe.
    log.length = 0;
    await db.deleteEverything();
    expect(log.filter((s) => s.startsWith('DELETE'))).toEqual(
      appTables.map((t) => `DELETE FROM "${t.name}" WHERE true`),
    );
    await vi.waitFor(() => expect(comments.values).toHaveLength(2));
    // A re-run of the bank query could arrive later than the comment one, so its absence is
    // checked after a pause. `bank_db` was empty, lost no rows, and must stay at its first result.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(comments.values[1]).toEqual([]);
    expect(banks.values).toHaveLength(1);
    expect(Object.values(inspect().counts).every((n) => n === 0)).toBe(true);
    comments.stop();
    banks.stop();
  });

  it('on an empty database succeeds and changes nothing', async () => {
    const { db } = open();
    const comments = collect(db.watch(sql`SELECT * FROM "comment_db"`, [CommentDbTable]));
    await vi.waitFor(() => expect(comments.values).toHaveLength(1));
    // The deletes match no rows, so the watch query must keep its single result.
    await db.deleteEverything();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(comments.values).toHaveLength(1);
    comments.stop();
  });

  it('rolls every delete back when one fails, and passes the error on', async () => {
    const { db } = open();
    await db.insert(CommentDbTable, comment('a'));
    // The trigger made next fires for each deleted row, so without a row in this table the wipe
    // would go through and nothing would fail.
    await db.insert(PinnedClubPostDbTable, PinnedClubPostDbTable.data.make({ clubId: 'c', postId: 'p' }));
    // The table list is empty because creating a trigger changes no rows that a watch query could
    // show.
    await db.execute(
      sql`CREATE TRIGGER keep_pins BEFORE DELETE ON "pinned_club_post_db" BEGIN SELECT RAISE(ABORT, 'pinned'); END`,
      [],
    );
    const comments = collect(db.watch(sql`SELECT * FROM "comment_db"`, [CommentDbTable]));
    await vi.waitFor(() => expect(comments.values).toHaveLength(1));
    await expect(db.deleteEverything()).rejects.toThrow('pinned');
    // Both rows are still there, whichever table's delete ran first. The pause that follows checks
    // that the rolled-back deletes did not notify the watch query either.
    expect(inspect().counts).toMatchObject({ comment_db: 1, pinned_club_post_db: 1 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(comments.values).toHaveLength(1);
    comments.stop();
  });
});
