import { startOfDay } from 'date-fns';

/** The days a picker offers: from the first day of `minDate` to the day of `maxDate`. */
export interface DatePickerRange {
  readonly minDate: Date;
  readonly maxDate: Date;
}

export const DatePickerRange = {
  /** 1 January 1960 up to this very moment, taken once when a picker is built. */
  untilNow(now: Date = new Date()): DatePickerRange {
    return { minDate: new Date(1960, 0, 1), maxDate: now };
  },
};

/** Days in `month` (1 to 12) of `year`, Gregorian leap years included. */
export function getMonthlyDate(month: number, year: number): number {
  switch (month) {
    case 2:
      return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    case 4:
    case 6:
    case 9:
    case 11:
      return 30;
    default:
      return 31;
  }
}

function numbers(from: number, to: number): number[] {
  const list: number[] = [];
  for (let value = from; value <= to; value += 1) list.push(value);
  return list;
}

function isYearMonth(date: Date, year: number, month: number): boolean {
  return date.getFullYear() === year && date.getMonth() + 1 === month;
}

/** The day numbers of a month, cut to the range in the range's first and last month. */
export function dayList(year: number, month: number, range: DatePickerRange): number[] {
  const first = isYearMonth(range.minDate, year, month) ? range.minDate.getDate() : 1;
  const last = isYearMonth(range.maxDate, year, month)
    ? range.maxDate.getDate()
    : getMonthlyDate(month, year);
  return numbers(first, last);
}

/** The month numbers of a year, cut to the range in the range's first and last year. */
export function monthList(year: number, range: DatePickerRange): number[] {
  const first = range.minDate.getFullYear() === year ? range.minDate.getMonth() + 1 : 1;
  const last = range.maxDate.getFullYear() === year ? range.maxDate.getMonth() + 1 : 12;
  return numbers(first, last);
}

export function yearList(range: DatePickerRange): number[] {
  return numbers(range.minDate.getFullYear(), range.maxDate.getFullYear());
}

/** Position of `value` in `list`, or 0 when it is not there. */
export function indexOrZero(list: readonly number[], value: number): number {
  return Math.max(0, list.indexOf(value));
}

/** The day a picker opens on: the given one, or today when it lies outside the range. */
export function startDate(selected: Date, range: DatePickerRange): Date {
  const outside = selected.getTime() > range.maxDate.getTime() || selected < range.minDate;
  return startOfDay(outside ? range.maxDate : selected);
}

/** Local midnight of `date`, moved to the nearest end of the range when it lies outside. */
export function clampToRange(date: Date, range: DatePickerRange): Date {
  const day = startOfDay(date);
  const first = startOfDay(range.minDate);
  const last = startOfDay(range.maxDate);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/**
 * The date three wheels show. A day past the month's end becomes its last day (31 March turned
 * to February gives the 28th or 29th) rather than carrying into the next month, and a date past
 * either end of the range becomes that end.
 */
export function composeDate(year: number, month: number, day: number, range: DatePickerRange): Date {
  const monthOfYear = Math.min(Math.max(month, 1), 12);
  const dayOfMonth = Math.min(Math.max(day, 1), getMonthlyDate(monthOfYear, year));
  return clampToRange(new Date(year, monthOfYear - 1, dayOfMonth), range);
}
