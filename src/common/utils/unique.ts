export const Unique = {
  /** A new list with the first element of each key, in input order; the input is left as it is. */
  unique<T, K>(list: readonly T[], key: (element: T) => K): T[] {
    const seen = new Set<K>();
    const out: T[] = [];
    for (const element of list) {
      const k = key(element);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(element);
    }
    return out;
  },
};
