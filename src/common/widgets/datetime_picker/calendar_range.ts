import {
  addDays,
  addMonths,
  differenceInCalendarMonths,
  format,
  getDaysInMonth,
  isSameDay,
  type Locale,
  startOfDay,
  startOfMonth,
} from 'date-fns';

/** What a sheet can tell its calendar range picker. */
export enum CalendarStatus {
  reset = 'reset',
}

/** The days chosen so far; an end is only ever chosen together with a start. */
export interface CalendarSelection {
  readonly start?: Date;
  readonly end?: Date;
}

/** A change callback the picker owes its owner, in the order they are to be called. */
export type CalendarChange =
  | { readonly kind: 'start'; readonly date: Date }
  | { readonly kind: 'end'; readonly date?: Date };

/**
 * A tap on `tapped`: it ends an open range unless it lies before the start; otherwise it starts
 * a new range and clears any end chosen before.
 */
export function updateSelection(
  selection: CalendarSelection,
  tapped: Date,
): { readonly selection: CalendarSelection; readonly changes: readonly CalendarChange[] } {
  const day = startOfDay(tapped);
  const { start, end } = selection;
  if (start !== undefined && end === undefined && day >= start) {
    return { selection: { start, end: day }, changes: [{ kind: 'end', date: day }] };
  }
  const changes: CalendarChange[] = [{ kind: 'start', date: day }];
  if (end !== undefined) changes.push({ kind: 'end', date: undefined });
  return { selection: { start: day }, changes };
}

export function isDayDisabled(day: Date, firstDate: Date, lastDate: Date): boolean {
  return day < startOfDay(firstDate) || day > startOfDay(lastDate);
}

/** Months from the first date's month to the last date's month, both included. */
export function numberOfMonths(firstDate: Date, lastDate: Date): number {
  return differenceInCalendarMonths(lastDate, firstDate) + 1;
}

/** The first day of month index `index`, counted from the first date's month. */
export function monthAt(firstDate: Date, index: number): Date {
  return addMonths(startOfMonth(firstDate), index);
}

/** The month the list opens on: the initial start's, else the current date's, else the first one. */
export function initialMonthIndex(
  initialStart: Date | undefined,
  currentDate: Date,
  firstDate: Date,
  lastDate: Date,
): number {
  const shown = startOfDay(initialStart ?? currentDate);
  if (shown < startOfDay(firstDate) || shown > startOfDay(lastDate)) return 0;
  return differenceInCalendarMonths(shown, firstDate);
}

/** 0 for Sunday to 6 for Saturday; Monday for Russian. */
export function firstDayOfWeek(locale: Locale): number {
  return locale.options?.weekStartsOn ?? 0;
}

/** One row of a month: seven cells (absent before the 1st and after the last day) and its edges. */
export interface CalendarWeekRow {
  readonly days: readonly (Date | undefined)[];
  readonly leadingEdge: boolean;
  /** Absent on a shorter last row, which has no trailing edge cell. */
  readonly trailingEdge?: boolean;
}

/** The week rows of `month` with the range band's edge cells for the chosen start and end. */
export function monthRows(
  month: Date,
  weekStartsOn: number,
  selection: CalendarSelection,
): CalendarWeekRow[] {
  const first = startOfMonth(month);
  const days = getDaysInMonth(first);
  const offset = (first.getDay() - weekStartsOn + 7) % 7;
  const cells = offset + days;
  const rowCount = Math.ceil(cells / 7);
  const { start, end } = selection;
  const rows: CalendarWeekRow[] = [];
  for (let row = 0; row < rowCount; row += 1) {
    const firstCell = row * 7;
    const lastCell = Math.min(firstCell + 7, cells) - 1;
    const rowDays: (Date | undefined)[] = [];
    for (let cell = firstCell; cell <= lastCell; cell += 1) {
      rowDays.push(cell < offset ? undefined : addDays(first, cell - offset));
    }
    while (rowDays.length < 7) rowDays.push(undefined);
    // Empty cells count as the days before the 1st.
    const rowFirst = addDays(first, firstCell - offset);
    const rowLast = addDays(first, lastCell - offset);
    const chosen = start !== undefined && end !== undefined;
    const leadingEdge = chosen && !(row === 0 && offset > 0) && rowFirst > start && rowFirst <= end;
    const full = lastCell - firstCell === 6;
    rows.push({
      days: rowDays,
      leadingEdge,
      trailingEdge: full ? chosen && rowLast >= start && rowLast < end : undefined,
    });
  }
  return rows;
}

export type HighlightPainterStyle = 'none' | 'highlightLeading' | 'highlightTrailing' | 'highlightAll';

/** How one day is drawn: as a chosen end, and which part of its cell the band covers. */
export function dayHighlight(
  day: Date,
  selection: CalendarSelection,
): { readonly selected: boolean; readonly band: HighlightPainterStyle } {
  const { start, end } = selection;
  const isStart = start !== undefined && isSameDay(day, start);
  const isEnd = end !== undefined && isSameDay(day, end);
  const both = start !== undefined && end !== undefined && !isSameDay(start, end);
  if (isStart || isEnd) {
    let band: HighlightPainterStyle = 'none';
    if (both) band = isStart ? 'highlightTrailing' : 'highlightLeading';
    return { selected: true, band };
  }
  if (start !== undefined && end !== undefined && day > start && day < end) {
    return { selected: false, band: 'highlightAll' };
  }
  return { selected: false, band: 'none' };
}

/**
 * The month name alone in the current year, with the year otherwise. The stand-alone form, as a
 * title needs: the plain month pattern would give the genitive ("декабря") in Russian.
 */
export function monthTitle(month: Date, now: Date, locale: Locale): string {
  const pattern = month.getFullYear() === now.getFullYear() ? 'LLLL' : 'LLLL yyyy';
  return format(month, pattern, { locale });
}

/** The narrow weekday names, starting at the locale's first day of the week. */
export function weekdayHeaders(locale: Locale): string[] {
  const first = firstDayOfWeek(locale);
  const names: string[] = [];
  for (let i = 0; i < 7; i += 1) {
    names.push(
      String(locale.localize.day(((first + i) % 7) as 0 | 1 | 2 | 3 | 4 | 5 | 6, { width: 'narrow' })),
    );
  }
  return names;
}

const keyMoves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** The day an arrow key moves the focus to, or nothing when it would leave the range. */
export function moveFocus(
  day: Date,
  key: string,
  firstDate: Date,
  lastDate: Date,
  rightToLeft = false,
): Date | undefined {
  const step = keyMoves[key];
  if (step === undefined) return undefined;
  const next = addDays(day, rightToLeft && Math.abs(step) === 1 ? -step : step);
  return isDayDisabled(next, firstDate, lastDate) ? undefined : next;
}

/** The day keyboard focus starts on, kept inside the range. */
export function clampDay(day: Date, firstDate: Date, lastDate: Date): Date {
  const value = startOfDay(day);
  if (value < startOfDay(firstDate)) return startOfDay(firstDate);
  if (value > startOfDay(lastDate)) return startOfDay(lastDate);
  return value;
}

/** Sizes of a month in the list: title 45, rows 42 high with 8 between, a gap of 12 below. */
export const monthLayout = { titleHeight: 45, rowHeight: 42, rowGap: 8, bottomGap: 12 } as const;

/** The height a month takes in the list, known before it is built. */
export function monthHeight(month: Date, weekStartsOn: number): number {
  const first = startOfMonth(month);
  const offset = (first.getDay() - weekStartsOn + 7) % 7;
  const rows = Math.ceil((offset + getDaysInMonth(first)) / 7);
  const { titleHeight, rowHeight, rowGap, bottomGap } = monthLayout;
  return titleHeight + rows * rowHeight + (rows - 1) * rowGap + bottomGap;
}

/** Which edge of the view a day moved to by this key is kept at: left and up go to the start. */
export function keyAlignment(key: string): 'start' | 'end' | undefined {
  if (key === 'ArrowLeft' || key === 'ArrowUp') return 'start';
  if (key === 'ArrowRight' || key === 'ArrowDown') return 'end';
  return undefined;
}

/**
 * The scroll offset that brings an item into view at the given edge, or nothing when it need not
 * move: a move towards the end only scrolls forward, a move towards the start only back.
 */
export function revealOffset(
  alignment: 'start' | 'end',
  item: { readonly top: number; readonly bottom: number },
  view: { readonly top: number; readonly height: number },
): number | undefined {
  if (alignment === 'end') {
    const target = item.bottom - view.height;
    return target > view.top ? target : undefined;
  }
  return item.top < view.top ? item.top : undefined;
}
