/*
 * Checks the list diff by carrying out its steps on the old list and comparing the outcome with
 * the new one. Fixed cases pin the exact steps and their order, while generated lists are measured
 * against a separately computed longest common subsequence, which gives the smallest possible
 * number of steps.
 */
import { describe, expect, it } from 'vitest';
import { calculateListDiff, type ListUpdate } from './list_diff';

/**
 * A symbol equals no list item, so an inserted row can't be mistaken for a kept one.
 */
const hole = Symbol('inserted');

/** Applies the steps in order, filling inserted rows from the new list as the chat list does. */
function apply<T>(oldList: readonly T[], newList: readonly T[], updates: readonly ListUpdate[]): T[] {
  const rows: (T | typeof hole)[] = [...oldList];
  for (const update of updates) {
    if (update.kind === 'remove') rows.splice(update.position, 1);
    else rows.splice(update.position, 0, hole);
  }
  // Checked before the mapping, which visits only the rows present and would not notice a missing
  // tail.
  expect(rows).toHaveLength(newList.length);
  return rows.map((row, index) => {
    if (row === hole) return newList[index];
    // A kept row must stand where the new list has the same item.
    expect(row).toBe(newList[index]);
    return row;
  });
}

const same = (a: string, b: string) => a === b;
const chars = (text: string) => [...text];

describe('calculateListDiff', () => {
  // The last case, run on abcd: +4 gives abcd_, -3 gives abc_, +2 gives ab_c_, -1 gives a_c_, and
  // the holes take x and y from the new list.
  it.each([
    ['', '', []],
    ['abc', 'abc', []],
    ['', 'ab', ['+0', '+0']],
    ['ab', '', ['-1', '-0']],
    ['bc', 'abc', ['+0']],
    ['abc', 'abcd', ['+3']],
    ['abc', 'ac', ['-1']],
    ['abcd', 'axcy', ['+4', '-3', '+2', '-1']],
  ])('%j to %j is %j', (from, to, expected) => {
    const updates = calculateListDiff(chars(from), chars(to), same);
    expect(updates.map((u) => `${u.kind === 'insert' ? '+' : '-'}${u.position}`)).toEqual(expected);
    expect(apply(chars(from), chars(to), updates).join('')).toBe(to);
  });

  it('lists the steps from the end towards the start', () => {
    const updates = calculateListDiff(chars('abcdef'), chars('xbcyez'), same);
    const positions = updates.map((update) => update.position);
    expect(positions).toEqual([...positions].sort((a, b) => b - a));
  });

  it('turns random lists into each other with the fewest steps', () => {
    // A fixed seed gives the same 200 pairs on each run; four letters over at most 11 items make
    // repeats common.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < 200; round++) {
      const from = Array.from({ length: Math.floor(random() * 12) }, () => 'abcd'[Math.floor(random() * 4)]);
      const to = Array.from({ length: Math.floor(random() * 12) }, () => 'abcd'[Math.floor(random() * 4)]);
      const updates = calculateListDiff(from, to, same);
      expect(apply(from, to, updates)).toEqual(to);
      // Items outside the common subsequence cost one step each: for abcd and axcy it is ac, so 4
      // + 4 - 2 * 2 = 4.
      expect(updates.length).toBe(from.length + to.length - 2 * lcs(from, to));
    }
  });

  it('takes a burst of 100 new items at the start as 100 inserts at position 0', () => {
    const old = Array.from({ length: 300 }, (_, i) => `m${i}`);
    const burst = Array.from({ length: 100 }, (_, i) => `n${i}`);
    const updates = calculateListDiff(old, [...burst, ...old], same);
    expect(updates).toHaveLength(100);
    expect(updates.every((u) => u.kind === 'insert' && u.position === 0)).toBe(true);
  });
});

/**
 * Cell [i][j] holds the longest common length for the first i items of `a` and the first j of `b`;
 * row and column 0 stay 0 for the empty prefixes.
 */
function lcs(a: readonly string[], b: readonly string[]): number {
  const table = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0));
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      table[i][j] =
        a[i - 1] === b[j - 1] ? table[i - 1][j - 1] + 1 : Math.max(table[i - 1][j], table[i][j - 1]);
    }
  }
  return table[a.length][b.length];
}
