/*
 * Runs the marketplace repository against a test server and a local cache, checking which copy is
 * shown first, which requests go out and what the cache holds afterwards. `market` hands out the
 * repository together with the stores, the connectivity switch and the event bus of the same
 * container, so a test can prepare the cache and look into it behind the repository's back. Cached
 * rows, lost connectivity and server failures are set up before the call they are meant to affect.
 * Requests are looked up by path, so a test can also prove that none was sent.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ReversAdvertLike } from 'vx_event_bus';
import { Emissions, settle } from '../database/testing/watch_test_support';
import { Advert, AdvertCategory, AdvertCloseReason } from '../domain/models/adverts';
import { AdvertPageType } from '../domain/models/enums/advert_enums';
import { BadRequest } from '../network/network_exceptions';
import { advertCategoriesMapper, advertCloseReasonsMapper } from './marketplace_mappers';
import { MarketPaths, marketplaceProvider } from './marketplace_provider';
import { marketMembers, marketServerForTests } from './testing/marketplace_test_kit';

const backend = marketServerForTests();

const calls = (path: string) => backend.server().requests.to(path);
/**
 * The name means "from the cache" and differs from the server's, so an emitted advert tells which
 * copy it is. `extra` is spread last and may override the defaults.
 */
const cachedAdvert = (id: string, extra: Record<string, unknown> = {}) =>
  Advert.fromJson({ id, name: 'Из кэша', isMy: false, ...extra });

/**
 * Tests that act as a certain member pass that member's token; the others pass none.
 */
function market(token?: string) {
  const kit = backend.container({ token });
  return { ...kit, repo: kit.container.read(marketplaceProvider) };
}

describe('list answers', () => {
  // An object without "list" and a null answer both count as an empty list, not as an error.
  it.each([
    [{ list: [{ id: 'a', name: 'А' }] }, ['a']],
    [{ total: 1 }, []],
    [null, []],
  ])('%j gives the entries %j, as categories and as close reasons', async (json, ids) => {
    const categories = (await advertCategoriesMapper.map(json)).map((c) => c.id);
    const reasons = (await advertCloseReasonsMapper.map(json)).map((r) => r.id);
    expect([categories, reasons]).toEqual([ids, ids]);
  });
});

describe('MarketplaceProvider.fetchByIdAndWatch', () => {
  it('offline: the cached advert, then the stored one from the watch, and no request', async () => {
    const { repo, adverts, connectivity } = market();
    await adverts.upsert(cachedAdvert('ad-001'));
    connectivity.change('none');
    const seen = new Emissions(repo.fetchByIdAndWatch('ad-001'));
    const [first, second] = await seen.take(2);
    expect([first?.name, second?.name]).toEqual(['Из кэша', 'Из кэша']);
    expect(calls(MarketPaths.get)).toHaveLength(0);
    seen.stop();
  });

  it('offline and never cached: only the empty value', async () => {
    const { repo, connectivity } = market();
    connectivity.change('none');
    const seen = new Emissions(repo.fetchByIdAndWatch('ad-001'));
    await seen.take(1);
    // `take(1)` returns at the first value; this wait gives an unwanted second one time to arrive
    // before the values are compared.
    await settle();
    expect(seen.values).toEqual([null]);
    seen.stop();
  });

  it('online: the cached advert first, then the server copy as stored', async () => {
    const { repo, adverts } = market();
    await adverts.upsert(cachedAdvert('ad-001'));
    const seen = new Emissions(repo.fetchByIdAndWatch('ad-001'));
    const [first, second] = await seen.take(2);
    expect(first?.name).toBe('Из кэша');
    expect(second).toMatchObject({ name: 'Кроссовки для марафона, почти новые', price: 6500, isMy: false });
    expect(calls(MarketPaths.get).map((r) => r.body)).toEqual([{ id: 'ad-001' }]);
    seen.stop();
  });

  it('a failed request ends the stream with its error after the cached advert', async () => {
    const { repo, adverts } = market();
    await adverts.upsert(cachedAdvert('ad-001'));
    backend.server().fail.error(MarketPaths.get, 'busy', 'Сервер занят');
    const seen = new Emissions(repo.fetchByIdAndWatch('ad-001'));
    // The stream fails before a second value comes, so waiting for two rejects with the request's
    // error.
    await expect(seen.take(2)).rejects.toBeInstanceOf(BadRequest);
    expect(seen.values.map((a) => a?.name)).toEqual(['Из кэша']);
  });
});

describe('MarketplaceProvider.like', () => {
  it('flips the cached mark before the request, and the same request goes both ways', async () => {
    const { repo, adverts } = market();
    await adverts.upsert(cachedAdvert('ad-001'));
    await repo.like('ad-001');
    expect((await adverts.getAdvertById('ad-001'))?.favorite).toBe(true);
    await repo.like('ad-001');
    expect((await adverts.getAdvertById('ad-001'))?.favorite).toBe(false);
    // The body names the advert but not the wished state, so the two requests are identical and
    // their number decides the result.
    expect(calls(MarketPaths.favorite).map((r) => r.body)).toEqual([{ id: 'ad-001' }, { id: 'ad-001' }]);
  });

  it('two quick toggles flip the cached mark twice and send two requests', async () => {
    const { repo, adverts } = market();
    await adverts.upsert(cachedAdvert('ad-001'));
    await Promise.all([repo.like('ad-001'), repo.like('ad-001')]);
    // The flips must follow one another, to true and back to false; had both read the row before
    // either wrote, it would end as true.
    expect((await adverts.getAdvertById('ad-001'))?.favorite).toBe(false);
    expect(calls(MarketPaths.favorite)).toHaveLength(2);
  });

  // The flip needs a row to work on; a missing one must not lead to a made-up advert in the cache.
  it('an advert without a cached row still sends the request and stores nothing', async () => {
    const { repo, adverts } = market();
    await repo.like('ad-003');
    expect(calls(MarketPaths.favorite)).toHaveLength(1);
    expect(await adverts.getAdvertById('ad-003')).toBeNull();
  });

  it('a failed request keeps the flip until the rollback event flips it back', async () => {
    const { repo, adverts, bus } = market();
    await adverts.upsert(cachedAdvert('ad-001', { favorite: true }));
    backend.server().fail.status(MarketPaths.favorite, 500);
    await expect(repo.like('ad-001')).rejects.toThrow();
    // The repository does not undo its own flip when the request fails: true became false and
    // stays so until the event comes.
    expect((await adverts.getAdvertById('ad-001'))?.favorite).toBe(false);
    bus.emit(new ReversAdvertLike('ad-001'));
    // `emit` is not awaited, so the restored mark is polled for.
    await expect.poll(async () => (await adverts.getAdvertById('ad-001'))?.favorite).toBe(true);
  });

  // The rollback is itself a flip: with two repositories subscribed, false would go to true and
  // back to false, and the rollback would be lost.
  it('a rebuilt repository leaves the bus, so a rollback is not flipped by two of them', () => {
    const { container } = market();
    const first = container.read(marketplaceProvider);
    // Invalidating makes the next read build a new repository; the old one has to unsubscribe as
    // part of it.
    container.invalidate(marketplaceProvider);
    const second = container.read(marketplaceProvider);
    expect(second).not.toBe(first);
    expect([first.handler.isSubscribed, second.handler.isSubscribed]).toEqual([false, true]);
  });
});

describe('MarketplaceProvider.closeAdvert', () => {
  it('a refused close keeps the cached advert; a done one empties every watcher', async () => {
    const { repo, adverts } = market(marketMembers.boris);
    await adverts.upsert(cachedAdvert('ad-001'));
    const seen = new Emissions(adverts.watchAdvertById('ad-001'));
    // Waits until the watcher has delivered the advert, so that the null seen later can only come
    // from the close.
    await seen.take(1);

    await expect(repo.closeAdvert('ad-001', 'no-such-reason')).rejects.toBeInstanceOf(BadRequest);
    // The row may go only once the server has agreed, otherwise a refused close would hide an
    // advert that is still open.
    expect(await adverts.getAdvertById('ad-001')).not.toBeNull();

    await repo.closeAdvert('ad-001', 'reason-sold-here');
    await expect.poll(() => seen.values.at(-1)).toBeNull();
    // The refused close was recorded as well, so the accepted one is the last request.
    expect(calls(MarketPaths.delete).at(-1)?.body).toEqual({ id: 'ad-001', reasonId: 'reason-sold-here' });
  });
});

describe('MarketplaceProvider.getDeleteResons', () => {
  // An id the server's list does not have, so its presence tells cached reasons from fetched ones.
  const stale = [AdvertCloseReason.fromJson({ id: 'old', name: 'Старая причина' })];

  it('online it always asks, and the answer replaces the cached reasons', async () => {
    const { repo, reasons } = market();
    await reasons.clearAndUpsert(stale);
    const got = await repo.getDeleteResons();
    expect(got.map((r) => r.id)).toContain('reason-sold-here');
    expect((await reasons.get()).map((r) => r.id)).not.toContain('old');
    expect(calls(MarketPaths.reasons)).toHaveLength(1);
  });

  it('offline with cached reasons answers them without a request; offline and empty still asks', async () => {
    const { repo, reasons, connectivity } = market();
    connectivity.change('none');
    // The empty cache makes the repository ask even while offline, and the dropped request makes
    // that attempt fail.
    backend.server().fail.drop(MarketPaths.reasons);
    await expect(repo.getDeleteResons()).rejects.toThrow();
    // The failed request must leave the cache as it was, here empty.
    expect(await reasons.get()).toEqual([]);
    await reasons.clearAndUpsert(stale);
    expect(await repo.getDeleteResons()).toEqual(stale);
    // The one request is from the first attempt; the second was answered from the cache.
    expect(calls(MarketPaths.reasons)).toHaveLength(1);
  });
});

describe('MarketplaceProvider wizard lists', () => {
  it('main categories: the cached list at once, then the server list, which replaces the rows', async () => {
    const { repo, categories } = market();
    await categories.upsert(
      [AdvertCategory.fromJson({ id: 'gone', name: 'Снято' })],
      AdvertPageType.mainCategory,
    );
    // `toArray` gives its value only when the stream completes, so this also proves that the
    // stream ends after the server's list.
    const lists = await firstValueFrom(repo.categories().pipe(toArray()));
    expect(lists.map((list) => list.map((c) => c.id))).toEqual([
      ['gone'],
      ['cat-shoes', 'cat-watches', 'cat-clothes', 'cat-slots'],
    ]);
    expect(lists[1][0].tabs?.map((t) => t.key)).toContain(AdvertPageType.size);
    const stored = await categories.getCategoryByType(AdvertPageType.mainCategory);
    expect(stored.map((c) => c.id)).not.toContain('gone');
  });

  it('an option list shows every cached option of its kind, then the list for the category', async () => {
    const { repo, categories } = market();
    // Stored by kind alone, with no parent category given, so the cached list for 'cat-shoes'
    // shows it too.
    await categories.upsert(
      [AdvertCategory.fromJson({ id: 'sub-gps', name: 'GPS-часы' })],
      AdvertPageType.category,
    );
    const lists = await firstValueFrom(
      repo.subCategory('cat-shoes', AdvertPageType.category, '/mobile/market/category/sub').pipe(toArray()),
    );
    expect(lists.map((list) => list.map((c) => c.id))).toEqual([
      ['sub-gps'],
      ['sub-road', 'sub-trail', 'sub-spikes'],
    ]);
    // The category goes out as "cid", to the path the caller passed in.
    expect(calls('/mobile/market/category/sub').map((r) => r.body)).toEqual([{ cid: 'cat-shoes' }]);
    // Options add up: the one loaded for another category stays cached.
    expect((await categories.getCategoryByType(AdvertPageType.category)).map((c) => c.id)).toContain(
      'sub-gps',
    );
  });

  it('publish creates without caching; edit updates and writes the cache', async () => {
    const { repo, adverts } = market(marketMembers.anna);
    const advert = Advert.fromJson({ id: 'ad-002', name: 'Часы, торг', price: 11000, isMy: true });
    // Built from JSON without an id, so the request carries a null id; the type, never set, goes
    // out as 'unknown'.
    await repo.publish(Advert.copyWith(Advert.fromJson({ isMy: true }), { name: 'Новые часы' }));
    expect(calls(MarketPaths.create)[0]?.body).toMatchObject({
      id: null,
      type: 'unknown',
      ad: { name: 'Новые часы' },
    });
    await repo.edit(advert);
    expect(calls(MarketPaths.update)[0]?.body).toMatchObject({ id: 'ad-002', ad: { price: 11000 } });
    // Nothing in this test put the row there beforehand, so it was written by `edit` itself.
    expect((await adverts.getAdvertById('ad-002'))?.name).toBe('Часы, торг');
    expect(await adverts.getAdvertById('ad-new')).toBeNull();
  });
});
