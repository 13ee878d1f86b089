import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import type { BestMonthDistance } from '../../../common/domain/models/statistics';
import { largestOf } from '../../../common/utils/number_ext';

/** A point of the month chart: the day's position, the kilometres, and the entry's date. */
export interface RunStatisticFLSpot {
  readonly x: number;
  readonly y: number;
  readonly date?: DateTime;
}

/** The fixed colours of the current period's line and of its last dot's ring. */
export const selectedPeriodColor = '#74B3FF';
export const dotRingColor = '#FAFAFC';

const metres = (entry: BestMonthDistance) => entry.distanceM ?? 0;

/** One point per entry, at its position; absent distances count as 0. */
export function calculateSpots(list: readonly BestMonthDistance[]): RunStatisticFLSpot[] {
  return list.map((entry, index) => ({ x: index, y: metres(entry) / 1000, date: entry.date }));
}

/** The upper bound one list asks for: 20 up to 19 whole kilometres, else the whole kilometres + 5. */
export function boundOf(list: readonly BestMonthDistance[]): number {
  if (list.length === 0) return 20;
  const largest = Math.trunc(largestOf(list.map(metres)) / 1000);
  return largest > 19 ? largest + 5 : 20;
}

export function maxY(current: readonly BestMonthDistance[], last: readonly BestMonthDistance[]): number {
  return Math.max(boundOf(current), boundOf(last));
}

/** The days of the month (1 to 12) of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The last position: the current month's days minus one. */
export function maxX(now: Date): number {
  return daysInMonth(now.getFullYear(), now.getMonth() + 1) - 1;
}

/** The month's kilometres so far: each entry cut to whole kilometres before adding. */
export function totalKm(current: readonly BestMonthDistance[]): number {
  return current.reduce(
    (sum, entry) => (entry.distanceM === undefined ? sum : sum + Math.trunc(entry.distanceM / 1000)),
    0,
  );
}

/** "1 января 2026 г." on the first day, "1-16 января 2026 г." on the 16th. */
export function dateSpan(now: Date): string {
  const month = format(now, 'MMMM yyyy', { locale: ru });
  const day = now.getDate();
  return day === 1 ? `1 ${month} г.` : `1-${day} ${month} г.`;
}

const labelledDays = [1, 5, 10, 15, 20, 25];

/** The bottom label of position x: "d.MM" for the days 1, 5, 10, 15, 20, 25 and the last; else none. */
export function bottomLabel(x: number, now: Date): string | null {
  const day = x + 1;
  const last = daysInMonth(now.getFullYear(), now.getMonth() + 1);
  if (!Number.isInteger(x) || day > last || !(labelledDays.includes(day) || day === last)) return null;
  return `${day}.${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The left label of a value: its whole part when above 0 and a multiple of 5. */
export function leftLabel(value: number): string | null {
  const whole = Math.trunc(value);
  return value > 0 && whole % 5 === 0 ? String(whole) : null;
}

/** The values the left axis may label, 0 to the bound by 5. */
export function leftTicks(bound: number): number[] {
  const ticks: number[] = [];
  for (let value = 0; value <= bound; value += 5) ticks.push(value);
  return ticks;
}

/** The tooltip's date line of a point: "d MMMM" and a line break, or nothing without a date. */
export function tooltipDate(date: DateTime | undefined): string {
  if (date === undefined) return '';
  return `${format(new Date(date.year, date.month - 1, date.day), 'd MMMM', { locale: ru })}\n`;
}
