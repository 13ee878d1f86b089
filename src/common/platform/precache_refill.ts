import { integrityOf } from './precache_digest';

/** An entry of the service worker's precache list, as the build writes it. */
export interface PrecacheListEntry {
  readonly url: string;
  readonly revision?: string | null;
  /** The file's digest (src/common/platform/precache_digest.ts). */
  readonly integrity?: string;
}

/** What the refill reaches of the worker: its fetch, the precache and the list's cache keys. */
export interface RefillScope {
  fetch(request: Request): Promise<Response>;
  openPrecache(): Promise<Pick<Cache, 'keys' | 'put'>>;
  cacheKeyOf(url: string): string | undefined;
}

/** How many files are fetched side by side: a start's own requests still get through. */
export const refillBatch = 4;

/**
 * Fetches again the files of the list that the precache no longer holds (a cleared site storage
 * that left the worker registered), and answers how many it stored. A file that fails stays
 * missing, for the next start; the network serves it meanwhile. Only the bytes of this list's
 * build are kept: a newer build deployed under the same names fails the digest, and the refill
 * stops there, as the host has no more of this build to give; a redirected answer is some other
 * file.
 */
export async function refillPrecache(
  entries: readonly PrecacheListEntry[],
  base: string,
  scope: RefillScope,
): Promise<number> {
  const cache = await scope.openPrecache();
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const missing = entries
    .flatMap((entry) => {
      const url = new URL(entry.url, base).href;
      const key = scope.cacheKeyOf(url);
      // A revised file without a digest cannot be told from another build's under its name.
      const revised = Boolean(entry.revision);
      if (key === undefined || kept.has(key) || (revised && !entry.integrity)) return [];
      return [{ url, key, revised, integrity: entry.integrity }];
    })
    // The files under fixed names first: one of another build tells that the host serves another.
    .sort((a, b) => Number(b.revised) - Number(a.revised));
  let stored = 0;
  let otherBuild = false;
  for (let at = 0; at < missing.length && !otherBuild; at += refillBatch) {
    await Promise.all(
      missing.slice(at, at + refillBatch).map(async ({ url, key, revised, integrity }) => {
        // A file kept under a fixed name may sit stale in the HTTP cache; a hashed one cannot.
        const request = new Request(url, {
          cache: revised ? 'reload' : 'default',
          credentials: 'same-origin',
        });
        const response = await scope.fetch(request).catch(() => undefined);
        if (response?.ok !== true || response.redirected) return;
        if (integrity !== undefined) {
          const bytes = await response
            .clone()
            .arrayBuffer()
            .catch(() => undefined);
          if (bytes === undefined) return;
          if ((await integrityOf(bytes)) !== integrity) {
            otherBuild = true;
            return;
          }
        }
        await cache.put(key, response);
        stored += 1;
      }),
    );
  }
  return stored;
}
