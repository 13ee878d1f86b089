import { DateTime } from '../../../common/domain/models/core/date_time';

const day = { days: 1 };

/** The Monday of the date's week at midnight, local time. */
export function isoWeekStart(date: DateTime): DateTime {
  const monday = date.toLocal().subtract({ days: date.toLocal().weekday - 1 });
  return DateTime.local(monday.year, monday.month, monday.day);
}

/** The end of the Sunday of the date's week: 23:59:59.999999, local time. */
export function isoWeekEnd(date: DateTime): DateTime {
  const sunday = isoWeekStart(date).add({ days: 6 });
  return DateTime.local(sunday.year, sunday.month, sunday.day, 23, 59, 59, 999, 999);
}

export function sameCalendarDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The journal's default range: from the Sunday seven weeks back to the end of this week's Sunday. */
export function defaultJournalRange(now: DateTime): { readonly start: DateTime; readonly end: DateTime } {
  const end = isoWeekEnd(now);
  return { start: end.subtract({ days: 49 }), end };
}

/** The 28 days before a range's start day, both ends at the start's time of day. */
export function olderJournalRange(start: DateTime): { readonly start: DateTime; readonly end: DateTime } {
  return { start: start.subtract({ days: 28 }), end: start.subtract(day) };
}
