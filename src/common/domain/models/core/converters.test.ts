/*
 * Runs the JSON converters on accepted, odd and refused input: date-times, flags, numbers and
 * texts with emoji short codes. Dates are tested in both directions, the others from input to
 * result only. The process time zone is fixed first, because the date converter hands back local
 * values whose hour depends on it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CustomDateTimeConverter, JsonConverters, JsonSconverters } from './converters';
import { DateTime } from './date_time';
import { JsonReadError } from './errors';

beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

describe('CustomDateTimeConverter', () => {
  it.each(['2024-03-05T07:08:09', '2024-03-05T07:08:09Z', '2024-03-05T07:08:09z'])(
    'reads %s as UTC and holds it in local time',
    (text) => {
      const value = CustomDateTimeConverter.fromJson(text);
      expect(value.isUtc).toBe(false);
      // `equals` also compares the zone mark, so the expected UTC value has to go through
      // `toLocal()` first.
      expect(value.equals(DateTime.utc(2024, 3, 5, 7, 8, 9).toLocal())).toBe(true);
      expect(value.hour).toBe(10);
    },
  );

  // The offset text and the bare date are valid for `DateTime.parse`; the converter is stricter
  // and refuses both.
  it.each(['2024-03-05T07:08:09+03:00', '2024-03-05', '', 'soon'])('fails to read %j', (text) => {
    expect(() => CustomDateTimeConverter.fromJson(text)).toThrow(JsonReadError);
  });

  it('fails on a value that is not text', () => {
    expect(() => CustomDateTimeConverter.fromJson(1709622489010)).toThrow(
      'expected a date-time text, got number',
    );
  });

  it('writes the instant in UTC with milliseconds and reads it back to an equal local value', () => {
    const local = DateTime.local(2024, 3, 5, 10, 8, 9, 10);
    const text = CustomDateTimeConverter.toJson(local);
    expect(text).toBe('2024-03-05T07:08:09.010Z');
    expect(CustomDateTimeConverter.fromJson(text).equals(local)).toBe(true);
    // Microseconds follow the milliseconds as three more digits, so 10 ms and 11 µs print as
    // ".010011".
    expect(CustomDateTimeConverter.toJson(DateTime.utc(2024, 3, 5, 7, 8, 9, 10, 11))).toBe(
      '2024-03-05T07:08:09.010011Z',
    );
  });
});

describe('flag converters', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    ['1', false],
    [null, false],
  ])('%j gives %s through both', (value, expected) => {
    expect(JsonConverters.fromIntJsonToBool(value)).toBe(expected);
    expect(JsonSconverters.intToBool(value)).toBe(expected);
  });
});

describe('number converters', () => {
  // Truncation goes toward zero, so "-3.7" gives -3 and not -4. "1e999" matches the number pattern
  // but becomes Infinity, which gives 0.
  it.each([
    ['42', 42],
    ['42.9', 42],
    ['-3.7', -3],
    [' 8 ', 8],
    ['abc', 0],
    ['', 0],
    ['1e999', 0],
    [7.8, 7],
  ])('dynamicToInt(%j) is %d', (value, expected) => {
    expect(JsonConverters.dynamicToInt(value)).toBe(expected);
  });

  it('dynamicToInt refuses other JSON kinds', () => {
    expect(() => JsonConverters.dynamicToInt(true)).toThrow(JsonReadError);
  });

  // Unlike `dynamicToInt`, `toNum` keeps fractions and answers undefined where the other gives 0
  // or throws.
  it.each([
    [4, 4],
    [2.5, 2.5],
    ['3.5', 3.5],
    ['x', undefined],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
  ])('toNum(%j) is %j', (value, expected) => {
    expect(JsonSconverters.toNum(value)).toBe(expected);
  });

  it.each([
    [5, '5'],
    [-12, '-12'],
    [0, '0'],
  ])('intToString(%d) is %s', (value, expected) => {
    expect(JsonConverters.intToString(value)).toBe(expected);
  });
});

describe('strEmojify', () => {
  // In "10:30 :nosuchcode:" the first candidate name is "30 ", whose blank rules it out.
  it.each([
    [null, ''],
    [undefined, ''],
    ['plain text', 'plain text'],
    ['great run :fire:', 'great run 🔥'],
    [':+1::heart:', '👍❤️'],
    ['at 10:30 :nosuchcode: ok', 'at 10:30 :nosuchcode: ok'],
    [':nosuch:fire:', ':nosuch🔥'],
    ['ends with colon:', 'ends with colon:'],
  ])('%j gives %j', (value, expected) => {
    expect(JsonConverters.strEmojify(value)).toBe(expected);
  });
});
