/*
 * Runs the serial and lazy executors on real in-memory SQLite, checking lock order, rollback and
 * one-time opening. Each test makes its own database, so no rows pass between tests. The table's
 * single key column makes a repeated id the handy way to have a statement fail.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { EngineConnection } from './engine';
import { StateError } from './errors';
import { type DatabaseExecutor, LazyExecutor, SerialExecutor } from './executor';
import { BetterSqliteEngine } from './node_executor';
import { sql } from './sql';

/**
 * The table is made on the engine directly, before any executor could queue a statement. The
 * closure must return this same engine, since every `:memory:` connection is a separate empty
 * database.
 */
function memoryExecutor(): SerialExecutor {
  const engine = new BetterSqliteEngine(new Database(':memory:'));
  engine.run('CREATE TABLE t (id TEXT PRIMARY KEY NOT NULL)', []);
  return new SerialExecutor(new EngineConnection(() => engine));
}

async function ids(executor: DatabaseExecutor): Promise<string[]> {
  return (await executor.all(sql`SELECT id FROM t ORDER BY id`)).map((r) => String(r.id));
}

describe('transactions', () => {
  it('hold the connection: a statement from outside waits for the commit', async () => {
    const executor = memoryExecutor();
    const order: string[] = [];
    let outside: Promise<string[]> | undefined;
    await executor.transaction(async (tx) => {
      await tx.run(sql`INSERT INTO t (id) VALUES (${'a'})`);
      // Not awaited here: the read waits for the lock this transaction holds, so awaiting it
      // inside the body would never end.
      outside = ids(executor).then((seen) => {
        order.push('outside');
        return seen;
      });
      // Gives the outside read time to slip in if the lock failed to hold; it would then see only
      // 'a' and be first in `order`.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.run(sql`INSERT INTO t (id) VALUES (${'b'})`);
      order.push('body done');
    });
    expect(await outside).toEqual(['a', 'b']);
    expect(order).toEqual(['body done', 'outside']);
  });

  it('roll back everything when the body fails, and pass its error on', async () => {
    const executor = memoryExecutor();
    const failure = new Error('boom');
    await expect(
      executor.transaction(async (tx) => {
        // This insert succeeds first, so the empty table at the end shows a real rollback.
        await tx.run(sql`INSERT INTO t (id) VALUES (${'a'})`);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await ids(executor)).toEqual([]);
  });

  it('nest as savepoints: a failed inner part is undone alone', async () => {
    const executor = memoryExecutor();
    await executor.transaction(async (tx) => {
      await tx.run(sql`INSERT INTO t (id) VALUES (${'outer'})`);
      // The rejection is caught inside the outer body, so the outer transaction still commits.
      // Going back to savepoint `s1` removes 'inner' alone.
      await expect(
        tx.transaction(async (inner) => {
          await inner.run(sql`INSERT INTO t (id) VALUES (${'inner'})`);
          await inner.run(sql`INSERT INTO t (id) VALUES (${'outer'})`);
        }),
      ).rejects.toThrow(/UNIQUE/);
    });
    expect(await ids(executor)).toEqual(['outer']);
  });

  it('refuse statements once they have ended', async () => {
    const executor = memoryExecutor();
    let leaked: DatabaseExecutor | undefined;
    await executor.transaction(async (tx) => {
      leaked = tx;
    });
    // `finish` marked the executor as ended before the commit, so the insert is refused without
    // reaching the connection.
    await expect(leaked?.run(sql`INSERT INTO t (id) VALUES (${'late'})`)).rejects.toThrow(StateError);
  });
});

describe('batches', () => {
  it('apply every statement or none', async () => {
    const executor = memoryExecutor();
    await expect(
      executor.batch([sql`INSERT INTO t (id) VALUES (${'a'})`, sql`INSERT INTO t (id) VALUES (${'a'})`]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await ids(executor)).toEqual([]);
    // The same id goes in now because the failed batch left nothing; the delete then removes that
    // one row.
    const results = await executor.batch([sql`INSERT INTO t (id) VALUES (${'a'})`, sql`DELETE FROM t`]);
    expect(results.map((r) => r.changes)).toEqual([1, 1]);
  });

  it('inside a transaction are undone with it', async () => {
    const executor = memoryExecutor();
    await expect(
      executor.transaction(async (tx) => {
        // Releasing the batch's savepoint inside an open transaction makes nothing permanent, so
        // the later rollback still covers this row.
        await tx.batch([sql`INSERT INTO t (id) VALUES (${'a'})`]);
        throw new Error('later failure');
      }),
    ).rejects.toThrow('later failure');
    expect(await ids(executor)).toEqual([]);
  });
});

describe('the lazy executor', () => {
  it('opens nothing when made and runs its opener once for statements issued together', async () => {
    let opened = 0;
    const lazy = new LazyExecutor(async () => {
      opened++;
      return memoryExecutor();
    });
    expect(opened).toBe(0);
    // Both calls share one pending opening; an opener run per call would give each its own
    // database.
    await Promise.all([lazy.run(sql`INSERT INTO t (id) VALUES (${'a'})`), ids(lazy)]);
    expect(opened).toBe(1);
  });

  it('keeps a failed opening: every later statement fails with the same error', async () => {
    let attempts = 0;
    const failure = new Error('no worker');
    const lazy = new LazyExecutor(async () => {
      attempts++;
      throw failure;
    });
    await expect(ids(lazy)).rejects.toBe(failure);
    // A serial executor answers an empty batch at once, but the lazy one awaits its opening first,
    // so even this fails.
    await expect(lazy.batch([])).rejects.toBe(failure);
    expect(attempts).toBe(1);
  });
});
