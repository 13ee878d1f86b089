/*
 * Checks the date arithmetic behind the wheels against a fixed "now", so the results don't depend
 * on the day the tests run. Month lengths come first, then the year, month and day lists cut to
 * the range, and last the functions that turn a choice or a given date into a day within it.
 * Months are passed as 1 to 12, whereas the `Date` constructor counts from 0, so `new Date(2026,
 * 11, 16)` is month 12 here.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  clampToRange,
  composeDate,
  DatePickerRange,
  dayList,
  getMonthlyDate,
  monthList,
  startDate,
  yearList,
} from './date_picker_range';

// "Now" is mid-afternoon of 16 December 2026.
const range = DatePickerRange.untilNow(new Date(2026, 11, 16, 14, 30));

/**
 * Prints the time as well, so a result that kept its hours would fail the midnight checks.
 */
function text(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm');
}

/**
 * First, last and length together stand in for a long run: 1960 to 2026 has 2026 - 1960 + 1 = 67
 * entries.
 */
function span(list: number[]): [number, number, number] {
  return [list[0], list[list.length - 1], list.length];
}

// The Februaries cover the century rule: 2000 divides by 400 and has 29 days, while 1900 and 2100
// divide by 100 but not by 400 and have 28.
describe('getMonthlyDate', () => {
  it.each([
    [1, 2023, 31],
    [2, 2023, 28],
    [2, 2024, 29],
    [2, 2000, 29],
    [2, 1900, 28],
    [2, 2100, 28],
    [3, 2023, 31],
    [4, 2023, 30],
    [6, 2023, 30],
    [7, 2023, 31],
    [8, 2023, 31],
    [9, 2023, 30],
    [11, 2023, 30],
    [12, 2023, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(getMonthlyDate(month, year)).toBe(days);
  });
});

describe('wheel lists', () => {
  it('runs the years from 1960 to the current year', () => {
    expect(span(yearList(range))).toEqual([1960, 2026, 67]);
  });

  it.each([
    ['a past year', 2008, [1, 12, 12]],
    ['1960, which starts in January', 1960, [1, 12, 12]],
    ['the current year', 2026, [1, 12, 12]],
  ])('lists the months of %s', (_, year, expected) => {
    expect(span(monthList(year, range))).toEqual(expected);
  });

  it.each([
    ['February of a leap year', 2000, 2, [1, 29, 29]],
    ['February of 2024', 2024, 2, [1, 29, 29]],
    ['February of 2023', 2023, 2, [1, 28, 28]],
    ['a 30-day month', 2023, 4, [1, 30, 30]],
    ['the current month, up to today', 2026, 12, [1, 16, 16]],
    ['last month of the current year', 2026, 11, [1, 30, 30]],
    ['January 1960', 1960, 1, [1, 31, 31]],
  ])('lists the days of %s', (_, year, month, expected) => {
    expect(span(dayList(year, month, range))).toEqual(expected);
  });

  // The maximum is 08:00 on 9 March, yet the 9th is listed: the time of day doesn't cut off the
  // last day.
  it('cuts months and days at both ends of a range that starts and ends in one month', () => {
    const narrow: DatePickerRange = { minDate: new Date(2026, 2, 5), maxDate: new Date(2026, 2, 9, 8) };
    expect(monthList(2026, narrow)).toEqual([3]);
    expect(dayList(2026, 3, narrow)).toEqual([5, 6, 7, 8, 9]);
  });

  // The day limit applies to the current month alone; February, already past, keeps its 28 days.
  it('cuts the months early in the year to those up to the current one', () => {
    const march = DatePickerRange.untilNow(new Date(2026, 2, 10, 9));
    expect(monthList(2026, march)).toEqual([1, 2, 3]);
    expect(span(dayList(2026, 3, march))).toEqual([1, 10, 10]);
    expect(span(dayList(2026, 2, march))).toEqual([1, 28, 28]);
  });
});

// A day too large for its month becomes that month's last day instead of rolling over: 31 February
// 2024 gives the 29th, not 2 March. A result outside the range moves to the nearer end, so 1 March
// 2027 gives 16 December 2026.
describe('composeDate', () => {
  it.each([
    ['an ordinary day', [1990, 7, 15], '1990-07-15 00:00'],
    ['31st into a leap February', [2024, 2, 31], '2024-02-29 00:00'],
    ['31st into February 2000', [2000, 2, 31], '2000-02-29 00:00'],
    ['29th into a common February', [2023, 2, 29], '2023-02-28 00:00'],
    ['31st into a 30-day month', [2023, 4, 31], '2023-04-30 00:00'],
    ['today', [2026, 12, 16], '2026-12-16 00:00'],
    ['a day after today', [2026, 12, 17], '2026-12-16 00:00'],
    ['a year after now', [2027, 3, 1], '2026-12-16 00:00'],
    ['the first day of the range', [1960, 1, 1], '1960-01-01 00:00'],
    ['a day before the range', [1959, 12, 31], '1960-01-01 00:00'],
  ])('gives local midnight for %s', (_, [year, month, day], expected) => {
    expect(text(composeDate(year, month, day, range))).toBe(expected);
  });
});

// A date before the range moves to its first day here, unlike in `startDate`, which opens on
// today.
describe('clampToRange', () => {
  it.each([
    ['inside', new Date(2001, 5, 7, 23, 59), '2001-06-07 00:00'],
    ['later today', new Date(2026, 11, 16, 22), '2026-12-16 00:00'],
    ['past now', new Date(2031, 0, 1), '2026-12-16 00:00'],
    ['before 1960', new Date(1955, 4, 4, 12), '1960-01-01 00:00'],
  ])('moves a date %s into the range', (_, date, expected) => {
    expect(text(clampToRange(date, range))).toBe(expected);
  });
});

// Dates on either side of the range fall back to today, even those before 1960. At 14:30 the date
// equals the maximum and at 14:31 it is past it, but both come out as midnight of 16 December.
describe('startDate', () => {
  it.each([
    ['keeps a date in the range', new Date(2008, 11, 20, 14, 30), '2008-12-20 00:00'],
    ['keeps the first day of the range', new Date(1960, 0, 1), '1960-01-01 00:00'],
    ['keeps the moment of construction', new Date(2026, 11, 16, 14, 30), '2026-12-16 00:00'],
    ['opens on today for a date after now', new Date(2026, 11, 16, 14, 31), '2026-12-16 00:00'],
    ['opens on today for a date years ahead', new Date(2040, 0, 1), '2026-12-16 00:00'],
    ['opens on today for a date before 1960', new Date(1959, 11, 31, 23, 59), '2026-12-16 00:00'],
  ])('%s', (_, selected, expected) => {
    expect(text(startDate(selected, range))).toBe(expected);
  });
});
