import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { type DurationParts, durationToMicros } from '../domain/models/core/date_time';
import { type DateValue, instantOf, wallClockOf } from './date_values';

/** A signed span of time: microseconds, or its parts. */
export type Duration = number | DurationParts;

const microsPerSecond = 1_000_000;

interface Components {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

// Truncating division, as for a signed count: -90 s is 0 h, -1 min, -30 s.
function components(duration: Duration): Components {
  const micros = durationToMicros(duration);
  const wholeSeconds = Math.trunc(micros / microsPerSecond);
  const wholeMinutes = Math.trunc(wholeSeconds / 60);
  const hours = Math.trunc(wholeMinutes / 60);
  return { hours, minutes: wholeMinutes - hours * 60, seconds: wholeSeconds - wholeMinutes * 60 };
}

/** At least two characters, left-padded with "0": 5 gives "05", 123 stays "123". */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const compactDistances = new Map<string | undefined, Intl.NumberFormat>();

// One format per locale: long lists write a distance per row.
function compactDistance(locale: string | undefined): Intl.NumberFormat {
  let format = compactDistances.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      notation: 'compact',
      compactDisplay: 'short',
      maximumSignificantDigits: 3,
      useGrouping: false,
    });
    compactDistances.set(locale, format);
  }
  return format;
}

const phonePattern = /^\+?([78])+[\s-]?[(]?([0-9]{3})[)]?[\s-]?([0-9]{3})[\s-]?([0-9]{2})[\s-]?([0-9]{2})$/;

/** The display texts of durations, distances, dates and phone numbers. */
export const Formatters = {
  /** Hours, minutes within the hour and seconds, two digits each: 3725 s gives "01:02:05". */
  formatDuration(duration: Duration): string {
    const { hours, minutes, seconds } = components(duration);
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  },

  /** Minutes within the hour and seconds; the hours are dropped: 3725 s gives "02:05". */
  formatDurationMS(duration: Duration): string {
    const { minutes, seconds } = components(duration);
    return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  },

  /** A pace: the same text as `formatDurationMS`. */
  formatTemp(duration: Duration): string {
    return Formatters.formatDurationMS(duration);
  },

  formatMM(duration: Duration): string {
    return twoDigits(components(duration).minutes);
  },

  formatHH(duration: Duration): string {
    return twoDigits(components(duration).hours);
  },

  formatHHmm(duration: Duration): string {
    const { hours, minutes } = components(duration);
    return `${twoDigits(hours)}ч ${twoDigits(minutes)}м`;
  },

  /** "59м 59с" under an hour, "01ч 00м 00с" from an hour on. */
  formatTheBestTime(duration: Duration): string {
    const { hours, minutes, seconds } = components(duration);
    if (hours === 0) return `${twoDigits(minutes)}м ${twoDigits(seconds)}с`;
    return `${twoDigits(hours)}ч ${twoDigits(minutes)}м ${twoDigits(seconds)}с`;
  },

  /**
   * Metres below 1000 as they are, else kilometres, in the locale's short compact notation with
   * at most three significant digits and no grouping (the caller adds the unit): 850 gives "850",
   * 5234 gives "5,23" and 42 195 gives "42,2" in Russian.
   */
  formatDistance(metres: number, locale?: string): string {
    return compactDistance(locale).format(metres < 1000 ? metres : metres / 1000);
  },

  /** A distance already in kilometres, written as `formatDistance` writes them: 1250 gives "1,25 тыс.". */
  formatKilometres(km: number, locale?: string): string {
    return compactDistance(locale).format(km);
  },

  /** "05 янв. 2024, 14:30": local time, Russian month abbreviation. */
  feedDate(date: DateValue): string {
    return format(instantOf(date), 'dd MMM yyyy, HH:mm', { locale: ru });
  },

  /** "5 янв.", "5-11 янв." or "29 янв.-4 февр.": the dates as they stand, not converted to local time. */
  formatTrainingPeriod(start: DateValue, end: DateValue): string {
    const from = wallClockOf(start);
    const to = wallClockOf(end);
    const month = (date: Date) => format(date, 'MMM', { locale: ru });
    if (sameDay(from, to)) return format(from, 'd MMM', { locale: ru });
    if (from.getFullYear() === to.getFullYear() && from.getMonth() === to.getMonth()) {
      return `${from.getDate()}-${to.getDate()} ${month(to)}`;
    }
    return `${from.getDate()} ${month(from)}-${to.getDate()} ${month(to)}`;
  },

  /** Only the digits: "+7 (900) 111-22-33" gives "79001112233". */
  simplePhone(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  /**
   * "+7 900 111-22-33" from a Russian number typed in any of the usual ways; "-" for anything
   * else. The mask is filled from the matched digits, so a leading "+", blanks or brackets in
   * the input cannot push a digit out of it.
   */
  phoneFormat(text: string): string {
    const match = phonePattern.exec(text);
    if (match === null) return '-';
    const [, country, code, first, second, third] = match;
    return `+${country} ${code} ${first}-${second}-${third}`;
  },
};
