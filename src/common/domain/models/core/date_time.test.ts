/*
 * Pins down how `DateTime` parses, prints, compares and shifts instants, and how it converts
 * between UTC and local time. A value is whole milliseconds plus 0..999 microseconds and a zone
 * mark, so many cases sit where a microsecond carries into the next unit or where only the mark
 * differs. Results are mostly checked through `toIso8601String`, which shows the instant and the
 * mark together. The local expectations hold only in the zone set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime, FormatError } from './date_time';

// A zone east of UTC without daylight saving, so local and UTC wall clocks differ by 3 h.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

describe('DateTime', () => {
  it('runs these tests in a zone other than UTC', () => {
    // `getTimezoneOffset` counts from local time to UTC, so a zone 3 h ahead gives -180, while
    // `timeZoneOffset` below gives 180 for the same zone.
    expect(new Date(Date.UTC(2024, 2, 5)).getTimezoneOffset()).toBe(-180);
  });

  // Each row holds the text, the expected zone mark and the printed form. An offset is taken off
  // the minutes before normalising: 05:38 at -0130 becomes minute 38 + 90 = 128 of hour 5, which
  // is 07:08 UTC. A seventh fraction digit is cut, not rounded, and 30 February rolls over to 1
  // March.
  it.each([
    ['2024-03-05T07:08:09Z', true, '2024-03-05T07:08:09.000Z'],
    ['2024-03-05T07:08:09z', true, '2024-03-05T07:08:09.000Z'],
    ['2024-03-05T07:08:09.010Z', true, '2024-03-05T07:08:09.010Z'],
    ['2024-03-05T10:08:09+03:00', true, '2024-03-05T07:08:09.000Z'],
    ['2024-03-05T10:08:09.010 +03:00', true, '2024-03-05T07:08:09.010Z'],
    ['2024-03-05T05:38:09-0130', true, '2024-03-05T07:08:09.000Z'],
    ['2024-03-05T07:08:09.123456Z', true, '2024-03-05T07:08:09.123456Z'],
    ['2024-03-05T07:08:09.1234567Z', true, '2024-03-05T07:08:09.123456Z'],
    ['2024-03-05T07:08:09.5Z', true, '2024-03-05T07:08:09.500Z'],
    ['20240305T070809Z', true, '2024-03-05T07:08:09.000Z'],
    ['2024-03-05 07:08Z', true, '2024-03-05T07:08:00.000Z'],
    ['2024-03-05T07:08:09', false, '2024-03-05T07:08:09.000'],
    ['2024-03-05', false, '2024-03-05T00:00:00.000'],
    ['2024-02-30T00:00:00Z', true, '2024-03-01T00:00:00.000Z'],
    ['0099-01-02T00:00:00Z', true, '0099-01-02T00:00:00.000Z'],
  ])('parses %s', (text, isUtc, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(iso);
  });

  it('reads a text without zone as local wall-clock time', () => {
    const local = DateTime.parse('2024-03-05T07:08:09');
    expect(local.toUtc().toIso8601String()).toBe('2024-03-05T04:08:09.000Z');
    expect([local.hour, local.timeZoneOffset]).toEqual([7, 180]);
  });

  // Month, day and hour need two digits each, and a zone designator may follow only a time part,
  // once.
  it.each([
    '',
    '2024-03-05z',
    '2024-03-05T07:08:09+03:00z',
    '2024-3-5T07:08:09Z',
    'yesterday',
    '2024-03-05T7:08Z',
  ])('rejects %j with a format error', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('keeps microseconds and the zone mark through conversions', () => {
    const utc = DateTime.utc(2024, 3, 5, 7, 8, 9, 10, 11);
    // The product stays below 2^53, so the microsecond count is exact and can be compared with
    // `toBe`.
    expect(utc.microsecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 7, 8, 9, 10) * 1000 + 11);
    expect(utc.toIso8601String()).toBe('2024-03-05T07:08:09.010011Z');
    const local = utc.toLocal();
    expect(local.toIso8601String()).toBe('2024-03-05T10:08:09.010011');
    expect([local.hour, local.microsecond, local.isUtc]).toEqual([10, 11, false]);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it('tells the same instant in UTC and in local time apart, but hashes it alike', () => {
    const utc = DateTime.parse('2024-03-05T07:08:09Z');
    const local = utc.toLocal();
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    // The hash leaves out the zone mark, so equal hashes do not imply equal values here.
    expect(utc.hashCode).toBe(local.hashCode);
    expect(utc.equals(DateTime.utc(2024, 3, 5, 7, 8, 9))).toBe(true);
    expect(utc.equals(utc.add(1))).toBe(false);
  });

  it('orders by instant down to the microsecond', () => {
    // Both instants share millisecond 1000 and differ only in the microsecond part, 1 against 2.
    // One is UTC and the other local, which the order ignores.
    const a = DateTime.fromMicrosecondsSinceEpoch(1_000_001, { isUtc: true });
    const b = DateTime.fromMicrosecondsSinceEpoch(1_000_002);
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(a.toLocal())]).toEqual([-1, 1, 0]);
    expect([a.isBefore(b), a.isAfter(b), b.isAfter(a)]).toEqual([true, false, true]);
  });

  it('handles instants before the epoch', () => {
    // Milliseconds are floored, so -1 µs is held as -1 ms plus 999 µs; truncating would give 0 ms
    // and a negative remainder.
    const t = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect(t.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    expect(t.microsecondsSinceEpoch).toBe(-1);
    expect(t.millisecondsSinceEpoch).toBe(-1);
  });

  it('adds and subtracts by microseconds or parts, carrying across units', () => {
    // One microsecond before 29 February in a leap year, so adding 1 carries through every unit up
    // to the day.
    const t = DateTime.utc(2024, 2, 28, 23, 59, 59, 999, 999);
    expect(t.add(1).toIso8601String()).toBe('2024-02-29T00:00:00.000Z');
    expect(t.add({ days: 1, microseconds: 1 }).toIso8601String()).toBe('2024-03-01T00:00:00.000Z');
    expect(t.subtract({ hours: 24 }).toIso8601String()).toBe('2024-02-27T23:59:59.999999Z');
    expect(t.subtract(1000).toIso8601String()).toBe('2024-02-28T23:59:59.998999Z');
    expect(t.add(1).difference(t)).toBe(1);
  });

  it('normalises overflowing constructor parts', () => {
    expect(DateTime.utc(2024, 13, 1).toIso8601String()).toBe('2025-01-01T00:00:00.000Z');
    // 1500 µs splits into a carry of 1 ms and a remainder of 500 µs.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500).toIso8601String()).toBe('2024-01-01T00:00:00.001500Z');
    expect(DateTime.local(2024, 3, 5, 7).toUtc().hour).toBe(4);
  });

  it('answers the calendar parts and weekday in its own zone', () => {
    const utc = DateTime.utc(2024, 3, 10, 22, 30); // Sunday in UTC, Monday in Moscow
    // JavaScript numbers Sunday 0; `weekday` turns that into 7.
    expect([utc.year, utc.month, utc.day, utc.weekday]).toEqual([2024, 3, 10, 7]);
    const local = utc.toLocal();
    expect([local.day, local.hour, local.minute, local.weekday]).toEqual([11, 1, 30, 1]);
  });

  it('gives a JS Date of the same instant and reads epoch milliseconds', () => {
    const t = DateTime.fromMillisecondsSinceEpoch(1_709_622_489_010, { isUtc: true });
    expect(t.toIso8601String()).toBe('2024-03-05T07:08:09.010Z');
    expect(t.toDate().toISOString()).toBe('2024-03-05T07:08:09.010Z');
    expect(DateTime.fromMillisecondsSinceEpoch(0).isUtc).toBe(false);
    // The two clock readings happen at different moments, so the check allows a gap of under a
    // second.
    expect(Math.abs(DateTime.now().millisecondsSinceEpoch - Date.now())).toBeLessThan(1000);
  });

  it('prints the log form with three digits of milliseconds', () => {
    // The 11 µs are there to show that the log form drops them, unlike the ISO form.
    const t = DateTime.utc(2024, 3, 5, 7, 8, 9, 10, 11);
    expect(String(t)).toBe('2024-03-05 07:08:09.010Z');
    expect(String(t.toLocal())).toBe('2024-03-05 10:08:09.010');
  });

  it('writes years outside 0..9999 with six digits and a sign', () => {
    expect(DateTime.utc(12345, 1, 1).toIso8601String()).toBe('+012345-01-01T00:00:00.000Z');
    expect(DateTime.parse('+012345-01-01T00:00:00Z').year).toBe(12345);
  });

  it('revives a value that lost its prototype', () => {
    const t = DateTime.utc(2024, 3, 5, 7, 8, 9, 10, 11);
    // A structured clone copies the own fields but not the class, so getters and methods are gone
    // until `revive` builds a new value from the three fields.
    const cloned = structuredClone(t);
    expect(cloned instanceof DateTime).toBe(false);
    expect(DateTime.revive(cloned)?.equals(t)).toBe(true);
    expect(DateTime.revive({ ms: 'x' })).toBeUndefined();
  });

  it('refuses instants outside the representable range', () => {
    // 8.64e15 ms is the last instant a JavaScript Date can hold, and one more is still an exact
    // number.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
  });
});
