/*
 * Table-driven checks of small helpers that clean typed decimals, tame numbers, judge a scroll
 * position, drop duplicates and read preferences. Most rows pair an input with its exact expected
 * result, so a changed limit or edge case shows up as one failing row. The preference checks run
 * against an in-memory store that throws on a type mismatch, which exercises the catching path of
 * the reads.
 */
import { describe, expect, it } from 'vitest';
import { DecimalInputFormatter, TextEditingValue } from './decimal_input_formatter';
import { largestOf, NumberExt, roundHalfAway, smallestOf } from './number_ext';
import { ScrollControllerExtensions } from './scroll_controller_extensions';
import { type KeyValueStore, SpExtensions } from './sp_extensions';
import { Unique } from './unique';

describe('DecimalInputFormatter', () => {
  const formatter = new DecimalInputFormatter();

  it.each([
    ['12a3,456', '123,45'],
    ['1234567', '123456'],
    ['1234567,89', '123456'],
    ['12,5,', '125,'],
    ['123456,7', '123456,7'],
    ['0.99', '0.99'],
    [',5', ',5'],
    ['', ''],
    ['abc', ''],
    // One separator survives, so the amount still reads as a number.
    ['1.5,2', '1.52'],
    ['1.5,', '1.5'],
    ['1,2,3,4', '12,34'],
  ])('%j becomes %j', (typed, expected) => {
    // The old value is empty in each row, so the result rests on the typed text alone. Comparing
    // whole values also checks that the cursor lands after the last character that was kept.
    expect(formatter.formatEditUpdate(TextEditingValue.collapsedAtEnd(''), typed)).toEqual(
      TextEditingValue.collapsedAtEnd(expected),
    );
  });
});

describe('NumberExt.safety', () => {
  it.each([
    [0 / 0, 0],
    [1 / 0, 0],
    [-1 / 0, 0],
    [-3.5, -3.5],
    [42, 42],
  ])('%d gives %d', (value, expected) => {
    expect(NumberExt.safety(value)).toBe(expected);
  });
});

describe('roundHalfAway, largestOf and smallestOf', () => {
  it.each([
    [151.5, 152],
    [-151.5, -152],
    [151.4, 151],
    [-0.4, 0],
  ])('%d rounds to %d', (value, expected) => {
    // Adding 0 turns a negative zero into 0. `toBe` tells the two zeros apart, so without it the
    // -0.4 row would fail if the rounding gave -0.
    expect(roundHalfAway(value) + 0).toBe(expected);
  });

  it.each([
    ['none', [], Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY],
    ['one', [-3], -3, -3],
    ['mixed', [2, -7, 11, 0], 11, -7],
    ['with NaN', [2, Number.NaN, 11], Number.NaN, Number.NaN],
  ])('%s: largest %d, smallest %d, as Math.max and Math.min', (_, values, largest, smallest) => {
    // `toEqual` counts NaN as equal to NaN, which the last row needs. The empty list expects the
    // infinities that `Math.max()` and `Math.min()` give without arguments.
    expect([largestOf(values), smallestOf(values)]).toEqual([largest, smallest]);
  });

  it('takes 300 000 values, which a spread into Math.max cannot', () => {
    // 7919 shares no factor with 300 000, so the remainders visit each number from 0 to 299 999
    // exactly once, in scattered order. That fixes the largest and smallest without sorting.
    const values = Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 300_000);
    expect([largestOf(values), smallestOf(values)]).toEqual([299_999, 0]);
  });
});

describe('ScrollControllerExtensions.loadMoreByHScreen', () => {
  it.each([
    [{ pixels: 950, maxScrollExtent: 1000 }, true],
    [{ pixels: 949.9, maxScrollExtent: 1000 }, false],
    [{ pixels: 1000, maxScrollExtent: 1000 }, true],
    [{ pixels: 0, maxScrollExtent: 0 }, true],
    [null, false],
  ])('%j gives %s', (position, expected) => {
    // The limit is inclusive: with an extent of 1000 it lies at 950, so 949.9 is still too far. An
    // extent of 0 puts it at -50, so a list too short to scroll asks for more at once.
    expect(ScrollControllerExtensions.loadMoreByHScreen(position)).toBe(expected);
  });
});

describe('Unique.unique', () => {
  it('keeps the first element of each key in order and leaves the input alone', () => {
    const input = [
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
      { id: 'a', n: 3 },
    ];
    expect(Unique.unique(input, (e) => e.id)).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
    expect(input).toHaveLength(3);
  });
});

describe('SpExtensions', () => {
  // Reads of a value of another type fail, as the preference store's do.
  const values = new Map<string, string | boolean>([
    ['theme', 'dark'],
    ['needinfo', true],
  ]);
  // The type check comes before the cast, so a caller must pass the `type` name that matches its
  // `T`.
  const read = <T>(key: string, type: 'string' | 'boolean'): T | null => {
    const value = values.get(key);
    if (value === undefined) return null;
    if (typeof value !== type) throw new TypeError(`${key} is not a ${type}`);
    return value as T;
  };
  const store: Pick<KeyValueStore, 'getString' | 'getBool'> = {
    getString: (key) => read<string>(key, 'string'),
    getBool: (key) => read<boolean>(key, 'boolean'),
  };

  it.each([
    ['theme', 'dark', null],
    ['needinfo', null, true],
    ['absent', null, null],
  ])('%s reads as text %j and as flag %j, never failing', (key, text, flag) => {
    // For `needinfo` the store throws because the value is a boolean, and the helper must turn
    // that into null, just as it does for the absent key.
    expect(SpExtensions.getSafetyString(store, key)).toBe(text);
    expect(SpExtensions.getSafetyBool(store, key)).toBe(flag);
  });
});
