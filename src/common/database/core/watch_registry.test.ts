/*
 * Checks when watch queries run again and what they emit, at two levels. The first suite drives a
 * bare registry with a fetch released by hand, so that a notification can be placed exactly while
 * a run is in flight. The second puts two watchers on a real database file and checks that each
 * insert gets its own emission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../app_database';
import { CommentDbTable } from '../tables/activity_tables';
import { sampleComment, temporaryFolder } from '../testing/test_support';
import { openNodeDatabase } from './node_executor';
import { sql } from './sql';
import { WatchRegistry } from './watch_registry';

/** A query whose runs finish only when the test says; each run reads `stored` when it starts. */
function gatedQuery() {
  const state = { stored: 0 };
  const pending: (() => void)[] = [];
  const fetch = () => {
    // Read at the start of the run, not at its release: a write landing in between is missing from
    // this result, and only a further run can show it.
    const seen = state.stored;
    return new Promise<number>((resolve) => pending.push(() => resolve(seen)));
  };
  const finishRun = async () => {
    // A repeated run calls `fetch` only after the previous result has been handled asynchronously,
    // so the second release has to wait for it to appear.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!();
  };
  return { state, pending, fetch, finishRun };
}

describe('WatchRegistry', () => {
  it.each([
    ['one write', 1],
    ['three writes', 3],
  ])(
    '%s committed while the query runs: one more run, and the last emission shows them',
    async (_, writes) => {
      const registry = new WatchRegistry();
      const query = gatedQuery();
      const values: number[] = [];
      const subscription = registry.watch(['t'], query.fetch).subscribe((value) => values.push(value));
      // Subscribing has already started the first run, which saw 0, so every notification here
      // arrives during it. Three writes still lead to one more run, which reads 3: the values are
      // [0, 3].
      for (let i = 1; i <= writes; i++) {
        query.state.stored = i;
        registry.notify(new Set(['t']));
      }
      await query.finishRun();
      await query.finishRun();
      await vi.waitFor(() => expect(values).toEqual([0, writes]));
      // Gives a surplus run time to reach `pending`; checked at once, the length could be 0 too
      // early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(query.pending).toHaveLength(0);
      subscription.unsubscribe();
    },
  );

  it('a write to another table during a run adds no run', async () => {
    const registry = new WatchRegistry();
    const query = gatedQuery();
    const values: number[] = [];
    const subscription = registry.watch(['t'], query.fetch).subscribe((value) => values.push(value));
    query.state.stored = 1;
    registry.notify(new Set(['other']));
    await query.finishRun();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(values).toEqual([0]);
    expect(query.pending).toHaveLength(0);
    subscription.unsubscribe();
  });
});

describe('watch queries behind a write', () => {
  let folder: ReturnType<typeof temporaryFolder>;
  beforeEach(() => {
    folder = temporaryFolder();
  });
  afterEach(() => {
    folder.remove();
  });

  it("a write issued as soon as another resolved leaves the first one's re-runs showing the first write only", async () => {
    const db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
    const seen: string[][][] = [[], []];
    const subscriptions = seen.map((values) =>
      db
        .watchRows(CommentDbTable, sql`SELECT * FROM "comment_db" ORDER BY "id"`)
        .subscribe((rows) => values.push(rows.map((row) => row.id))),
    );
    // Both empty first results must be in before the insert, or a watcher could start with ['a']
    // and never emit [].
    await vi.waitFor(() => expect(seen.map((values) => values.length)).toEqual([1, 1]));
    await db.insert(CommentDbTable, sampleComment('a'));
    // Issued at once after the first: the re-runs of the first write are already queued before it.
    await db.insert(CommentDbTable, sampleComment('b'));
    await vi.waitFor(() => expect(seen.map((values) => values.length)).toEqual([3, 3]));
    expect(seen).toEqual([
      [[], ['a'], ['a', 'b']],
      [[], ['a'], ['a', 'b']],
    ]);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });
});
