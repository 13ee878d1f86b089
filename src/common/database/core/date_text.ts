import { DateTime } from '../../domain/models/core/date_time';
import { ArgumentError } from '../../domain/models/core/errors';

// A text that ends in a UTC offset: an optional blank, a sign, two digits of hours and
// optionally an optional colon and two digits of minutes.
const offsetSuffix = / ?[+-]\d\d(?::?\d\d)?$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** An offset in minutes as a duration text ("2:30:17.000000"), for the error message. */
function durationText(minutes: number): string {
  const micros = Math.round(Math.abs(minutes) * 60_000_000);
  const hours = Math.floor(micros / 3_600_000_000);
  const rest = micros - hours * 3_600_000_000;
  const mins = Math.floor(rest / 60_000_000);
  const secs = Math.floor((rest - mins * 60_000_000) / 1_000_000);
  const fraction = rest - mins * 60_000_000 - secs * 1_000_000;
  const sign = minutes < 0 ? '-' : '';
  return `${sign}${hours}:${twoDigits(mins)}:${twoDigits(secs)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * The stored text of a date-time: UTC as ISO-8601 with "Z"; local as its wall time followed by
 * a blank and the offset ("2024-03-05T13:00:00.000 +03:00"), so the instant survives a change
 * of the device's zone.
 */
export function encodeDateTime(value: DateTime): string {
  if (value.isUtc) return value.toIso8601String();
  const offset = value.timeZoneOffset;
  if (!Number.isInteger(offset)) {
    throw new ArgumentError(`Cannot be mapped to SQL: Invalid UTC offset ${durationText(offset)}`);
  }
  const abs = Math.abs(offset);
  const sign = offset < 0 ? '-' : '+';
  return `${value.toIso8601String()} ${sign}${twoDigits(Math.floor(abs / 60))}:${twoDigits(abs % 60)}`;
}

/** A stored text back to a date-time: with an offset, that instant in local time; else UTC. */
export function decodeDateTime(text: string): DateTime {
  if (offsetSuffix.test(text)) return DateTime.parse(text).toLocal();
  return DateTime.parse(text.endsWith('Z') ? text : `${text}Z`);
}
