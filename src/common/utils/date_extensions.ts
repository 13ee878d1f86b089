import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { parseUtc } from '../domain/models/core/converters';
import type { DateTime } from '../domain/models/core/date_time';
import { tr, trPlural } from '../localization/localization';
import { type DateValue, instantOf, wallClockOf } from './date_values';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

export const DateExtensions = {
  /** The first day of the date's month at local midnight. */
  mmYYYY(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1);
  },

  /** "05-01-2024". */
  dayMonthYear(date: DateValue): string {
    return format(wallClockOf(date), 'dd-MM-yyyy', { locale: ru });
  },

  /**
   * How long ago: "just now" under a minute (and for the future), then minutes, hours, one day,
   * and from two days on the date itself ("05 января") in the device's locale.
   */
  timeAgo(date: DateValue, now: Date = new Date(), locale?: string): string {
    const elapsed = now.getTime() - instantOf(date).getTime();
    if (elapsed < minuteMs) return tr('just_now');
    if (elapsed < hourMs) {
      const minutes = Math.floor(elapsed / minuteMs);
      return `${minutes} ${trPlural('minute_plural', minutes)} ${tr('ago')}`;
    }
    if (elapsed < dayMs) {
      const hours = Math.floor(elapsed / hourMs);
      return `${hours} ${trPlural('hour_plural', hours)} ${tr('ago')}`;
    }
    if (elapsed < 2 * dayMs) return `1 ${trPlural('day_plural', 1)} ${tr('ago')}`;
    return new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'long' }).format(instantOf(date));
  },
};

export const DateStringExtensions = {
  /**
   * A server time: read as UTC ("z" added unless the text ends in z or Z) and held in local
   * time. A text that is no date-time then (also one with a numeric offset) fails with a
   * format error.
   */
  parseUtc(text: string): DateTime {
    return parseUtc(text);
  },
};
