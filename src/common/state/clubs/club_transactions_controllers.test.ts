/*
 * Tests the refill and write-off lists of a club against a dev server whose store is topped up
 * before each test. The provider's `future` gives page 1, `loadMore` appends further pages, and
 * the server's request log shows which pages were really asked for. Each test has its own
 * container and database, while the server is shared, so the hooks clear its log and failures and
 * put its store back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoredClubMoney } from '../../../../devserver/src/routes/club_routes';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import type { AppDatabase } from '../../database/app_database';
import { openTestDatabase } from '../../database/testing/watch_test_support';
import { clubContainer, follow } from '../testing/club_test_rig';
import {
  clubRefillTransactionsControllerProvider,
  clubWriteOffTransactionsControllerProvider,
} from './club_transactions_controllers';

let server: DevServer;
let db: AppDatabase;
let close: () => void;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  // Counts and page numbers below are read from this log, so it has to start empty for each test.
  server.requests.clear();
  // 65 refills: three pages, the last one short.
  const money = server.store.table<StoredClubMoney>('club_money');
  // These 43 rows come on top of the 22 refills the store starts with, giving pages of 30, 30 and
  // 5. The day is `i % 28 + 1`, so it stays between 01 and 28: `i` = 27 gives 28 and `i` = 28
  // starts again at 01.
  for (let i = 0; i < 43; i += 1) {
    money.push({
      clubId: 'club-sokolniki',
      kind: 'refill',
      id: `extra-${i}`,
      dadd: `2026-10-${String((i % 28) + 1).padStart(2, '0')}T10:00:00Z`,
      name: 'Участник',
      amount: 10,
      grade: 'D',
    });
  }
});

afterEach(() => {
  server.fail.clear();
  // Takes out the rows pushed above; otherwise they would pile up from test to test.
  server.store.reset();
  close();
});

/**
 * Page numbers in the order the requests arrived, so a skipped or repeated page shows up.
 */
const pagesAsked = (path: string) =>
  server.requests.to(path).map((entry) => (entry.body as { page: number }).page);

describe('club money lists', () => {
  it('page on 30 at a time until an empty page, then answer true without asking', async () => {
    const { container } = clubContainer(server, db);
    const key = clubRefillTransactionsControllerProvider({ clubId: 'club-sokolniki' });
    // The family disposes itself when unused, so this listener keeps the same controller and its
    // page counter alive between the reads below.
    const list = follow(container, key);
    expect(await container.read(key.future)).toHaveLength(30);
    const controller = container.read(key.notifier);
    expect(await controller.loadMore()).toBe(true);
    expect(await controller.loadMore()).toBe(true);
    expect(list.current.value).toHaveLength(65);
    // Page 3 brought only 5 rows, but a short page does not end the list. This call asks for page
    // 4, gets nothing and sets `hasMore` to false; the call after it returns true without a
    // request.
    expect(await controller.loadMore()).toBe(true);
    expect(controller.hasMore).toBe(false);
    expect(await controller.loadMore()).toBe(true);
    expect(pagesAsked('/mobile/clubs/club/refill')).toEqual([1, 2, 3, 4]);
    expect(server.requests.to('/mobile/clubs/club/refill')[0].body).toMatchObject({ start: null, end: null });
    list.close();
    container.dispose();
  });

  it('a failed page puts the counter back and keeps what was loaded, not loading', async () => {
    const { container } = clubContainer(server, db);
    const key = clubRefillTransactionsControllerProvider({ clubId: 'club-sokolniki' });
    const list = follow(container, key);
    await container.read(key.future);
    const controller = container.read(key.notifier);
    // Set after page 1 has loaded, so the single failure hits page 2.
    server.fail.status('/mobile/clubs/club/refill', 503, { times: 1 });
    expect(await controller.loadMore()).toBe(false);
    // The counter went from 1 to 2 and back to 1. The state is plain data again, with the 30 rows
    // held before the call.
    expect([controller.page, list.current.isLoading, list.current.value?.length]).toEqual([1, false, 30]);
    expect(await controller.loadMore()).toBe(true);
    // The second 2 is the retry. Had the counter stayed at 2, the retry would have asked for page
    // 3 and left a gap.
    expect(pagesAsked('/mobile/clubs/club/refill')).toEqual([1, 2, 2]);
    list.close();
    container.dispose();
  });

  it('each list keeps its own period; an equal period is the same list', async () => {
    const { container } = clubContainer(server, db);
    // Months count from zero in `Date`, so 11 is December, sent as `12` in the day texts below.
    const december = {
      clubId: 'club-sokolniki',
      startDate: new Date(2026, 11, 1),
      endDate: new Date(2026, 11, 31),
    };
    const writeOffs = clubWriteOffTransactionsControllerProvider(december);
    const refills = clubRefillTransactionsControllerProvider({ clubId: 'club-sokolniki' });
    const a = follow(container, writeOffs);
    const b = follow(container, refills);
    const [narrowed, all] = await Promise.all([
      container.read(writeOffs.future),
      container.read(refills.future),
    ]);
    expect(narrowed).toHaveLength(3);
    expect(all).toHaveLength(30);
    expect(server.requests.to('/mobile/clubs/club/writeoff')[0].body).toMatchObject({
      start: '01-12-2026',
      end: '31-12-2026',
    });
    // New Date objects with equal times. Getting the very same notifier shows that the key is
    // compared by value, not by identity.
    const same = clubWriteOffTransactionsControllerProvider({
      clubId: 'club-sokolniki',
      startDate: new Date(2026, 11, 1),
      endDate: new Date(2026, 11, 31),
    });
    expect(container.read(same.notifier)).toBe(container.read(writeOffs.notifier));
    a.close();
    b.close();
    container.dispose();
  });

  it('a failed first page is the list error', async () => {
    const { container } = clubContainer(server, db);
    server.fail.error('/mobile/clubs/club/writeoff', 'busy', 'Сервер занят');
    const key = clubWriteOffTransactionsControllerProvider({ clubId: 'club-sokolniki' });
    const list = follow(container, key);
    // Unlike `loadMore`, `build` catches nothing, so a failed first page rejects the future and
    // becomes the error state.
    await expect(container.read(key.future)).rejects.toBeDefined();
    expect(list.current.hasError).toBe(true);
    list.close();
    container.dispose();
  });
});
