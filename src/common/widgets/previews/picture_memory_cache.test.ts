/*
 * Drives the cache through holds, releases and load results in a chosen order, then checks which
 * object addresses it gave up. Loads stay pending until a test answers them, so eviction can be
 * observed while a picture is still arriving. Capacity is two, which makes a third entry enough to
 * force a choice.
 */
import { describe, expect, it } from 'vitest';
import { PictureMemoryCache } from './picture_memory_cache';

// A cache of two whose loads answer when told, and which records what it releases.
function cacheOfTwo() {
  const answers = new Map<string, { resolve: (objectUrl: string) => void; reject: (error: Error) => void }>();
  const loads: string[] = [];
  const released: string[] = [];
  const cache = new PictureMemoryCache(
    (url, height) => {
      // Recorded on each real load, so a repeated hold served from the cache adds nothing to the
      // list.
      loads.push(`${url}@${height}`);
      return new Promise<string>((resolve, reject) => answers.set(`${url}@${height}`, { resolve, reject }));
    },
    (objectUrl) => released.push(objectUrl),
    2,
  );
  const answer = (load: string) => answers.get(load)?.resolve(`blob:${load}`);
  return {
    cache,
    loads,
    released,
    answer,
    fail: (load: string) => answers.get(load)?.reject(new Error('404')),
  };
}

/**
 * A timer runs after the pending promise callbacks, so releases chained to a load have happened by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PictureMemoryCache', () => {
  it('never releases a picture still held, even one still arriving when the cache overflows', async () => {
    const { cache, released, answer } = cacheOfTwo();
    const first = cache.hold('a', 100);
    cache.hold('b', 100).letGo();
    cache.hold('c', 100).letGo();
    // The entry for b was dropped when c was held, but its address is released once its load
    // answers.
    for (const load of ['a@100', 'b@100', 'c@100']) answer(load);
    await settled();

    // The oldest picture nobody holds went; the held one reached its holder unreleased.
    expect(released).toEqual(['blob:b@100']);
    expect(await first.picture).toBe('blob:a@100');

    // A second holder keeps it however often the first lets go.
    const second = cache.hold('a', 100);
    // Two holders become one; the repeated call is ignored, as each hold counts down once.
    first.letGo();
    first.letGo();
    // Holding a again moved it behind c, so the order is c, a, d and c is dropped.
    cache.hold('d', 100).letGo();
    answer('d@100');
    await settled();
    expect(released).toEqual(['blob:b@100', 'blob:c@100']);

    // Let go by all, it is the oldest of a cache over its size.
    second.letGo();
    // The order is a, d, e, and a now has no holder, so it goes.
    cache.hold('e', 100).letGo();
    answer('e@100');
    await settled();
    expect(released).toEqual(['blob:b@100', 'blob:c@100', 'blob:a@100']);
    expect(cache.size).toBe(2);
  });

  it('shares one load per address and height, and keeps the most recently asked for', async () => {
    const { cache, loads, released, answer } = cacheOfTwo();
    cache.hold('a', 100).letGo();
    cache.hold('a', 200).letGo();
    // Asked again, the first is now the most recent.
    const again = cache.hold('a', 100);
    cache.hold('b', 100).letGo();
    for (const load of ['a@100', 'a@200', 'b@100']) answer(load);
    await settled();

    expect(loads).toEqual(['a@100', 'a@200', 'b@100']);
    expect(await again.picture).toBe('blob:a@100');
    // After the second hold of a at 100 the order was a@200, a@100, so b pushed out a@200.
    expect(released).toEqual(['blob:a@200']);
    expect(cache.size).toBe(2);
  });

  it('moves a picture asked for again to the newest end: the one not asked for since goes first', async () => {
    const { cache, loads, released, answer } = cacheOfTwo();
    cache.hold('a', 100).letGo();
    cache.hold('b', 100).letGo();
    // Let go at once, so its place in the order, not a holder, is what saves a from c.
    cache.hold('a', 100).letGo();
    cache.hold('c', 100).letGo();
    for (const load of ['a@100', 'b@100', 'c@100']) answer(load);
    await settled();

    expect(released).toEqual(['blob:b@100']);
    // Still cached, so this hold starts no fourth load.
    cache.hold('a', 100).letGo();
    expect(loads).toEqual(['a@100', 'b@100', 'c@100']);
  });

  it('forgets a picture that failed, so the next holder loads it again', async () => {
    const { cache, loads, fail } = cacheOfTwo();
    const first = cache.hold('a', 100);
    fail('a@100');
    await expect(first.picture).rejects.toThrow('404');
    await settled();
    // The rejected entry was removed, so this hold calls the loader again instead of handing out
    // the old failure.
    cache.hold('a', 100);
    expect(loads).toEqual(['a@100', 'a@100']);
  });
});
