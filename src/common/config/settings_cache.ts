/**
 * The service worker's copy of the environment asset. The asset is written per deployment after
 * the build, so it is not among the build's pre-cached files: a start answers the copy at once
 * and the network refreshes it for the next start. Waiting for the network first would make
 * every start on a slow link wait a round trip for a file that almost never changes; a changed
 * file takes effect one start later.
 */
export const settingsCacheName = 'stridefy-settings';

/** What the answer needs of the worker's caches and network; tests give fakes. */
export interface SettingsCacheScope {
  readonly caches: Pick<CacheStorage, 'open'>;
  fetch(request: Request | string): Promise<Response>;
}

/** Fetches the asset and keeps it; an answer that is not the file leaves the kept copy alone. */
export async function refreshSettings(scope: SettingsCacheScope, url: string): Promise<Response> {
  // The page asks with no-store; the worker's copy is the cache that counts here.
  const answer = await scope.fetch(new Request(url, { cache: 'no-store' }));
  if (answer.ok && !answer.headers.get('content-type')?.includes('text/html')) {
    const cache = await scope.caches.open(settingsCacheName);
    await cache.put(url, answer.clone());
  }
  return answer;
}

/**
 * The kept copy when there is one, with a refresh in `background`; otherwise the network's
 * answer, kept for next time. With neither, the fetch's failure reaches the page.
 */
export async function settingsAnswer(
  scope: SettingsCacheScope,
  url: string,
  background: (work: Promise<unknown>) => void,
): Promise<Response> {
  const cache = await scope.caches.open(settingsCacheName);
  const kept = await cache.match(url);
  if (kept === undefined) return refreshSettings(scope, url);
  background(refreshSettings(scope, url).catch(() => undefined));
  return kept;
}
