/*
 * Runs the page's `PortConnection` against the worker's `serveDatabase` within one process, so
 * requests and replies are really cloned across a channel. Most tests call `connect`, which joins
 * the two and puts a `SerialExecutor` on top; statements enter there, cross the port, run in the
 * engine and come back as results or rebuilt errors. The engine is either a memory database or a
 * file in a temporary folder made afresh for each test.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../app_database';
import type { SqlEngine } from '../core/engine';
import { DatabaseWorkerError } from '../core/errors';
import { LazyExecutor, SerialExecutor } from '../core/executor';
import { BetterSqliteEngine, lazyFileEngine } from '../core/node_executor';
import { sql } from '../core/sql';
import { temporaryFolder } from '../testing/test_support';
import { PortConnection } from './port_connection';
import { serveDatabase } from './server';

// The worker's server and the page's client, joined by a real MessageChannel; better-sqlite3
// stands in for the WebAssembly engine.

const open: MessagePort[] = [];
let folder: ReturnType<typeof temporaryFolder>;

beforeEach(() => {
  folder = temporaryFolder();
});
afterEach(() => {
  // `splice(0)` empties the list as it closes the ports, so the next test starts with none. In
  // Node a port left open with a listener can keep the process alive.
  for (const port of open.splice(0)) port.close();
  folder.remove();
});

/**
 * Returns the layers separately, because some tests must go past the executor and speak to the
 * connection or the server directly.
 */
function connect(engine: () => Promise<SqlEngine>, log: (message: string) => void = () => {}) {
  const channel = new MessageChannel();
  open.push(channel.port1, channel.port2);
  const server = serveDatabase(channel.port1, engine, log);
  const connection = new PortConnection(channel.port2);
  return { connection, server, executor: new SerialExecutor(connection) };
}

function memory(): () => Promise<SqlEngine> {
  // Made once, outside the returned function: an engine made per call would give an empty database
  // each time the server asked for one.
  const engine = new BetterSqliteEngine(new Database(':memory:'));
  return async () => engine;
}

describe('the database worker protocol', () => {
  it('closes the file for a hand-over only after the statements already sent, a transaction too', async () => {
    const { executor, server, connection } = connect(memory());
    await executor.run(sql`CREATE TABLE t (id TEXT PRIMARY KEY)`);
    const order: string[] = [];
    let inside: () => void = () => {};
    const entered = new Promise<void>((resolve) => {
      inside = resolve;
    });
    const transaction = executor.transaction(async (tx) => {
      await tx.run(sql`INSERT INTO t VALUES (${'a'})`);
      inside();
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.run(sql`INSERT INTO t VALUES (${'b'})`);
      order.push('committed');
    });
    // The close is asked for only once the first insert is done, so it arrives while the
    // transaction is open and its second insert is still 10 ms away.
    await entered;
    const closed = executor.closeAfter(() =>
      server.closeAfterQueue(() => {
        order.push('closed');
      }),
    );
    await Promise.all([transaction, closed]);
    expect(order).toEqual(['committed', 'closed']);
    // Sent on the connection itself, past the executor's queue. Nothing has failed or closed this
    // connection on the page's side, so the refusal comes back from the server.
    await expect(connection.all(sql`SELECT * FROM t`)).rejects.toThrow(/handed to another tab/);
  });

  it('runs statements, queries, batches and transactions on the far side', async () => {
    const { executor } = connect(memory());
    await executor.run(sql`CREATE TABLE t (id TEXT PRIMARY KEY, n REAL)`);
    const [insert] = await executor.batch([sql`INSERT INTO t VALUES (${'a'}, ${1.5})`]);
    // Counts and row ids come back as plain numbers; this is the first row of a new table, hence
    // row id 1.
    expect(insert).toEqual({ changes: 1, lastInsertRowid: 1 });
    await expect(
      executor.transaction(async (tx) => {
        await tx.run(sql`INSERT INTO t VALUES (${'b'}, ${2})`);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    // Row "b" was inserted before the callback threw, so its absence shows the rollback happened
    // on the far side.
    expect(await executor.all(sql`SELECT * FROM t`)).toEqual([{ id: 'a', n: 1.5 }]);
  });

  it('passes an SQLite failure back with its code', async () => {
    const { executor } = connect(memory());
    await executor.run(sql`CREATE TABLE t (id TEXT PRIMARY KEY)`);
    await executor.run(sql`INSERT INTO t VALUES (${'a'})`);
    await expect(executor.run(sql`INSERT INTO t VALUES (${'a'})`)).rejects.toMatchObject({
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
  });

  it('a file that fails to open fails that statement; the next one opens it', async () => {
    let attempts = 0;
    const file = lazyFileEngine(join(folder.path, 'db.sqlite'));
    const { executor } = connect(async () => {
      // The server must call this function again after a failure; if it kept the rejected promise,
      // the second statement would fail as well.
      attempts++;
      if (attempts === 1) throw new Error('storage busy');
      return file();
    });
    await expect(executor.all(sql`SELECT 1 AS one`)).rejects.toThrow('storage busy');
    expect(await executor.all(sql`SELECT 1 AS one`)).toEqual([{ one: 1 }]);
  });

  it('logs a query slower than 40 ms with its text but not its values', async () => {
    const messages: string[] = [];
    const { executor } = connect(memory(), (message) => messages.push(message));
    // The recursion yields 3,000,001 rows, enough work to pass 40 ms. The limit is bound as a
    // parameter, so the logged text should not contain it.
    const limit = 3_000_001;
    await executor.all(
      sql`WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ${limit}) SELECT count(*) AS n FROM c`,
    );
    // A quick statement, which must add no second message.
    await executor.all(sql`SELECT 1`);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^\[db\] slow query \(\d+\.\d ms\): WITH RECURSIVE/);
    expect(messages[0]).not.toContain(String(limit));
  });

  it('when the worker dies, waiting and later statements fail instead of hanging', async () => {
    const channel = new MessageChannel();
    open.push(channel.port1, channel.port2);
    const connection = new PortConnection(channel.port2);
    // No server listens on the other port, so this request stays pending until `fail` rejects it.
    const waiting = connection.all(sql`SELECT 1`);
    const death = new DatabaseWorkerError('The database worker stopped');
    connection.fail(death);
    await expect(waiting).rejects.toBe(death);
    await expect(connection.run(sql`SELECT 1`)).rejects.toBe(death);
  });

  it('serves a whole app database: opening, writes and reads go through the port', async () => {
    const file = lazyFileEngine(join(folder.path, 'db.sqlite'));
    const { executor } = connect(async () => file());
    const db = new AppDatabase(new LazyExecutor(async () => executor));
    const tables = await db.select(sql`SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'`);
    // The file starts out empty, so both this count and the version below come from opening the
    // app database, and they change with its schema.
    expect(tables).toEqual([{ n: 44 }]);
    expect(await db.select(sql`PRAGMA user_version`)).toEqual([{ user_version: 158 }]);
  });
});
