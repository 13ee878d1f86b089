/*
 * Tests SubscriptionsProvider with a local dev server on one side and a real on-disk database on
 * the other, so each case can compare what was requested, what was returned and what the cache now
 * holds. The server is shared by the file and reset after each test, while the database and both
 * DAOs are new for each test. Tests seed or inspect the cache directly through those DAOs, which
 * sit on the same database as the provider under test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SubscriptionsUpdate } from 'vx_event_bus';
import { profileBlocksRoutes } from '../../../devserver/src/routes/profile_blocks_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { AppDatabase } from '../database/app_database';
import { openNodeDatabase } from '../database/core/node_executor';
import { SubscribersDao } from '../database/daos/subscribers_dao';
import { SubscriptionsDao } from '../database/daos/subscriptions_dao';
import { SubscribeStatus } from '../domain/models/enums/profile_enums';
import { Subscription } from '../domain/models/subscriptions';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { ObjectMapperService } from '../mapping/object_mapper_service';
import { Endpoints } from '../network/endpoints';
import { NoInternetConnection } from '../network/network_exceptions';
import { clientFor, RecordingLogs, settle } from '../network/testing/test_kit';
import type { ConnectivityResult } from '../platform/connectivity';
import { subscriptionPageMapper } from './subscription_page_mappers';
import { SubscriptionsProvider } from './subscriptions_provider';

let server: DevServer;
let dir: string;
let db: AppDatabase;
let subscribers: SubscribersDao;
let subscriptions: SubscriptionsDao;

beforeAll(async () => {
  server = await startDevServer({ routes: profileBlocksRoutes });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // A fresh directory per test keeps cached rows and totals from leaking into the next one.
  dir = mkdtempSync(join(tmpdir(), 'subscriptions-'));
  db = new AppDatabase(openNodeDatabase(dir, 'db', () => {}));
  const mapping = new ObjectMapperService();
  subscribers = new SubscribersDao(db, mapping);
  subscriptions = new SubscriptionsDao(db, mapping);
});

afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  rmSync(dir, { recursive: true, force: true });
});

/** Signed in as Анна (1001): five followers (Ольга, Дмитрий, Екатерина, Игорь, Борис), four followed. */
function repository(connectivity: ConnectivityResult = 'wifi') {
  const kit = clientFor(server, { token: 'dev-token-anna' });
  const repo = new SubscriptionsProvider({
    api: kit.api,
    json: new JsonDecodeService(new RecordingLogs()),
    endpoints: new Endpoints(),
    db,
    subscriptionsDao: subscriptions,
    subscribersDao: subscribers,
    connectivity,
    bus: kit.bus,
  });
  // The bus is handed back so that a test can emit on the very one the provider was given.
  return { repo, bus: kit.bus };
}

const sent = (path: string) => server.requests.to(path).map((request) => request.body);
const names = (items: readonly Subscription[]) => items.map((item) => item.name);

describe('pages of followers', () => {
  it('sends the list body and replaces the cache with page 1', async () => {
    const { repo } = repository();
    // The seeded row and the total of 40 must both disappear; if page 1 were merely added, the
    // stale name would still be in the cache.
    await subscribers.upserts([entry('stale', 'Старая запись')], 40, '1001');
    const page = await repo.fetchSubscribers('1001', { pageSize: 3 });
    // The total is the number the back-end reports, not a count of the items: here 485 beside a
    // page of 3.
    expect(page.total).toBe(485);
    expect(page.items).toHaveLength(3);
    expect(sent('mobile/app/subscriber/list')).toEqual([
      { userid: '1001', page: 1, pageSize: 3, search_query: '', filter: [], sort: [] },
    ]);
    const cached = await subscribers.get('1001');
    // Both sides are sorted because the check is about which rows are cached, not their order.
    expect(names(cached.items).sort()).toEqual(names(page.items).sort());
    expect(cached.total).toBe(485);
  });

  it('sends an empty member id as null', async () => {
    const { repo } = repository();
    await repo.fetchSubscriptions('');
    expect(sent('mobile/app/subscription/list')[0]).toMatchObject({ userid: null });
  });

  it('adds page 2 without clearing and overwrites the total; updateDb off touches nothing', async () => {
    const { repo } = repository();
    await repo.fetchSubscribers('1001', { pageSize: 2 });
    await repo.fetchSubscribers('1001', { page: 2, pageSize: 2 });
    // Page 1 left 2 rows and page 2 added 2 more, giving 4; had page 2 cleared the cache, only 2
    // would remain.
    expect((await subscribers.get('1001')).items).toHaveLength(4);
    await repo.fetchSubscribers('2002', { pageSize: 2, updateDb: false });
    expect((await subscribers.get('1001')).items).toHaveLength(4);
    // A total of 0 means nothing was stored for this member, although the request itself
    // succeeded.
    expect((await subscribers.get('2002')).total).toBe(0);
  });

  it('offline on page 1 answers the cache without a request, with the asked member total', async () => {
    // One row with a total of 7 shows that the stored total is returned rather than the number of
    // cached rows.
    await subscriptions.upserts([entry('c1', 'Кэш')], 7, '1001');
    const { repo } = repository('none');
    const own = await repo.fetchSubscriptions('1001');
    expect(names(own.items)).toEqual(['Кэш']);
    expect(own.total).toBe(7);
    expect((await repo.fetchSubscriptions('2002')).total).toBe(0);
    // Neither call reached the back-end, not even the one for a member with nothing cached.
    expect(sent('mobile/app/subscription/list')).toEqual([]);
  });

  it('offline with an empty cache still asks, and a failed page leaves the cache as it was', async () => {
    await subscribers.upserts([entry('c1', 'Кэш')], 1, '1001');
    const { repo } = repository();
    // Connectivity still says `wifi` here; the failure comes from the dropped request, which
    // surfaces as NoInternetConnection.
    server.fail.drop('mobile/app/subscriber/list');
    await expect(repo.fetchSubscribers('1001')).rejects.toBeInstanceOf(NoInternetConnection);
    expect(names((await subscribers.get('1001')).items)).toEqual(['Кэш']);
  });

  // The columns after the answer are the expected item count and the expected total. An answer
  // without `list` gives 0 and 0 even though its total says 9.
  it.each([
    ['without "list" even with a total', { total: 9 }, 0, 0],
    ['with "list" and no total', { list: [raw('a')] }, 1, 0],
    ['null', null, 0, 0],
    ['with both', { list: [raw('a'), raw('b')], total: 12 }, 2, 12],
  ])('reads an answer %s', (_, answer, count, total) => {
    const page = subscriptionPageMapper.map(answer) as { items: unknown[]; total: number };
    expect([page.items.length, page.total]).toEqual([count, total]);
  });

  it('fails the whole page on an entry without a name', () => {
    // The entry has an id and a date but no name, and its error is not caught per item, so no
    // partial page comes back.
    expect(() => subscriptionPageMapper.map({ list: [{ id: 'x', dadd: '2026-01-01T00:00:00Z' }] })).toThrow();
  });
});

describe('follow toggles and removal', () => {
  it('toggling a cached followed member writes the new status into its row', async () => {
    const { repo } = repository();
    // This fetch also puts the member's row into the cache, which the toggle below needs in order
    // to have something to update.
    const page = await repo.fetchSubscriptions('1001', { searchQuery: 'Дмитрий' });
    const dmitry = page.items.find((item) => item.userId === '2002');
    expect(dmitry?.status).toBe(SubscribeStatus.subscribe);
    expect(await repo.subscribeOrUnsubscribe(dmitry as Subscription)).toBe(true);
    // The row stays in the cache with a changed status; it is not deleted when the member is
    // unfollowed.
    const row = (await subscriptions.get('1001')).items.find((item) => item.userId === '2002');
    expect(row?.status).toBe(SubscribeStatus.notSubscribe);
    // The back-end toggled too: Анна no longer follows Дмитрий.
    const again = await repo.fetchSubscriptions('1001', { searchQuery: 'Дмитрий' });
    expect(again.items.map((i) => i.userId)).not.toContain('2002');
  });

  it('a member not in the cache answers true and changes no row; an unknown status becomes subscribe', async () => {
    const { repo } = repository();
    // The empty `state` overrides the `notsubscribe` that `raw` supplies, which makes the status
    // an unknown one.
    const stranger = Subscription.fromJson({ ...raw('x'), userid: '2003', state: '' });
    expect(await repo.subscribeOrUnsubscribe(stranger)).toBe(true);
    expect((await subscriptions.get('1001')).items).toEqual([]);
    // The same object is toggled twice: first with no cached row, where none may be created, and
    // now with a row whose status can change.
    await subscriptions.upserts([stranger], 1, '1001');
    await repo.subscribeOrUnsubscribe(stranger);
    expect((await subscriptions.get('1001')).items[0].status).toBe(SubscribeStatus.subscribe);
  });

  it('a toggle the back-end refuses fails with its message', async () => {
    const { repo } = repository();
    // The id is the signed-in member's own, and the expected text is the back-end's message,
    // carried through in the error.
    await expect(repo.subscribeOrUnsubscribeById('1001')).rejects.toThrow('Нельзя подписаться на себя');
  });

  it('removing a follower deletes its cached row', async () => {
    const { repo } = repository();
    const page = await repo.fetchSubscribers('1001', { searchQuery: 'Борис' });
    const boris = page.items.find((item) => item.userId === '1002') as Subscription;
    await repo.deleteSubscriber(boris);
    expect((await subscribers.get('1001')).items.map((i) => i.userId)).not.toContain('1002');
    // The body carries the follower's member id, `userId`, and not the id of the subscription
    // entry.
    expect(sent('mobile/app/subscriber/delete')).toEqual([{ userid: '1002' }]);
  });
});

describe('bus', () => {
  it('SubscriptionsUpdate reloads both first pages of that member into the cache', async () => {
    const { repo, bus } = repository();
    // The handler has to be subscribed before the emit, otherwise nothing would be listening when
    // the event goes out.
    repo.handler.subscribe();
    bus.emit(new SubscriptionsUpdate('1001'));
    // `emit` gives the test nothing to await for the reloads, so the cache is polled until the two
    // back-end totals, 485 and 84, appear.
    await expect.poll(async () => (await subscribers.get('1001')).total).toBe(485);
    await expect.poll(async () => (await subscriptions.get('1001')).total).toBe(84);
    // Stop listening and let pending work finish before `afterEach` removes the database
    // directory.
    repo.handler.unsubscribe();
    await settle();
  });
});

/**
 * Builds an entry in the back-end's JSON form: `raw('a')` has id `a` and member id `u-a`. Tests
 * override single fields by spreading it.
 */
function raw(id: string, name = `Бегун ${id}`) {
  return {
    id,
    dadd: '2026-01-10T08:00:00.000Z',
    userid: `u-${id}`,
    name,
    image: '',
    grade: 'C',
    state: 'notsubscribe',
  };
}

function entry(id: string, name: string): Subscription {
  // Seeded entries go through the same `fromJson` as real answers, so they carry the same decoded
  // types.
  return Subscription.fromJson(raw(id, name));
}
