import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import type { Metrics } from '../../../common/domain/models/statistics';
import { tr, trPlural } from '../../../common/localization/localization';
import { Formatters } from '../../../common/utils/formatters';

/** A whole number padded to two digits; longer numbers stay whole. */
export function twoDigits(value: number): string {
  return String(Math.trunc(value)).padStart(2, '0');
}

/** The whole minutes within the hour of a number of seconds, two digits. */
export function twoDigitMinutes(seconds: number): string {
  return twoDigits(Math.trunc((seconds % 3600) / 60));
}

/** The figure of a time in motion: hours from one hour up, then always minutes. */
export function timeFigure(seconds: number): { readonly hours?: string; readonly minutes: string } {
  const minutes = twoDigitMinutes(seconds);
  return seconds >= 3600 ? { hours: twoDigits(seconds / 3600), minutes } : { minutes };
}

const monthKeys = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A month number's short name; any other number gives "". */
export function monthName(month: number): string {
  const key = monthKeys[month - 1];
  return Number.isInteger(month) && key !== undefined ? tr(`activity.month_statistics.months.${key}`) : '';
}

/** A distance in metres as its number and unit: metres below 1000, else kilometres. */
export function distanceFigure(metres: number): { readonly value: string; readonly unit: string } {
  return { value: Formatters.formatDistance(metres, 'ru'), unit: tr(metres < 1000 ? 'm' : 'km') };
}

/** The month's average speed, km/h with two decimals; "0" without time. */
export function averageSpeed(metrics: Pick<Metrics, 'currentDistanceM' | 'currentTimeS'>): string {
  if (metrics.currentTimeS < 1) return '0';
  return (metrics.currentDistanceM / 1000 / (metrics.currentTimeS / 3600)).toFixed(2);
}

const own = (name: string | undefined) => name === undefined || name === '';

/** The training card's sentence, for the member's own statistics or another member's. */
export function trainingSentence(metrics: Metrics, name: string | undefined): string {
  const n = metrics.currentTrainCount;
  const had = trPlural('activity.had_trainings_plural', n);
  const trainings = trPlural('activity.trainings_plural', n);
  return own(name)
    ? tr(
        'activity.month_statistics.training_per_month_for_myself',
        had,
        String(n),
        trainings,
        String(metrics.lastTrainCount),
      )
    : tr(
        'activity.month_statistics.training_per_month_for_other',
        name,
        had,
        String(n),
        trainings,
        String(metrics.lastTrainCount),
      );
}

/** The best month's sentence, with its date as "d MMMM yyyy". */
export function bestMonthSentence(date: DateTime, name: string | undefined): string {
  const text = format(new Date(date.year, date.month - 1, date.day), 'd MMMM yyyy', { locale: ru });
  return own(name)
    ? tr('activity.month_statistics.details.longest_distance_for_month_for_myself', text)
    : tr('activity.month_statistics.details.longest_distance_for_month_for_other', text, name);
}
