/*
 * Drives the page's worker handling against a fake Worker that answers over real MessageChannels
 * and serves a better-sqlite3 memory database through the same `serveDatabase` the real worker
 * uses. Every fake adds itself to `started`, so a test can count how many workers were made and
 * inspect what each was sent. A start request goes in, a server port comes back, and statements
 * then run end to end through the executor. The module under test keeps its workers in
 * module-level maps, so the tests depend on the clean-up after each one.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { AppDatabase } from '../app_database';
import { DatabaseWorkerError } from '../core/errors';
import { SerialExecutor } from '../core/executor';
import { BetterSqliteEngine } from '../core/node_executor';
import { sql } from '../core/sql';
import { database, databaseProvider } from '../provider';
import {
  closeDatabaseFiles,
  connectDatabase,
  createDatabaseWorker,
  forgetDatabaseWorkers,
  getDatabase,
  warmDatabaseWorker,
} from './browser_database';
import { PortConnection } from './port_connection';
import type {
  WorkerCloseRequest,
  WorkerConnectRequest,
  WorkerLoadRequest,
  WorkerStartRequest,
} from './protocol';
import { serveDatabase } from './server';

/**
 * Applies only to the start request: load, connect and close requests are handled the same under
 * each behaviour.
 */
type Behaviour = 'serve' | 'silent' | 'crash';

/**
 * In order of construction, including a fake that a test makes itself, so `started[0]` is the
 * oldest and `at(-1)` the replacement, if there was one.
 */
const started: FakeWorker[] = [];

/** What the file held when a close request came: whether a transaction was open, and the rows of t. */
interface CloseRequest {
  readonly inTransaction: boolean;
  readonly rows: readonly unknown[];
}

/** Stands in for the browser's Worker: serves a memory database, stays silent, or fails to load. */
class FakeWorker extends EventTarget {
  /**
   * Read when a start request arrives, not at construction, so a test can change it after the
   * worker exists.
   */
  static behaviour: Behaviour = 'serve';
  terminated = false;
  /**
   * Stays undefined until the start request: a worker that was only warmed is recognised by this.
   */
  request: WorkerStartRequest | undefined;
  readonly closeRequests: CloseRequest[] = [];
  loadRequests = 0;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    started.push(this);
  }

  /**
   * Set when a start request is served, and then shared by every later connect request, which is
   * what makes two ports reach the same tables.
   */
  private engine: BetterSqliteEngine | undefined;

  postMessage(
    request: WorkerStartRequest | WorkerConnectRequest | WorkerCloseRequest | WorkerLoadRequest,
  ): void {
    // A start request has no `type` field, so the key is tested with `in` before its value is
    // compared.
    if ('type' in request && request.type === 'load') {
      this.loadRequests += 1;
      return;
    }
    if ('type' in request && request.type === 'close') {
      const db = this.engine?.db;
      // Looks for the table first, since selecting from a missing `t` would throw. With no engine
      // both sides are undefined, which gives false.
      const hasT = db?.prepare("SELECT 1 FROM sqlite_master WHERE name = 't'").get() !== undefined;
      this.closeRequests.push({
        inTransaction: db?.inTransaction ?? false,
        rows: hasT ? (db?.prepare('SELECT id FROM t ORDER BY id').pluck().all() ?? []) : [],
      });
      // The content does not matter: `closeWorker` takes the first message as done. Without a
      // reply it would wait out its whole time-out before ending the worker.
      request.replyPort.postMessage(null);
      return;
    }
    if ('type' in request) {
      // One more client of the same file.
      const server = new MessageChannel();
      serveDatabase(server.port1, async () => this.engine!);
      request.replyPort.postMessage(server.port2, [server.port2]);
      return;
    }
    this.request = request;
    if (FakeWorker.behaviour === 'crash') {
      // Fires after `postMessage` has returned, as a load failure would reach the page as an event
      // and not as an exception. The message is attached because the opening error quotes it.
      queueMicrotask(() =>
        this.dispatchEvent(Object.assign(new Event('error'), { message: 'script failed' })),
      );
    } else if (FakeWorker.behaviour === 'serve') {
      const engine = new BetterSqliteEngine(new Database(':memory:'));
      this.engine = engine;
      const server = new MessageChannel();
      serveDatabase(server.port1, async () => engine);
      // A port can only be transferred, not copied, so it must also stand in the transfer list.
      request.replyPort.postMessage(server.port2, [server.port2]);
    }
  }

  terminate(): void {
    this.terminated = true;
  }
}

// Without forgetting, the next test that opens "db" would join the previous test's worker and find
// `started` empty.
afterEach(() => {
  forgetDatabaseWorkers();
  vi.unstubAllGlobals();
  started.length = 0;
  FakeWorker.behaviour = 'serve';
});

describe('starting a database worker', () => {
  it('sends the reply port and the file path, then connects to the server it answers with', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const executor = await getDatabase('db');
    expect(started[0].request?.path).toBe('/db.sqlite');
    expect(started[0].options).toMatchObject({ type: 'module' });
    expect(await executor.all(sql`SELECT ${'ok'} AS answer`)).toEqual([{ answer: 'ok' }]);
  });

  it("the track file keeps one worker: the recorder's port and the page's executor reach the same file", async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // Both ask before the worker has answered.
    const [recorderPort, page] = await Promise.all([connectDatabase('track_db'), getDatabase('track_db')]);
    // The two calls above meet in `startingWorkers`: the first starts the worker and the second
    // waits to join it. This third call comes after the answer and finds the worker in
    // `fileWorkers`, so both ways of joining are covered.
    await getDatabase('track_db');
    expect(started).toHaveLength(1);
    const recorder = new SerialExecutor(new PortConnection(recorderPort));
    await recorder.run(sql`CREATE TABLE t (id TEXT)`);
    await recorder.run(sql`INSERT INTO t VALUES (${'sample'})`);
    // Written through the recorder's port and read through the page's, so the row is visible only
    // if both reach one engine.
    expect(await page.all(sql`SELECT id FROM t`)).toEqual([{ id: 'sample' }]);
  });

  it('a warm worker is asked only to load SQLite until its file is opened, and then serves it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    warmDatabaseWorker('db');
    // The second call returns early because the name is already warm, so neither a second worker
    // nor a second load request follows.
    warmDatabaseWorker('db');
    expect(started).toHaveLength(1);
    expect([started[0].request, started[0].loadRequests]).toEqual([undefined, 1]);
    const executor = await getDatabase('db');
    expect(started).toHaveLength(1);
    expect(started[0].request?.path).toBe('/db.sqlite');
    expect(await executor.all(sql`SELECT ${'ok'} AS answer`)).toEqual([{ answer: 'ok' }]);
    // Now the name is in `fileWorkers`, which also makes warming a no-op.
    warmDatabaseWorker('db');
    expect(started).toHaveLength(1);
  });

  // After the title come the load error, the number of workers expected in the end, and whether
  // the load request was already sent.
  it.each([
    ['serves its file', undefined, 1, false],
    ['serves its file, asked to load by the page alone', undefined, 1, true],
    ['is replaced when it failed to load', 'script failed', 2, false],
  ])(
    'a worker the page made before the app arrived is taken over: it %s',
    async (_, failure, workers, sent) => {
      vi.stubGlobal('Worker', FakeWorker);
      const early = new FakeWorker(new URL('https://app.test/assets/db_worker.js'), { type: 'module' });
      // The page's first script may already have asked it to load SQLite.
      if (sent) early.postMessage({ type: 'load' });
      warmDatabaseWorker('db', { worker: early as unknown as Worker, failure, sent });
      // One load request in each row: either the test sent it and `sent` keeps
      // `warmDatabaseWorker` from repeating it, or the warming sends it. The failed worker gets it
      // too, because its failure is looked at only when the file is opened.
      expect([started.length, early.loadRequests]).toEqual([1, 1]);
      const executor = await getDatabase('db');
      expect(started).toHaveLength(workers);
      expect(early.terminated).toBe(failure !== undefined);
      expect(started.at(-1)?.request?.path).toBe('/db.sqlite');
      expect(await executor.all(sql`SELECT 1 AS one`)).toEqual([{ one: 1 }]);
    },
  );

  it('a warm worker that failed to load is replaced when the file is opened', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    warmDatabaseWorker('db');
    // The listener added while warming stores this message as the worker's `failure`, and the
    // opening checks that before it picks a worker.
    started[0].dispatchEvent(Object.assign(new Event('error'), { message: 'script failed' }));
    const executor = await getDatabase('db');
    expect(started).toHaveLength(2);
    // The failed worker is ended without ever being sent a start request.
    expect([started[0].terminated, started[0].request]).toEqual([true, undefined]);
    expect(await executor.all(sql`SELECT 1 AS one`)).toEqual([{ one: 1 }]);
  });

  it('a worker that never answers fails the opening after the time-out instead of waiting for ever', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.behaviour = 'silent';
    // 50 ms replaces the default of ten seconds to keep the test short.
    await expect(createDatabaseWorker('db', 50)).rejects.toThrow(
      new DatabaseWorkerError('The database worker for "db" did not answer within 50 ms'),
    );
    expect(started[0].terminated).toBe(true);
  });

  it('a worker that fails to load fails the opening at once', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.behaviour = 'crash';
    // The limit is a full minute, so a prompt rejection can only come from the error event and not
    // from the timer.
    await expect(createDatabaseWorker('track_db', 60_000)).rejects.toThrow(
      'The database worker for "track_db" failed to start: script failed',
    );
  });

  it('the app database starts its worker on the first statement, once, and keeps a failed start', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.behaviour = 'crash';
    const db = database();
    expect(started).toHaveLength(0);
    const first = db.select(sql`SELECT 1`);
    const second = db.select(sql`SELECT 2`);
    await expect(first).rejects.toThrow(DatabaseWorkerError);
    await expect(second).rejects.toThrow(DatabaseWorkerError);
    // From here a new worker would start properly, so the third statement failing with the old
    // error shows that the start is not tried again.
    FakeWorker.behaviour = 'serve';
    await expect(db.select(sql`SELECT 3`)).rejects.toThrow('failed to start');
    expect(started).toHaveLength(1);
  });

  it('databaseProvider gives one database per container and starts no worker when read', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const container = new ProviderContainer();
    const db = container.read(databaseProvider);
    expect(db).toBeInstanceOf(AppDatabase);
    expect(container.read(databaseProvider)).toBe(db);
    expect(new ProviderContainer().read(databaseProvider)).not.toBe(db);
    expect(started).toHaveLength(0);
    expect(databaseProvider.name).toBe('databaseProvider');
  });
});

describe('closing for a hand-over', () => {
  it('waits for a transaction under way: both its rows are committed before the worker is asked to close', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const executor = await getDatabase('db');
    await executor.run(sql`CREATE TABLE t (id TEXT)`);
    // Two hand-made promises hold the transaction open between its inserts: `between` resolves
    // once the first row is written, and `paused` blocks the second until `resume` is called.
    let resume: () => void = () => {};
    const paused = new Promise<void>((resolve) => (resume = resolve));
    let firstWritten: () => void = () => {};
    const between = new Promise<void>((resolve) => (firstWritten = resolve));
    const writing = executor.transaction(async (tx) => {
      await tx.run(sql`INSERT INTO t VALUES (${'a'})`);
      firstWritten();
      await paused;
      await tx.run(sql`INSERT INTO t VALUES (${'b'})`);
    });
    await between;
    const closing = closeDatabaseFiles();
    // Gives a close request that did not wait for the transaction time to show up before the list
    // is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started[0].closeRequests).toEqual([]);
    resume();
    await Promise.all([writing, closing]);
    // The fake takes this snapshot as the request arrives, so both rows and no open transaction
    // mean the commit came first.
    expect(started[0].closeRequests).toEqual([{ inTransaction: false, rows: ['a', 'b'] }]);
    expect(started[0].terminated).toBe(true);
    await expect(executor.all(sql`SELECT id FROM t`)).rejects.toThrow();
  });
});
