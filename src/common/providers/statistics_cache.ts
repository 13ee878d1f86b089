/** How one statistics answer is read and kept: where the cache is, and how the back-end is asked. */
export interface CachedAnswer<T> {
  /** What the cache holds now (an empty value when nothing is stored). */
  readonly cached: () => Promise<T>;
  /** Whether a cached value counts as data. */
  readonly hasData: (value: T) => boolean;
  readonly isOnline: () => boolean;
  readonly fetch: () => Promise<T>;
  readonly store: (value: T) => Promise<void>;
}

/**
 * The statistics cache rule: the cached value stands in for the back-end only while offline and
 * only when the cache has data; otherwise the back-end is asked, its answer written to the cache
 * and handed on. A failed request or a failed write leaves the cache as it was.
 */
export async function cachedOrFetched<T>(answer: CachedAnswer<T>): Promise<T> {
  const cached = await answer.cached();
  if (!answer.isOnline() && answer.hasData(cached)) return cached;
  const fresh = await answer.fetch();
  await answer.store(fresh);
  return fresh;
}

/**
 * Whether a holder takes a value the cache's watch emitted. Writes delete before they insert, so
 * the watch can pass through an empty moment: an empty value never replaces data on screen.
 */
export function takesEmission<T>(emitted: T, shownHasData: boolean, isEmpty: (value: T) => boolean): boolean {
  return !(isEmpty(emitted) && shownHasData);
}
