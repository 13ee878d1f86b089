/*
 * Checks the pure functions that turn daily distances and the current date into the month chart's
 * points, bounds, labels and totals. Most cases sit on an edge: the step in the upper bound,
 * rounding down to whole kilometres, missing values and months of different lengths. The date
 * functions receive the current date as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { BestMonthDistance } from '../../../common/domain/models/statistics';
import {
  bottomLabel,
  calculateSpots,
  dateSpan,
  leftLabel,
  maxX,
  maxY,
  tooltipDate,
  totalKm,
} from './month_line_chart_data';

/**
 * Absent values are passed as explicit nulls, the way they can stand in JSON.
 */
const day = (distanceM?: number, date?: string) =>
  BestMonthDistance.fromJson({ distanceM: distanceM ?? null, date: date ?? null });

describe('month distance chart', () => {
  it.each([
    ['two empty lists', [], [], 20],
    ['a largest day of 19.9 km', [day(19900)], [day(3000)], 20],
    ['a largest day of 20.0 km', [day(1000)], [day(20000)], 25],
    ['a largest day of 32.4 km', [day(32400), day(1000)], [], 37],
    ['days without a distance', [day(), day()], [day()], 20],
  ])('%s sets the upper bound of y', (_, current, last, bound) => {
    // Metres are cut to whole kilometres before the comparison: 19.9 km becomes 19 and keeps the
    // bound of 20, 20.0 km gives 20 + 5 = 25, and 32.4 km gives 32 + 5 = 37. The larger bound of
    // the two lists wins, so either period can set it.
    expect(maxY(current, last)).toBe(bound);
  });

  it('puts each entry at its position, in kilometres, with its date; no distance is 0', () => {
    expect(calculateSpots([day(1500, '2026-01-01T00:00:00'), day()])).toEqual([
      { x: 0, y: 1.5, date: DateTime.parse('2026-01-01T00:00:00') },
      { x: 1, y: 0, date: undefined },
    ]);
  });

  it.each([
    ['three days of 1.6 km', [day(1600), day(1600), day(1600)], 3],
    ['days without a distance', [day(), day(5400)], 5],
    ['no days', [], 0],
  ])('totals %s as %i whole kilometres', (_, current, total) => {
    // Each day is cut before adding, so three times 1.6 km is 1 + 1 + 1 = 3, not the 4 that
    // cutting the sum of 4.8 would give.
    expect(totalKm(current)).toBe(total);
  });

  it.each([
    [new Date(2026, 0, 1, 12), '1 января 2026 г.'],
    [new Date(2026, 0, 16, 12), '1-16 января 2026 г.'],
  ])('spans the month to %s as "%s"', (now, text) => {
    expect(dateSpan(now)).toBe(text);
  });

  it.each([
    [
      'a 31-day month',
      new Date(2026, 0, 10, 12),
      30,
      ['1.01', '5.01', '10.01', '15.01', '20.01', '25.01', '31.01'],
    ],
    [
      'a 30-day month',
      new Date(2026, 3, 10, 12),
      29,
      ['1.04', '5.04', '10.04', '15.04', '20.04', '25.04', '30.04'],
    ],
    [
      'February of a leap year',
      new Date(2028, 1, 10, 12),
      28,
      ['1.02', '5.02', '10.02', '15.02', '20.02', '25.02', '29.02'],
    ],
    [
      'February of a century year',
      new Date(2100, 1, 10, 12),
      27,
      ['1.02', '5.02', '10.02', '15.02', '20.02', '25.02', '28.02'],
    ],
  ])('%s: the last position and the labelled days', (_, now, last, labels) => {
    // Positions count from 0, so a 31-day month ends at 30. The year 2100 is divisible by 100 but
    // not by 400, so its February has 28 days and ends at 27.
    expect(maxX(now)).toBe(last);
    // Goes through every position of the month and keeps the labelled ones; position 4, for
    // example, is day 5.
    const shown = Array.from({ length: last + 1 }, (_, x) => bottomLabel(x, now)).filter(
      (label) => label !== null,
    );
    expect(shown).toEqual(labels);
  });

  it.each([
    [0, null],
    [4.9, null],
    [5, '5'],
    [5.5, '5'],
    [12, null],
    [25, '25'],
  ])('labels the value %d on the left as %s', (value, label) => {
    // The fraction is dropped before testing for a multiple of 5, so 5.5 is labelled like 5, while
    // 4.9 becomes 4 and gets none. Zero is a multiple of 5 too, but only values above 0 are
    // labelled.
    expect(leftLabel(value)).toBe(label);
  });

  it('shows a date line in the tooltip only for a point with a date', () => {
    // The line break belongs to the date text, so a point without a date leaves no blank line
    // behind.
    expect(tooltipDate(DateTime.parse('2026-03-08T00:00:00'))).toBe('8 марта\n');
    expect(tooltipDate(undefined)).toBe('');
  });
});
