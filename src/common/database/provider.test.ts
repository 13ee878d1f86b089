/*
 * Tests when the app database starts its worker and what it answers about stored rows around that
 * moment. Fakes replace the worker and the pool check and share the state in `files`: an opening
 * counts a start and marks the pool as made. The provider keeps its preload in module variables,
 * so each test imports it afresh, and the pool flag has to be set before preloadDatabase, which
 * asks for it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseExecutor } from './core/executor';
import { sql } from './core/sql';

// The worker's pool comes into being when the worker is started, as in the browser.
const files = vi.hoisted(() => ({ pool: false, starts: 0 }));
// vi.mock is lifted to the top of the module; vi.hoisted lifts `files` along with it, so the
// factory can use it.
vi.mock('./worker/browser_database', () => ({
  getDatabase: vi.fn(async () => {
    files.starts++;
    files.pool = true;
    const done = { changes: 0, lastInsertRowid: 0 };
    const executor: DatabaseExecutor = {
      all: async () => [],
      run: async () => done,
      batch: async (statements) => statements.map(() => done),
      transaction: (body) => body(executor),
    };
    return executor;
  }),
}));
vi.mock('./worker/pool_names', () => ({ poolMade: vi.fn(async () => files.pool) }));

/**
 * Emptying the module cache gives a provider with no preload. Without it, a preload that an
 * earlier test never took would make preloadDatabase return early.
 */
async function freshStart() {
  vi.resetModules();
  return import('./provider');
}

describe('the database preloaded at start-up', () => {
  afterEach(() => {
    files.pool = false;
    files.starts = 0;
  });

  it.each([
    ['a first visit holds no rows, though starting the worker made its pool', false],
    ['a later visit may hold rows', true],
  ])('%s', async (_, before) => {
    files.pool = before;
    const { preloadDatabase, database } = await freshStart();
    preloadDatabase();
    const db = database();
    // Once the start is counted, the pool exists in both cases, so a false below can come only
    // from the answer asked for before the start.
    await vi.waitFor(() => expect(files.starts).toBe(1));
    expect(await db.mayHoldRows()).toBe(before);
  });

  describe('held back for the first page', () => {
    const shown = () => {
      let show = () => {};
      return { later: new Promise<void>((resolve) => (show = resolve)), show: () => show() };
    };

    it.each([
      ['a file never made waits for the first page', false, 0],
      ['a file made before starts at once', true, 1],
    ])('%s', async (_, before, startsAtOnce) => {
      files.pool = before;
      const { preloadDatabase } = await freshStart();
      const page = shown();
      preloadDatabase(page.later);
      // A start that must not happen cannot be waited for, so it gets 20 ms to show itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(files.starts).toBe(startsAtOnce);
      page.show();
      await vi.waitFor(() => expect(files.starts).toBe(1));
    });

    it('a statement before the first page starts it at once, and only once', async () => {
      const { preloadDatabase, database } = await freshStart();
      const page = shown();
      preloadDatabase(page.later);
      // The statement takes the preload, which ends the race against the page. Showing the page
      // afterwards settles a race already decided, so the count stays at 1.
      await database().transaction(async () => {});
      expect(files.starts).toBe(1);
      page.show();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(files.starts).toBe(1);
    });
  });

  it.each([
    ['a file never made is not opened to be emptied', false, 0],
    ['a file made before is', true, 1],
  ])('%s', async (_, before, opened) => {
    const { lazyAppDatabase } = await freshStart();
    const { getDatabase } = await import('./worker/browser_database');
    // The answer about an earlier file comes from `before` here, not from the pool flag, which is
    // still false in both cases.
    const db = lazyAppDatabase(getDatabase.bind(null, 'db'), async () => before);
    await db.deleteEverything();
    expect(files.starts).toBe(opened);
  });

  it('a database made after the first asks again', async () => {
    const { preloadDatabase, database } = await freshStart();
    preloadDatabase();
    database();
    await vi.waitFor(() => expect(files.starts).toBe(1));
    // The database made above took the preload's answer with it, so this one asks the pool check
    // anew and finds the pool the worker has made.
    expect(await database().mayHoldRows()).toBe(true);
  });
});

describe('a first opening still to come', () => {
  const executor: DatabaseExecutor = {
    all: async () => [],
    run: async () => ({ changes: 0, lastInsertRowid: 0 }),
    batch: async () => [],
    transaction: (body) => body(executor),
  };

  // The three answers are taken before the statement, while it waits for SQLite, and after its
  // result.
  it.each([
    ['a file never made is pending until a statement is answered', false, [true, true, false]],
    ['a file made before never is', true, [false, false, false]],
  ])('%s', async (_, before, expected) => {
    const { lazyAppDatabase } = await freshStart();
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // As the worker's executor does, statements wait until SQLite has loaded.
    const held: DatabaseExecutor = {
      all: (statement) => arrived.then(() => executor.all(statement)),
      run: (statement) => arrived.then(() => executor.run(statement)),
      batch: (statements) => arrived.then(() => executor.batch(statements)),
      transaction: (body) => arrived.then(() => executor.transaction(body)),
    };
    const db = lazyAppDatabase(
      async () => held,
      async () => before,
    );
    const seen = [await db.firstOpenPending()];
    const statement = db.select(sql`SELECT 1`);
    // The worker's executor is there by now; SQLite is not.
    await new Promise((resolve) => setTimeout(resolve, 20));
    seen.push(await db.firstOpenPending());
    arrive();
    await statement;
    seen.push(await db.firstOpenPending());
    expect(seen).toEqual(expected);
  });

  it('ends with a failed opening, whose failure the next statement reports', async () => {
    const { lazyAppDatabase } = await freshStart();
    const db = lazyAppDatabase(
      async () => {
        throw new Error('SQLite did not load');
      },
      async () => false,
    );
    // The earlier-file check still says false afterwards, so it must be the failure itself that
    // ends the pending state.
    await expect(db.select(sql`SELECT 1`)).rejects.toThrow('SQLite did not load');
    expect(await db.firstOpenPending()).toBe(false);
  });
});
