/*
 * Runs two clients against one in-memory SQLite database and checks how the shared gate orders
 * their statements. Each client is an executor on one end of its own message channel, and the
 * other end is served with the same engine and gate. One test ends a transaction by an error, the
 * other leaves it hanging until the idle timer ends it.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlEngine } from '../core/engine';
import { SerialExecutor } from '../core/executor';
import { BetterSqliteEngine } from '../core/node_executor';
import { sql } from '../core/sql';
import { PortConnection } from './port_connection';
import { serveDatabase, TransactionGate } from './server';

// Two clients (the page and the recorder) on one connection, as the file's worker serves them.

const open: MessagePort[] = [];
// `splice(0)` empties the list while closing both ends of each channel, so the next test starts
// with no ports.
afterEach(() => {
  for (const port of open.splice(0)) port.close();
});

/**
 * Both ports must get this one gate: `serveDatabase` makes a new gate when given none, and a gate
 * that sees one port never makes the other wait.
 */
function twoClients(idleMs = 10_000) {
  const engine = new BetterSqliteEngine(new Database(':memory:'));
  const gate = new TransactionGate(idleMs);
  const client = () => {
    const channel = new MessageChannel();
    open.push(channel.port1, channel.port2);
    serveDatabase(
      channel.port1,
      async (): Promise<SqlEngine> => engine,
      () => {},
      gate,
    );
    return new SerialExecutor(new PortConnection(channel.port2));
  };
  return { engine, page: client(), recorder: client() };
}

const ids = async (db: SerialExecutor) =>
  (await db.all(sql`SELECT id FROM t ORDER BY rowid`)).map((row) => row.id);

describe('one file served to two clients', () => {
  it("keeps one client's statements out of the other's transaction, which then rolls back alone", async () => {
    const { page, recorder } = twoClients();
    await page.run(sql`CREATE TABLE t (id TEXT)`);
    let inside: () => void = () => {};
    const entered = new Promise<void>((resolve) => {
      inside = resolve;
    });
    const failing = recorder.transaction(async (tx) => {
      await tx.run(sql`INSERT INTO t VALUES (${'recorder'})`);
      inside();
      // Keeps the transaction open for 20 ms, so the page's insert reaches the gate and waits
      // there.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('the step failed');
    });
    await entered;
    // Sent while the recorder's transaction is open; it must survive the rollback.
    const write = page.run(sql`INSERT INTO t VALUES (${'page'})`);
    await expect(failing).rejects.toThrow('the step failed');
    await write;
    expect(await ids(page)).toEqual(['page']);
  });

  it('a client gone mid-transaction is rolled back after a quiet spell, and the other goes on', async () => {
    const { engine, page, recorder } = twoClients(50);
    await page.run(sql`CREATE TABLE t (id TEXT)`);
    // The recorder's worker is terminated between its statements: no COMMIT ever comes.
    void recorder.transaction(async (tx) => {
      await tx.run(sql`INSERT INTO t VALUES (${'lost'})`);
      await new Promise(() => {});
    });
    // 10 ms is enough for the recorder's insert to go first and well short of the 50 ms limit, so
    // the page's insert has to wait for the rollback.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await page.run(sql`INSERT INTO t VALUES (${'page'})`);
    expect(await ids(page)).toEqual(['page']);
    expect(engine.all('SELECT count(*) AS n FROM t', [])).toEqual([{ n: 1 }]);
  });
});
