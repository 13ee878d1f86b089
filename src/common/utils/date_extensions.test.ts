/*
 * Checks the wording of elapsed time, the month and day formats, and the parsing of UTC text. Ages
 * are counted back from one fixed local noon that is passed in, so the real clock has no
 * influence.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '../domain/models/core/date_time';
import { initKitTranslations } from '../widgets/testing/kit_test_support';
import { DateExtensions, DateStringExtensions } from './date_extensions';

beforeAll(initKitTranslations);

const now = new Date(2024, 2, 10, 12, 0, 0);
/**
 * A negative argument gives a moment after now, which the future case relies on.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;

describe('DateExtensions.timeAgo', () => {
  // Units are cut off, not rounded: 3 min 59 s reads as 3 minutes and 47 h as 1 day. At 49 h a
  // date replaces the age: noon on 10 March less 49 h is 11:00 on 8 March.
  it.each([
    ['59 s ago', ago(59_000), 'только что'],
    ['in the future', ago(-5 * minute), 'только что'],
    ['1 minute ago', ago(minute), '1 минуту назад'],
    ['3 minutes ago', ago(3 * minute + 59_000), '3 минуты назад'],
    ['59 minutes ago', ago(59 * minute), '59 минут назад'],
    ['90 minutes ago', ago(90 * minute), '1 час назад'],
    ['23 hours ago', ago(23 * hour), '23 часа назад'],
    ['24 hours ago', ago(24 * hour), '1 день назад'],
    ['47 hours ago', ago(47 * hour), '1 день назад'],
    ['49 hours ago', ago(49 * hour), '08 марта'],
  ])('%s reads "%s"', (_, date, expected) => {
    expect(DateExtensions.timeAgo(date, now, 'ru')).toBe(expected);
  });

  it('takes the records’ DateTime too', () => {
    expect(DateExtensions.timeAgo(DateTime.fromDate(ago(5 * minute)), now, 'ru')).toBe('5 минут назад');
  });
});

describe('DateExtensions', () => {
  // Month arguments count from zero, so 1 is February here.
  it('mmYYYY is the first day of the month at local midnight', () => {
    expect(DateExtensions.mmYYYY(new Date(2024, 1, 29, 18, 45))).toEqual(new Date(2024, 1, 1));
  });

  it('dayMonthYear writes dd-MM-yyyy', () => {
    expect(DateExtensions.dayMonthYear(new Date(2024, 0, 5))).toBe('05-01-2024');
  });
});

describe('DateStringExtensions.parseUtc', () => {
  // Text without a zone counts as UTC, exactly like text ending in Z or z.
  it.each([
    ['2024-01-05T10:00:00', Date.UTC(2024, 0, 5, 10)],
    ['2024-01-05T10:00:00.250', Date.UTC(2024, 0, 5, 10, 0, 0, 250)],
    ['2024-01-05T10:00:00Z', Date.UTC(2024, 0, 5, 10)],
    ['2024-01-05 10:00:00z', Date.UTC(2024, 0, 5, 10)],
  ])('reads %s as UTC, held in local time', (text, instant) => {
    const value = DateStringExtensions.parseUtc(text);
    expect(value.millisecondsSinceEpoch).toBe(instant);
    expect(value.isUtc).toBe(false);
  });

  // Numeric offsets are refused rather than converted, and a date needs a time.
  it.each([['2024-01-05T10:00:00+03:00'], ['2024-01-05T10:00:00-0500'], [''], ['2024-01-05'], ['yesterday']])(
    '%j fails with a format error',
    (text) => {
      expect(() => DateStringExtensions.parseUtc(text)).toThrow(FormatError);
    },
  );
});
