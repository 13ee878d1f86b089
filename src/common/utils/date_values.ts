import { DateTime } from '../domain/models/core/date_time';

/** A date as the kit's functions take it: the records' `DateTime` or a plain `Date` (local). */
export type DateValue = DateTime | Date;

/** The instant, as a `Date`. */
export function instantOf(value: DateValue): Date {
  return value instanceof DateTime ? value.toDate() : value;
}

/**
 * A `Date` whose local fields are the value's own fields, for formatting a date as it stands,
 * without converting a UTC value to local time.
 */
export function wallClockOf(value: DateValue): Date {
  if (!(value instanceof DateTime) || !value.isUtc) return instantOf(value);
  return new Date(
    value.year,
    value.month - 1,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
  );
}
