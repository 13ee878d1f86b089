// Hash helpers shared by the value types. Hashes live in memory only, so any deterministic,
// order-sensitive mixing serves; these keep everything in 32-bit integers.

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export const nullHash = 0x2f1b4c3;
export const trueHash = 0x4d5a;
export const falseHash = 0x3b1e;

/** Folds one more value into a running hash (order-sensitive). */
export function hashCombine(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

export function hashFinish(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) & 0x3fffffff;
}

export function hashAll(values: readonly number[]): number {
  let h = 0;
  for (const v of values) h = hashCombine(h, v);
  return hashFinish(h);
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Numbers hash by value: 5 and 5.0 alike, 0.0 and -0.0 alike, a NaN by its bits. */
export function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  f64[0] = value === 0 ? 0 : value;
  return hashCombine(u32[0], u32[1]);
}
