/*
 * Runs the follower and followed-member DAOs against a real database file in a temporary folder.
 * The first group puts both through the same cases by index, the second pins down where their
 * reads and writes differ, and the last builds them through their providers. Both DAOs share one
 * database, so a test can also show that work on one cache leaves the other alone. Streams are
 * checked by collecting values and pausing after each write.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { SubscribeStatus } from '../../domain/models/enums/profile_enums';
import { Subscription } from '../../domain/models/subscriptions';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { ident, sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { SubscribersDao, subscribersDaoProvider } from './subscribers_dao';
import type { SubscriptionList } from './subscription_list_dao';
import { SubscriptionsDao, subscriptionsDaoProvider } from './subscriptions_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let subscribers: SubscribersDao;
let subscriptions: SubscriptionsDao;

// Every test gets its own folder and database file, so no rows or totals carry over from the test
// before.
beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  subscribers = new SubscribersDao(db, ObjectMapperService.instance);
  subscriptions = new SubscriptionsDao(db, ObjectMapperService.instance);
});

afterEach(() => {
  folder.remove();
});

/**
 * A watch reads its rows and total asynchronously after a write. Without this pause a test could
 * compare, or write again, before the emission has arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Returns once the first values have had time to arrive. The same array keeps growing with later
 * emissions until stop is called, so read it only at the end.
 */
async function collect<T>(stream: Observable<T>): Promise<{ values: T[]; stop(): void }> {
  const values: T[] = [];
  const subscription = stream.subscribe((v) => values.push(v));
  await settle();
  return { values, stop: () => subscription.unsubscribe() };
}

/**
 * Builds the member from back-end JSON, so the parsing of grade and state is exercised too. The
 * extra fields are spread last and override the defaults.
 */
const member = (id: string, extra: Record<string, unknown> = {}) =>
  Subscription.fromJson({
    id,
    dadd: '2024-05-06T07:08:09Z',
    userid: `user-${id}`,
    name: `Name ${id}`,
    image: `${id}.png`,
    grade: 'C+',
    state: 'subscribe',
    ...extra,
  });

/**
 * The list query has no ORDER BY, so the ids are sorted here to keep the comparisons independent
 * of row order.
 */
const shown = (list: SubscriptionList) => [list.items.map((s) => s.id).sort(), list.total];

/**
 * A function rather than a constant, because the DAOs are assigned in beforeEach and would still
 * be undefined when the module loads.
 */
const daos = () =>
  [
    ['SubscribersDao', subscribers, 'subscribers_db', 'subscribers_total_db'],
    ['SubscriptionsDao', subscriptions, 'subscriptions_db', 'subscriptions_total_db'],
  ] as const;

// The cases are indexes because describe bodies run before any beforeEach; pick looks the DAO up
// once a test is running. An index also gives the other cache as 1 - which.
describe.each([0, 1])('follower caches (%i)', (which) => {
  const pick = () => daos()[which];

  it('round-trips every member, the city absent or not, and the unknown grade and status', async () => {
    const [, dao] = pick();
    const items = [member('a', { city: 'Kazan' }), member('b', { grade: 'X', state: 'other' })];
    await dao.upserts(items, 2, 'me');
    const back = await dao.get('me');
    // Pairs the members by id, since the rows may come back in another order than they were
    // written.
    const byId = new Map(back.items.map((s) => [s.id, s]));
    expect(items.every((s) => Subscription.equals(s, byId.get(s.id)))).toBe(true);
    expect(back.total).toBe(2);
  });

  it('gives every cached row whatever the member id, with the total of that id or 0', async () => {
    const [, dao] = pick();
    await dao.upserts([member('a')], 5, 'me');
    await dao.upserts([member('b')], 7, 'other');
    // Items are not filtered by member id, so both writes show up for everyone. Totals are stored
    // per id: 5 for 'me', 7 for 'other', and no row, hence 0, for 'nobody'.
    expect(shown(await dao.get('me'))).toEqual([['a', 'b'], 5]);
    expect(shown(await dao.get('nobody'))).toEqual([['a', 'b'], 0]);
    expect(shown(await firstValueFrom(dao.watch('other')))).toEqual([['a', 'b'], 7]);
  });

  it('replaces a cached id, and an empty page writes only the total', async () => {
    const [, dao] = pick();
    await dao.upserts([member('a'), member('b')], 2, 'me');
    await dao.upserts([member('a', { name: 'Renamed' })], 3, 'me');
    // A batch without rows leaves a and b in place, while the total row of 'me' is still replaced,
    // from 3 to 4.
    await dao.upserts([], 4, 'me');
    const back = await dao.get('me');
    expect(shown(back)).toEqual([['a', 'b'], 4]);
    expect(back.items.find((s) => s.id === 'a')?.name).toBe('Renamed');
  });

  it('watch emits after each write of the list table, not after a totals change alone', async () => {
    const [, dao] = pick();
    const seen = await collect(dao.watch('me'));
    await dao.upserts([member('a')], 1, 'me');
    await settle();
    const totals = pick()[3];
    // Only the totals table is named as changed, so the list stream stays quiet and the 9 must not
    // appear among the collected values.
    await db.execute(sql`UPDATE ${ident(totals)} SET "total" = 9`, [totals]);
    await settle();
    await dao.clear();
    await settle();
    seen.stop();
    expect(seen.values.map(shown)).toEqual([
      [[], 0],
      [['a'], 1],
      [[], 0],
    ]);
  });

  it('clear empties its own two tables only, and works inside a caller transaction', async () => {
    const [, dao, list] = pick();
    const [, other] = daos()[1 - which];
    await dao.upserts([member('a')], 1, 'me');
    await other.upserts([member('z')], 1, 'me');
    // Both calls get tx, so the clearing and the refill belong to one transaction: a with total 1
    // goes, n with total 8 takes its place.
    await db.transaction(async (tx) => {
      await dao.clear(tx);
      await dao.upserts([member('n')], 8, 'me', tx);
    });
    expect(shown(await dao.get('me'))).toEqual([['n'], 8]);
    await dao.clear();
    const counts = await db.select(
      sql`SELECT (SELECT COUNT(*) FROM "subscribers_db") AS a, (SELECT COUNT(*) FROM "subscriptions_db") AS b`,
    );
    // The row z of the other cache must survive, so the count is 0 for the cache under test and 1
    // for its neighbour.
    expect(counts[0]).toEqual(list === 'subscribers_db' ? { a: 0, b: 1 } : { a: 1, b: 0 });
    expect(shown(await other.get('me'))).toEqual([['z'], 1]);
  });
});

describe('differences between the two caches', () => {
  it('with no rows and a stored total, followers keep the total while followed read 0; both watches give 0', async () => {
    await subscribers.upserts([], 6, 'me');
    await subscriptions.upserts([], 6, 'me');
    // The followers' get looks up the stored total even without rows and finds 6. The followed
    // list's get returns 0 without a lookup, and so does the shared watch for both.
    expect(shown(await subscribers.get('me'))).toEqual([[], 6]);
    expect(shown(await subscriptions.get('me'))).toEqual([[], 0]);
    expect(shown(await firstValueFrom(subscribers.watch('me')))).toEqual([[], 0]);
    expect(shown(await firstValueFrom(subscriptions.watch('me')))).toEqual([[], 0]);
  });

  it('removing the last follower keeps its total for get, not for watch', async () => {
    await subscribers.upserts([member('a'), member('b')], 2, 'me');
    // Removal touches the list table alone, so the total row written as 2 is still there when the
    // last follower has gone.
    await subscribers.deleteSubscriber(member('a'));
    await subscribers.deleteSubscriber(member('b'));
    expect(shown(await subscribers.get('me'))).toEqual([[], 2]);
    expect(shown(await firstValueFrom(subscribers.watch('me')))).toEqual([[], 0]);
  });

  it('updateSubscription replaces a followed row and never adds one', async () => {
    await subscriptions.upserts([member('a')], 1, 'me');
    await subscriptions.updateSubscription(member('a', { state: 'notsubscribe', city: 'Omsk' }));
    // No row has the id 'ghost', so the replace changes nothing; an insert-or-replace would have
    // added it.
    await subscriptions.updateSubscription(member('ghost'));
    const back = await subscriptions.get('me');
    expect(back.items.map((s) => [s.id, s.status, s.city])).toEqual([
      ['a', SubscribeStatus.notSubscribe, 'Omsk'],
    ]);
    // This member has no city. The whole row is replaced, so 'Omsk' is cleared instead of being
    // left over from the previous update.
    await subscriptions.updateSubscription(member('a'));
    expect((await subscriptions.get('me')).items[0].city).toBeUndefined();
  });

  it('a stored grade that no member carries fails the read', async () => {
    await subscriptions.upserts([member('a')], 1, 'me');
    // The unknown grade 'X' in the round-trip test enters through JSON and survives. This 'Z' is
    // put straight into the column, and reading it rejects instead of falling back to a default.
    await db.execute(sql`UPDATE "subscriptions_db" SET "grade" = 'Z'`, ['subscriptions_db']);
    await expect(subscriptions.get('me')).rejects.toThrow();
  });
});

describe('follower cache providers', () => {
  it('stay alive once made, over the database provider', async () => {
    const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
    const followers = container.read(subscribersDaoProvider);
    const followed = container.read(subscriptionsDaoProvider);
    // Leaves time for an unwatched provider to be dropped; getting the same instances afterwards
    // shows that they are kept.
    await settle();
    expect(container.read(subscribersDaoProvider)).toBe(followers);
    expect(container.read(subscriptionsDaoProvider)).toBe(followed);
    await followers.upserts([member('a')], 1, 'me');
    // Reads through the DAO made in beforeEach, which finds the row only if the provided one
    // writes to the same database.
    expect(shown(await subscribers.get('me'))).toEqual([['a'], 1]);
    container.dispose();
  });
});
