export const NumberExt = {
  /** 0 for NaN and the infinities, the number itself otherwise; computed run values pass it. */
  safety(value: number): number {
    return Number.isFinite(value) ? value : 0;
  },
};

/** To the nearest whole number, halves away from zero: -151.5 gives -152, 151.5 gives 152. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// Loops, not Math.max(...values): a spread puts every value on the stack, and a long run's
// samples (past about 120 000) overflow it.

/** The largest of `values` as Math.max takes it: -Infinity for none, NaN when one is NaN. */
export function largestOf(values: Iterable<number>): number {
  let largest = Number.NEGATIVE_INFINITY;
  for (const value of values) largest = Math.max(largest, value);
  return largest;
}

/** The smallest of `values` as Math.min takes it: Infinity for none, NaN when one is NaN. */
export function smallestOf(values: Iterable<number>): number {
  let smallest = Number.POSITIVE_INFINITY;
  for (const value of values) smallest = Math.min(smallest, value);
  return smallest;
}
