/*
 * Exercises the date arithmetic behind the calendar range picker without rendering anything. The
 * cases follow the picker's work: choosing days, applying limits, laying out weeks, drawing the
 * range band, moving keyboard focus and computing scroll offsets. Dates are built and compared as
 * local calendar days through two small helpers, so the results do not hinge on the machine's time
 * zone.
 */
import { format } from 'date-fns';
import { enUS, ru } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import {
  type CalendarSelection,
  clampDay,
  dayHighlight,
  firstDayOfWeek,
  initialMonthIndex,
  isDayDisabled,
  keyAlignment,
  monthAt,
  monthHeight,
  monthRows,
  monthTitle,
  moveFocus,
  numberOfMonths,
  revealOffset,
  updateSelection,
  weekdayHeaders,
} from './calendar_range';

/**
 * Builds local midnight from the parts. Passing the bare date text to Date would parse it as UTC
 * and give the previous day in zones west of it.
 */
const d = (text: string): Date => {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
};
/**
 * Formats in local time, the counterpart of the helper above; undefined passes through so that
 * absent ends can be compared too.
 */
const text = (date: Date | undefined): string | undefined => (date ? format(date, 'yyyy-MM-dd') : undefined);

describe('updateSelection', () => {
  // Each row holds a title, the selection before the tap, the tapped day, the expected start and
  // end, and the callbacks owed in order.
  it.each<[string, CalendarSelection, string, [string | undefined, string | undefined], string[]]>([
    ['first tap starts a range', {}, '2024-05-10', ['2024-05-10', undefined], ['start 2024-05-10']],
    [
      'a later day ends it',
      { start: d('2024-05-10') },
      '2024-05-20',
      ['2024-05-10', '2024-05-20'],
      ['end 2024-05-20'],
    ],
    [
      'the start day again gives one day',
      { start: d('2024-05-10') },
      '2024-05-10',
      ['2024-05-10', '2024-05-10'],
      ['end 2024-05-10'],
    ],
    [
      'an earlier day restarts without an end',
      { start: d('2024-05-10') },
      '2024-05-03',
      ['2024-05-03', undefined],
      ['start 2024-05-03'],
    ],
    [
      'any tap after a full range starts anew and clears the end',
      { start: d('2024-05-10'), end: d('2024-05-20') },
      '2024-05-15',
      ['2024-05-15', undefined],
      ['start 2024-05-15', 'end -'],
    ],
  ])('%s', (_, selection, tapped, [start, end], changes) => {
    // The tap carries an afternoon time, so a tap on the start day also proves that the time is
    // cut off before days are compared.
    const result = updateSelection(selection, new Date(`${tapped}T15:45`));
    expect([text(result.selection.start), text(result.selection.end)]).toEqual([start, end]);
    // A dash stands for a change without a date, which tells the owner that the former end was
    // cleared.
    expect(result.changes.map((c) => `${c.kind} ${text(c.date) ?? '-'}`)).toEqual(changes);
    // Reduced to local midnight.
    expect(result.selection.start?.getHours()).toBe(0);
  });
});

describe('limits', () => {
  // Both limits carry a time of day on purpose. Midnight of 18 April 2023 lies before noon of that
  // day, yet the day must stay enabled, so limits have to be compared as whole days.
  const first = new Date(2023, 3, 18, 12);
  const last = new Date(2024, 3, 18, 9);
  it.each([
    ['2023-04-17', true],
    ['2023-04-18', false],
    ['2024-04-18', false],
    ['2024-04-19', true],
  ])('%s disabled: %s', (day, disabled) => {
    expect(isDayDisabled(d(day), first, last)).toBe(disabled);
  });

  it('counts months from the first to the last month, both included', () => {
    // April 2023 to April 2024 are 12 months apart, and counting both ends gives 13. The last
    // valid index is therefore 12, which the monthAt check below turns into April 2024.
    expect(numberOfMonths(first, last)).toBe(13);
    expect(numberOfMonths(first, new Date(2023, 3, 30))).toBe(1);
    expect(text(monthAt(first, 12))).toBe('2024-04-01');
  });

  // Indexes count from April 2023, so June is 2 and January 2024 is 9. A start outside the limits
  // gives 0 and does not fall back to the current date, which would have given 9.
  it.each<[string, Date | undefined, Date, number]>([
    ['the initial start', d('2023-06-30'), d('2024-01-05'), 2],
    ['the current date without a start', undefined, d('2024-01-05'), 9],
    ['the first month for a start before the range', d('2023-04-17'), d('2024-01-05'), 0],
    ['the first month for a start after the range', d('2024-04-19'), d('2024-01-05'), 0],
  ])('opens on %s', (_, start, current, index) => {
    expect(initialMonthIndex(start, current, first, last)).toBe(index);
  });
});

describe('monthRows', () => {
  // Turns a row into day numbers, with 0 for an empty cell, since no real day has that number.
  const days = (row: { days: readonly (Date | undefined)[] }) => row.days.map((day) => day?.getDate() ?? 0);

  it('puts Monday first for "ru" and Sunday first for "en-US"', () => {
    expect(firstDayOfWeek(ru)).toBe(1);
    expect(weekdayHeaders(ru)).toEqual(['П', 'В', 'С', 'Ч', 'П', 'С', 'В']);
    // May 2024 begins on a Wednesday.
    const rows = monthRows(d('2024-05-01'), firstDayOfWeek(ru), {});
    // With Monday first, a Wednesday leaves two empty cells, and 2 + 31 = 33 cells need five rows.
    expect(rows.map(days)).toEqual([
      [0, 0, 1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10, 11, 12],
      [13, 14, 15, 16, 17, 18, 19],
      [20, 21, 22, 23, 24, 25, 26],
      [27, 28, 29, 30, 31, 0, 0],
    ]);
    // The last row ends after five cells, so its trailing edge is absent, which is different from
    // false.
    expect(rows[4].trailingEdge).toBeUndefined();
    // With Sunday first the same Wednesday has three empty cells before it, which leaves room for
    // four days.
    expect(days(monthRows(d('2024-05-01'), firstDayOfWeek(enUS), {})[0])).toEqual([0, 0, 0, 1, 2, 3, 4]);
  });

  // The row count is the leading empty cells plus the days, divided by 7 and rounded up. June 2024
  // gives 5 + 30 = 35, exactly five rows, while September gives 6 + 30 = 36 and spills into a
  // sixth.
  it.each([
    ['February of a leap year', '2024-02-01', 29, 5],
    ['February of a common year starting on Monday', '2027-02-01', 28, 4],
    ['a 30-day month', '2024-06-01', 30, 5],
    ['a month over six rows', '2024-09-01', 30, 6],
  ])('%s', (_, month, count, rowCount) => {
    const rows = monthRows(d(month), 1, {});
    expect(rows.flatMap((row) => row.days).filter(Boolean)).toHaveLength(count);
    expect(rows).toHaveLength(rowCount);
  });

  // Reduces May 2024, Monday first, to a pair of leading and trailing edges per row.
  const edges = (selection: CalendarSelection) =>
    monthRows(d('2024-05-01'), 1, selection).map((row) => [row.leadingEdge, row.trailingEdge]);

  // In the first case the row 6 to 12 May ends inside the range 9 to 15 and the next row begins
  // inside it, so the two facing edges are filled. In the third, the first row's leading edge
  // stays empty although the range began in April, because that row opens with empty cells.
  it.each<[string, CalendarSelection, (boolean | undefined)[][]]>([
    [
      'a range over a week boundary fills both edges there',
      { start: d('2024-05-09'), end: d('2024-05-15') },
      [
        [false, false],
        [false, true],
        [true, false],
        [false, false],
        [false, undefined],
      ],
    ],
    [
      'a range from the first day of a row leaves that leading edge empty',
      { start: d('2024-05-13'), end: d('2024-05-16') },
      [
        [false, false],
        [false, false],
        [false, false],
        [false, false],
        [false, undefined],
      ],
    ],
    [
      'the first row of a month not starting on Monday never gets a leading edge',
      { start: d('2024-04-20'), end: d('2024-05-08') },
      [
        [false, true],
        [true, false],
        [false, false],
        [false, false],
        [false, undefined],
      ],
    ],
    [
      'no edges without an end',
      { start: d('2024-05-09') },
      [
        [false, false],
        [false, false],
        [false, false],
        [false, false],
        [false, undefined],
      ],
    ],
  ])('%s', (_, selection, expected) => {
    expect(edges(selection)).toEqual(expected);
  });
});

describe('dayHighlight', () => {
  const range = { start: d('2024-05-09'), end: d('2024-05-15') };
  // The band runs from a chosen end towards the other one, so the start fills its trailing half
  // and the end its leading half. When both fall on one day, or the end is still open, there is
  // nothing to connect and no band.
  it.each<[string, CalendarSelection, string, boolean, string]>([
    ['the start', range, '2024-05-09', true, 'highlightTrailing'],
    ['the end', range, '2024-05-15', true, 'highlightLeading'],
    ['a day between', range, '2024-05-12', false, 'highlightAll'],
    ['a day outside', range, '2024-05-16', false, 'none'],
    ['a one-day range', { start: d('2024-05-09'), end: d('2024-05-09') }, '2024-05-09', true, 'none'],
    ['an open start', { start: d('2024-05-09') }, '2024-05-09', true, 'none'],
  ])('%s', (_, selection, day, selected, band) => {
    expect(dayHighlight(d(day), selection)).toEqual({ selected, band });
  });
});

describe('monthTitle', () => {
  it.each([
    ['2026-03-01', 'март'],
    ['2025-12-01', 'декабрь 2025'],
  ])('%s is titled "%s" in 2026', (month, title) => {
    // The reference day lies in December 2026, so March 2026 drops its year although it is months
    // away: only the year is compared.
    expect(monthTitle(d(month), d('2026-12-21'), ru)).toBe(title);
  });
});

describe('moveFocus', () => {
  const first = d('2023-04-18');
  const last = d('2023-06-10');
  // Right-to-left flips only the horizontal arrows. A step past a limit gives undefined instead of
  // stopping at the limit: 5 June plus 7 is 12 June, beyond 10 June.
  it.each<[string, string, boolean, string | undefined]>([
    ['2023-05-09', 'ArrowRight', false, '2023-05-10'],
    ['2023-05-09', 'ArrowLeft', false, '2023-05-08'],
    ['2023-05-09', 'ArrowRight', true, '2023-05-08'],
    ['2023-05-09', 'ArrowDown', false, '2023-05-16'],
    ['2023-05-09', 'ArrowUp', false, '2023-05-02'],
    ['2023-04-30', 'ArrowDown', false, '2023-05-07'],
    ['2023-04-18', 'ArrowLeft', false, undefined],
    ['2023-04-20', 'ArrowUp', false, undefined],
    ['2023-06-05', 'ArrowDown', false, undefined],
    ['2023-05-09', 'Enter', false, undefined],
  ])('%s %s (right-to-left %s) -> %s', (from, key, rtl, to) => {
    expect(text(moveFocus(d(from), key, first, last, rtl))).toBe(to);
  });

  // Unlike an arrow step, the first focus is pulled to the nearest limit, so there is a day to
  // start from even when the wanted one is out of range.
  it.each([
    ['2023-01-05', '2023-04-18'],
    ['2023-05-09', '2023-05-09'],
    ['2024-01-01', '2023-06-10'],
  ])('first focus on %s lands on %s', (day, expected) => {
    expect(text(clampDay(d(day), first, last))).toBe(expected);
  });
});

describe('monthHeight', () => {
  // 45 title + rows x 42 + (rows - 1) x 8 + 12 gap.
  it.each([
    ['2021-02-01', 1, 4, 'February 2021 starts on a Monday: four full rows'],
    ['2023-05-01', 1, 5, 'May 2023 starts on a Monday'],
    ['2023-04-01', 1, 5, 'April 2023 starts on a Saturday, the sixth cell'],
    ['2023-04-01', 0, 6, 'a Sunday-first week puts the same 1 April on the seventh cell'],
  ])('%s (week from day %i) has %i rows: %s', (month, weekStartsOn, rows) => {
    // Gaps lie only between rows, hence one fewer than the rows: four rows give 45 + 168 + 24 + 12
    // = 249, and six give 45 + 252 + 40 + 12 = 349.
    expect(monthHeight(d(month), weekStartsOn)).toBe(45 + rows * 42 + (rows - 1) * 8 + 12);
  });
});

describe('revealOffset', () => {
  // The view covers offsets 100 to 400.
  const view = { top: 100, height: 300 };
  // Moving on aligns the item's bottom with the view's bottom: 462 - 300 = 162, which is past 100,
  // so the list scrolls. For a bottom of 242 the target is -58, behind the current offset, so
  // nothing moves. Moving back uses the item's top directly.
  it.each<[string, 'start' | 'end', number, number, number | undefined]>([
    ['below the view, moving on', 'end', 420, 462, 162],
    ['inside the view, moving on', 'end', 200, 242, undefined],
    ['above the view, moving on: not scrolled back', 'end', 20, 62, undefined],
    ['above the view, moving back', 'start', 20, 62, 20],
    ['inside the view, moving back', 'start', 150, 192, undefined],
    ['below the view, moving back: not scrolled on', 'start', 420, 462, undefined],
  ])('%s', (_, alignment, top, bottom, expected) => {
    expect(revealOffset(alignment, { top, bottom }, view)).toBe(expected);
  });

  // The physical key decides the edge and no text direction is passed; a key other than an arrow
  // gives undefined.
  it.each([
    ['ArrowLeft', 'start'],
    ['ArrowUp', 'start'],
    ['ArrowRight', 'end'],
    ['ArrowDown', 'end'],
    ['Tab', undefined],
  ])('%s keeps the day at the %s', (key, expected) => {
    expect(keyAlignment(key)).toBe(expected);
  });
});
