/*
 * Turns a run's distance, calories and pace into texts and shows them as three captioned figures.
 * Number and translated unit are joined into one string here, so the separate unit of
 * FeedParamWidget goes unused.
 */
import { tr } from '../../localization/localization';
import type { TrackParams } from '../../track/store/track_params';
import { Formatters } from '../../utils/formatters';
import { FeedParamWidget } from './feed_param_widget';
import styles from './track_params_widget.module.css';

/**
 * The undefined locale means the runtime's default, whatever language tr uses; in English 1234
 * gives 1.2K.
 */
const compact = (value: number) =>
  new Intl.NumberFormat(undefined, { notation: 'compact', compactDisplay: 'short' }).format(value);

export function distanceText(metres: number): string {
  // The unit switches at exactly 1000: 999 takes 'm', 1000 takes 'km'. The number from
  // formatDistance has to switch there too.
  return `${Formatters.formatDistance(metres)} ${tr(metres < 1000 ? 'm' : 'km')}`;
}

export function caloriesText(calories: number): string {
  return `${compact(calories)} ${tr('tracking.kl')}`;
}

/** Seconds per kilometre as minutes and seconds; no pace yet reads as 0. */
export function paceText(temp: number): string {
  // Negated rather than written as temp <= 0, so that NaN also ends here.
  if (!(temp > 0)) return `0 ${tr('min_km')}`;
  return `${Formatters.formatDurationMS({ seconds: Math.trunc(temp) })} ${tr('min_km')}`;
}

/** The row of distance, energy and pace of the run being recorded. */
export function TrackParamsWidget({ params }: { readonly params: TrackParams }) {
  return (
    <div className={styles.row} data-testid="track-params">
      <FeedParamWidget caption={tr('distance')} value={distanceText(params.distance)} />
      <FeedParamWidget caption={tr('tracking.energy')} value={caloriesText(params.calories)} />
      <FeedParamWidget caption={tr('tracking.temp')} value={paceText(params.temp)} />
    </div>
  );
}
