/** One single-item step that turns the old list into the new one. */
export interface ListUpdate {
  readonly kind: 'insert' | 'remove';
  readonly position: number;
}

/**
 * Myers' difference of two lists as single inserts and removes, listed from the ends of the lists
 * towards their starts, so that each position holds when its step is applied in order.
 */
export function calculateListDiff<T>(
  oldList: readonly T[],
  newList: readonly T[],
  same: (a: T, b: T) => boolean,
): ListUpdate[] {
  let start = 0;
  let oldEnd = oldList.length;
  let newEnd = newList.length;
  // Common ends cost nothing and keep the search to the changed middle (a burst at one end).
  while (start < oldEnd && start < newEnd && same(oldList[start], newList[start])) start++;
  while (oldEnd > start && newEnd > start && same(oldList[oldEnd - 1], newList[newEnd - 1])) {
    oldEnd--;
    newEnd--;
  }
  const n = oldEnd - start;
  const m = newEnd - start;
  const updates: ListUpdate[] = [];
  if (n === 0 || m === 0) {
    for (let x = n; x > 0; x--) updates.push({ kind: 'remove', position: start + x - 1 });
    for (let y = m; y > 0; y--) updates.push({ kind: 'insert', position: start });
    return updates;
  }

  const max = n + m;
  const offset = max;
  let v = new Int32Array(2 * max + 2);
  const trace: Int32Array[] = [];
  let found = false;
  for (let d = 0; d <= max && !found; d++) {
    trace.push(v.slice());
    const next = v.slice();
    for (let k = -d; k <= d; k += 2) {
      let x =
        k === -d || (k !== d && v[offset + k - 1] < v[offset + k + 1])
          ? v[offset + k + 1]
          : v[offset + k - 1] + 1;
      let y = x - k;
      while (x < n && y < m && same(oldList[start + x], newList[start + y])) {
        x++;
        y++;
      }
      next[offset + k] = x;
      if (x >= n && y >= m) {
        found = true;
        break;
      }
    }
    v = next;
  }

  // Walk back from the end: a step down is an insert, a step right a remove.
  let x = n;
  let y = m;
  for (let d = trace.length - 1; d > 0; d--) {
    const before = trace[d];
    const k = x - y;
    const down = k === -d || (k !== d && before[offset + k - 1] < before[offset + k + 1]);
    const prevK = down ? k + 1 : k - 1;
    const prevX = before[offset + prevK];
    const prevY = prevX - prevK;
    const midX = down ? prevX : prevX + 1;
    const midY = down ? prevY + 1 : prevY;
    while (x > midX && y > midY) {
      x--;
      y--;
    }
    updates.push(
      down ? { kind: 'insert', position: start + prevX } : { kind: 'remove', position: start + prevX },
    );
    x = prevX;
    y = prevY;
  }
  return updates;
}
