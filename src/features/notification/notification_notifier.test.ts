/*
 * Runs the notification notifier against a development server and a real test database, with the
 * platform badge and the logs replaced by recorders. A test changes the server's table or its
 * failure rules, calls the notifier or emits a push on the bus, then checks the state and the
 * pages the server was asked for. Server pages reach the state by way of the cache stream, so rows
 * may appear after the fetch promise has settled and are awaited with waitFor. The server is
 * shared by the whole run and must be put back after each test, while the database and the
 * container are new each time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationReceived } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import {
  notificationRoutes,
  type StoredNotification,
} from '../../../devserver/src/routes/notification_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import type { AppDatabase } from '../../common/database/app_database';
import { NotificationDao, notificationDaoProvider } from '../../common/database/daos/notification_dao';
import { openTestDatabase } from '../../common/database/testing/watch_test_support';
import { loggerProvider } from '../../common/logs/logger_provider';
import { JsonDecodeService, jsonDecodeServiceProvider } from '../../common/mapping/json_decode_service';
import { apiProvider } from '../../common/network/api_client';
import { ServerInternal } from '../../common/network/network_exceptions';
import { clientFor, RecordingLogs, settle } from '../../common/network/testing/test_kit';
import { appBadgeProvider } from '../../common/platform/app_badge';
import { FakeAppBadge } from '../../common/platform/testing/app_badge_fake';
import { AppBadgeService, appBadgeServiceProvider } from '../../common/providers/unread/app_badge_service';
import { NotificationNotifier, notificationNotifierProvider } from './notification_notifier';

const listPath = 'mobile/app/push/list';
const countsPath = '/mobile/app/notice/all';
let server: DevServer;
let db: AppDatabase;
let close: () => void;
/**
 * Filled by signedIn and emptied after each test, so a test need not dispose of its own container.
 */
const containers: ProviderContainer[] = [];

beforeAll(async () => {
  server = await startDevServer({ routes: notificationRoutes });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  ({ db, close } = openTestDatabase());
});

// Containers go first because their notifiers still watch the database that is closed last.
// Failure rules, recorded requests and table rows are cleared too, otherwise a lasting rule such
// as the 503 below would leak into the next test.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  close();
});

/** Anna's list holds `count` notifications, n-1 the newest, each a minute older than the one before. */
function seed(count: number): void {
  const table = server.store.table<StoredNotification>('notifications');
  // Emptying the array in place drops the server's default rows, so seed(0) yields an empty list.
  // With 45 rows, n-1 is dated 11:59 and n-45 11:15.
  table.splice(0, table.length);
  for (let index = 1; index <= count; index += 1) {
    table.push({
      member: '1001',
      id: `n-${index}`,
      dadd: new Date(Date.UTC(2026, 11, 20, 12, 0) - index * 60_000).toISOString(),
      text: `Событие ${index}`,
      oid: `o-${index}`,
      unread: true,
      type: 'like',
    });
  }
}

function requestedPages(): unknown[] {
  return server.requests.to(listPath).map((request) => request.body);
}

/**
 * The notifier, the badge service and the API client share one bus from the kit, so an event
 * emitted on the returned bus reaches them and not the global instance. The returned state and ids
 * are functions that read the container again on each call, which lets waitFor poll them.
 */
function signedIn() {
  const kit = clientFor(server, { token: 'dev-token-anna' });
  const logs = new RecordingLogs();
  const badge = new FakeAppBadge();
  const container = new ProviderContainer({
    overrides: [
      apiProvider.overrideWithValue(kit.api),
      jsonDecodeServiceProvider.overrideWithValue(new JsonDecodeService(logs)),
      loggerProvider.overrideWithValue(logs),
      notificationDaoProvider.overrideWithValue(new NotificationDao(db)),
      notificationNotifierProvider.overrideWith(() => new NotificationNotifier(kit.bus)),
      appBadgeProvider.overrideWithValue(badge),
      appBadgeServiceProvider.overrideWith(() => new AppBadgeService(kit.bus)),
    ],
  });
  containers.push(container);
  container.listen(notificationNotifierProvider, () => {});
  const notifier = container.read(notificationNotifierProvider.notifier);
  const state = () => container.read(notificationNotifierProvider);
  const ids = () => state().notifications.map((item) => item.id);
  return { container, notifier, state, ids, bus: kit.bus, badge, logs };
}

describe('NotificationNotifier', () => {
  it('starts empty and loading, then shows page 1 of the cache newest first', async () => {
    const { notifier, state, ids } = signedIn();
    expect(state()).toMatchObject({ notifications: [], isLoading: true, err: undefined });
    await notifier.fetch();
    await vi.waitFor(() => expect(ids()).toEqual(['n-1001-1', 'n-1001-2', 'n-1001-3', 'n-1001-4']));
    expect(state().isLoading).toBe(false);
    expect(state().notifications[0].user?.name).toBe('Борис Климов');
    // Pages count from 1, and twenty rows are requested at a time.
    expect(requestedPages()).toEqual([{ pageSize: 20, page: 1 }]);
  });

  it('pages by twenty and never reaches an end: an empty page is followed by the next one', async () => {
    seed(45);
    const { notifier, state, ids } = signedIn();
    await notifier.fetch();
    await vi.waitFor(() => expect(ids()).toHaveLength(20));
    await notifier.nextPage();
    await vi.waitFor(() => expect(ids()).toHaveLength(40));
    await notifier.nextPage();
    await vi.waitFor(() => expect(ids()).toHaveLength(45));
    // The 45 rows fill pages 1 to 3 as 20, 20 and 5. Pages 4 and 5 are empty, yet both are
    // requested, because an empty answer is not taken as the end.
    await notifier.nextPage();
    await notifier.nextPage();
    // Gives late cache emissions time to arrive, so that the unchanged length below means
    // something.
    await settle();
    expect(ids()).toHaveLength(45);
    expect(ids()[44]).toBe('n-45');
    expect(state().isLoading).toBe(false);
    expect(requestedPages().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a failed next page keeps the rows and the advanced counter; the next try asks for the page after', async () => {
    seed(45);
    const { notifier, state, ids } = signedIn();
    await notifier.fetch();
    await vi.waitFor(() => expect(ids()).toHaveLength(20));
    server.fail.status(listPath, 500, { times: 1 });
    // nextPage catches the failure itself, so this await does not throw and the error is read from
    // the state.
    await notifier.nextPage();
    expect(state().err).toBeInstanceOf(ServerInternal);
    expect(state().isLoading).toBe(false);
    expect(ids()).toHaveLength(20);
    await notifier.nextPage();
    // The counter stayed at 2 after the failure, so this call asks for page 3, which holds the
    // last 5 rows: 20 + 5 = 25.
    await vi.waitFor(() => expect(ids()).toHaveLength(25));
    expect(requestedPages().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('a push while page 3 is shown reloads page 1 only; the next page asked for is 4', async () => {
    seed(45);
    const { notifier, state, ids, bus } = signedIn();
    await notifier.fetch();
    await notifier.nextPage();
    await notifier.nextPage();
    await vi.waitFor(() => expect(ids()).toHaveLength(45));
    bus.emit(new NotificationReceived());
    // Reloading page 1 rewrites the cache with its first 20 rows, and the live subscription passes
    // them on. The notifier's own counter is not involved, so it still reads 3 and the next
    // request is for page 4.
    await vi.waitFor(() => expect(ids()).toHaveLength(20));
    expect(state().isLoading).toBe(false);
    expect(notifier.currentPage).toBe(3);
    await notifier.nextPage();
    expect(requestedPages().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3, 1, 4]);
  });

  it('an empty page 1 leaves the rows on screen through refreshes; opening again shows the empty list', async () => {
    const { notifier, state, ids } = signedIn();
    await notifier.fetch();
    await vi.waitFor(() => expect(ids()).toHaveLength(4));
    seed(0);
    // The rows in the state are compared with each emission, so an empty cache is ignored while
    // rows are shown. The second refresh proves this also holds when the cache was already empty
    // before it started.
    await notifier.fetch({ refresh: true });
    await notifier.fetch({ refresh: true });
    await settle();
    expect(ids()).toHaveLength(4);
    // Without the explicit end of loading the ignored emissions would leave it loading for good.
    expect(state().isLoading).toBe(false);
    // A fetch without refresh sets the rows to an empty list first, so the guard against empty
    // emissions no longer applies and the empty cache is accepted.
    await notifier.fetch();
    await vi.waitFor(() =>
      expect(state()).toMatchObject({ notifications: [], isLoading: false, err: undefined }),
    );
  });

  it('a refresh keeps the rows while it loads and clears the last error', async () => {
    const { notifier, state, ids } = signedIn();
    await notifier.fetch();
    await vi.waitFor(() => expect(ids()).toHaveLength(4));
    server.fail.status(listPath, 500, { times: 1 });
    await notifier.nextPage();
    expect(state().err).toBeDefined();
    // The delay keeps page 1 pending long enough to look at the state in between.
    server.fail.delay(listPath, 150, { times: 1 });
    // Not awaited on purpose: fetch runs synchronously up to its first await, so the loading flag
    // and the cleared error can be checked on the next line.
    const refreshing = notifier.fetch({ refresh: true });
    expect(state()).toMatchObject({ isLoading: true, err: undefined });
    expect(ids()).toHaveLength(4);
    await refreshing;
    expect(state().isLoading).toBe(false);
  });

  it.each([
    ['an empty cache', 0, 0],
    ['cached rows', 4, 4],
  ])('a failed first page over %s keeps what the cache holds', async (_, cached, shown) => {
    const { notifier, state, ids } = signedIn();
    // The cached rows are created by a successful fetch before the failure rule is set, as the
    // table is empty at the start of each test.
    if (cached > 0) {
      await notifier.fetch();
      await vi.waitFor(() => expect(ids()).toHaveLength(cached));
    }
    // Without a times option the rule is not limited to one request; the clean-up after the test
    // removes it.
    server.fail.status(listPath, 503);
    await notifier.fetch();
    // The plain fetch blanks the rows, so the four seen here come back from the cache stream and
    // not from the previous state.
    await vi.waitFor(() => expect(ids()).toHaveLength(shown));
    expect(state().isLoading).toBe(false);
    expect(state().err).toBeInstanceOf(ServerInternal);
  });

  it('page 1 marks the listed notifications read, so the counts and the badge are fetched again', async () => {
    const { container, notifier, badge } = signedIn();
    container.listen(appBadgeServiceProvider, () => {});
    // The first count must have arrived before the fetch, so that the request total below
    // separates the initial load from the one caused by invalidating the counter.
    await vi.waitFor(() => expect(badge.count).toBe(2));
    await notifier.fetch();
    // A badge with nothing unread is null here, not 0.
    await vi.waitFor(() => expect(badge.count).toBeNull());
    expect(server.requests.to(countsPath)).toHaveLength(2);
  });

  it('a failed push reload is only logged and changes nothing visible', async () => {
    const { notifier, state, ids, bus, logs } = signedIn();
    await notifier.fetch();
    await vi.waitFor(() => expect(ids()).toHaveLength(4));
    const before = state();
    server.fail.status(listPath, 500, { times: 1 });
    bus.emit(new NotificationReceived());
    await vi.waitFor(() =>
      expect(logs.lines.some((line) => line.message.startsWith('Notifications'))).toBe(true),
    );
    // Identity, not equality: the push path must not even assign an equal copy, and the error goes
    // to the log instead of the state.
    expect(state()).toBe(before);
  });
});
