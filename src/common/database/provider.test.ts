import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseExecutor } from './core/executor';

// The worker's pool comes into being when the worker is started, as in the browser.
const files = vi.hoisted(() => ({ pool: false, starts: 0 }));
vi.mock('./worker/browser_database', () => ({
  getDatabase: vi.fn(async () => {
    files.starts++;
    files.pool = true;
    return { all: async () => [], run: async () => ({ changes: 0 }) } as unknown as DatabaseExecutor;
  }),
}));
vi.mock('./worker/pool_names', () => ({ poolMade: vi.fn(async () => files.pool) }));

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
    await vi.waitFor(() => expect(files.starts).toBe(1));
    expect(await db.mayHoldRows()).toBe(before);
  });

  it('a database made after the first asks again', async () => {
    const { preloadDatabase, database } = await freshStart();
    preloadDatabase();
    database();
    await vi.waitFor(() => expect(files.starts).toBe(1));
    expect(await database().mayHoldRows()).toBe(true);
  });
});
