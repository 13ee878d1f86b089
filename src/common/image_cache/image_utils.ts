/** Decode sizes stay in this range whatever the logical size and the screen's pixel ratio. */
export const minCacheSize = 150;
export const maxCacheSize = 2048;

/**
 * The pixel size a network picture shown at a logical size is decoded and kept at: none for an
 * unbounded or unknown size, else the size in device pixels, rounded, kept in 150..2048.
 */
export function cacheSize(size: number, devicePixelRatio: number): number | null {
  if (!Number.isFinite(size)) return null;
  const pixels = Math.sign(size) * Math.round(Math.abs(size * devicePixelRatio));
  return Math.min(maxCacheSize, Math.max(minCacheSize, pixels));
}
