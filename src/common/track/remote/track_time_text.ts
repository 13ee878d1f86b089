/*
 * Writes a time as fixed-width UTC text for the tracking calls, zero-padding every field: month 3
 * becomes 03 and 42 ms becomes 042.
 */
import type { DateTime } from '../../domain/models/core/date_time';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" of the time in UTC: 2024-03-05 07:05:09.042. */
export function utcTrackTime(time: DateTime): string {
  const utc = time.toUtc();
  return (
    `${pad(utc.year, 4)}-${pad(utc.month, 2)}-${pad(utc.day, 2)} ` +
    `${pad(utc.hour, 2)}:${pad(utc.minute, 2)}:${pad(utc.second, 2)}.${pad(utc.millisecond, 3)}`
  );
}
