/*
 * Runs refillPrecache against a fake worker scope: a Map from cache key to body text stands for
 * the precache, and the answer to each path can be scripted. The digests in the list are computed
 * from the same text the fake server sends by default, so an ordinary answer passes the integrity
 * check and a scripted body fails it. Every test builds its own rig, then looks at the returned
 * count, the log of requests or the keys left in the Map.
 */
import { describe, expect, it } from 'vitest';
import { integrityOf } from './precache_digest';
import { type PrecacheListEntry, type RefillScope, refillBatch, refillPrecache } from './precache_refill';

const base = 'https://app.example/';
const bodyOf = (url: string) => `body of ${url}`;
/**
 * Hashes the body for the absolute address, because the fake server builds its body from
 * request.url; a digest over the relative path would match no answer.
 */
const digestOf = (path: string) => integrityOf(new TextEncoder().encode(bodyOf(new URL(path, base).href)));
const list: PrecacheListEntry[] = [
  { url: 'index.html', revision: 'r1', integrity: await digestOf('index.html') },
  { url: 'assets/first-BYd6Yopo.js', revision: null },
  {
    url: 'assets/translations/ru.json',
    revision: 'r2',
    integrity: await digestOf('assets/translations/ru.json'),
  },
  { url: 'assets/images/logo.svg', revision: 'r3', integrity: await digestOf('assets/images/logo.svg') },
];
// The bundler's many hashed files, after the few under fixed names.
const longList: PrecacheListEntry[] = [
  ...Array.from({ length: 2 * refillBatch }, (_, at) => ({
    url: `assets/chunk${at}-BYd6Yop${at}.js`,
    revision: null,
  })),
  ...list,
];
const keyOf = (url: string) => {
  const entry = longList.find((candidate) => new URL(candidate.url, base).href === url);
  return entry?.revision ? `${url}?__WB_REVISION__=${entry.revision}` : url;
};

type Answer = number | 'torn' | 'redirected' | { readonly body: string };

/**
 * Files in kept start with the body 'old', which tells an untouched entry from a refetched one.
 * The answers are keyed by path without the leading slash, and a path not named there answers 200.
 */
function rig(kept: readonly string[], answers: Record<string, Answer> = {}) {
  const cache = new Map<string, string>(kept.map((url) => [keyOf(new URL(url, base).href), 'old']));
  const fetched: { url: string; cache: RequestCache }[] = [];
  const scope: RefillScope = {
    async fetch(request) {
      fetched.push({ url: request.url, cache: request.cache });
      const answer = answers[new URL(request.url).pathname.slice(1)] ?? 200;
      // A real fetch also rejects with a TypeError when the network fails, as opposed to answering
      // with an error status.
      if (answer === 'torn') throw new TypeError('Failed to fetch');
      // The status is 200 here, so nothing but the digest can reject this answer.
      if (typeof answer === 'object') return new Response(answer.body);
      const response = new Response(bodyOf(request.url), { status: answer === 'redirected' ? 200 : answer });
      // What a fetch that followed a redirect answers: the bytes of wherever it ended.
      if (answer === 'redirected') Object.defineProperty(response, 'redirected', { value: true });
      return response;
    },
    async openPrecache() {
      return {
        keys: async () => [...cache.keys()].map((key) => new Request(key)),
        put: async (key: RequestInfo | URL, response: Response) => {
          // A body can be read only once, so this would reject if the refill had hashed the
          // response itself and not a clone.
          cache.set(String(key), await response.text());
        },
      } as Pick<Cache, 'keys' | 'put'>;
    },
    cacheKeyOf: keyOf,
  };
  return { scope, cache, fetched };
}

describe('a precache filled again', () => {
  it('fetches only what it lacks, a fixed name past the HTTP cache, and stores each under its key', async () => {
    const { scope, cache, fetched } = rig(['index.html', 'assets/images/logo.svg']);
    expect(await refillPrecache(list, base, scope)).toBe(2);
    // The order matters: the hashed file comes earlier in the list, but revised files are sorted
    // to the front.
    expect(fetched).toEqual([
      { url: `${base}assets/translations/ru.json`, cache: 'reload' },
      { url: `${base}assets/first-BYd6Yopo.js`, cache: 'default' },
    ]);
    expect(cache.get(`${base}assets/translations/ru.json?__WB_REVISION__=r2`)).toBe(
      `body of ${base}assets/translations/ru.json`,
    );
    expect(cache.get(`${base}index.html?__WB_REVISION__=r1`)).toBe('old');
  });

  it('asks for nothing when the precache is whole', async () => {
    const { scope, fetched } = rig(list.map((entry) => entry.url));
    expect(await refillPrecache(list, base, scope)).toBe(0);
    expect(fetched).toEqual([]);
  });

  it('stores no failed answer and goes on with the rest', async () => {
    const { scope, cache } = rig([], { 'index.html': 404, 'assets/first-BYd6Yopo.js': 'torn' });
    // All four files are missing and share one batch; the 404 and the network failure each cost
    // only their own file, leaving two stored.
    expect(await refillPrecache(list, base, scope)).toBe(2);
    expect([...cache.keys()].sort()).toEqual([
      `${base}assets/images/logo.svg?__WB_REVISION__=r3`,
      `${base}assets/translations/ru.json?__WB_REVISION__=r2`,
    ]);
  });

  it.each([
    ['another build deployed under the same names', { body: 'the next build' }],
    ['an answer that followed a redirect', 'redirected' as const],
  ])('keeps nothing of %s', async (_, answer) => {
    const { scope, cache } = rig(['assets/first-BYd6Yopo.js', 'assets/images/logo.svg'], {
      'index.html': answer,
      'assets/translations/ru.json': answer,
    });
    // The redirected answer carries the very bytes the digest expects, so its redirected flag
    // alone keeps it out.
    expect(await refillPrecache(list, base, scope)).toBe(0);
    expect(cache.size).toBe(2);
  });

  it('leaves out a revised file the list gives no digest for', async () => {
    const { scope, fetched } = rig([]);
    // With no digests the three revised files are dropped before any request, and only the entry
    // with a null revision is still fetched.
    const undigested = list.map(({ integrity, ...entry }) => entry);
    expect(await refillPrecache(undigested, base, scope)).toBe(1);
    expect(fetched.map((request) => request.url)).toEqual([`${base}assets/first-BYd6Yopo.js`]);
  });

  it('stops once the host answers with another build’s bytes, having asked first for the files under fixed names', async () => {
    const { scope, cache, fetched } = rig([], { 'index.html': { body: 'the next build' } });
    await refillPrecache(longList, base, scope);
    // Twelve files are missing, eight chunks and the four of list. The first batch holds the three
    // revised files and one hashed file; the mismatch on index.html lets that batch finish but
    // starts no other.
    expect(fetched).toHaveLength(refillBatch);
    expect(fetched.slice(0, 3).map((request) => request.cache)).toEqual(['reload', 'reload', 'reload']);
    expect(cache.has(`${base}index.html?__WB_REVISION__=r1`)).toBe(false);
  });
});
