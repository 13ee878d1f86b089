/*
 * Turns a run's totals into label and value texts and draws them as a description list. A plain
 * function of the totals and the translator builds the rows, so the component adds only the
 * heading, the layout and the optional children.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TrackParams } from '../../../common/track/store/track_params';
import { Formatters } from '../../../common/utils/formatters';
import styles from './track_submit_page.module.css';

/** The label and value texts of the publish page's totals, in the card's order. */
export function totalsRows(params: TrackParams, t: (key: string) => string): [string, string][] {
  // The first text of each pair is a translation key until the return line translates it. The
  // distance unit depends on the raw value: 999 takes m and 1000 takes km.
  const rows: [string, string][] = [
    ['tracking.time', Formatters.formatDuration({ seconds: params.durationInSeconds })],
    [
      'tracking.distance',
      `${Formatters.formatDistance(params.distance)} ${t(params.distance < 1000 ? 'm' : 'km')}`,
    ],
    ['tracking.energy', `${params.calories.toFixed(1)} ${t('tracking.kl')}`],
    ['temp_avg', `${Formatters.formatTemp({ seconds: Math.trunc(params.temp) })} ${t('min_km')}`],
  ];
  // A heart rate of 0 adds no row. Being pushed last, the row can be missing without moving the
  // others.
  if (params.avgHrm > 0) rows.push(['hrm_avg', String(Math.trunc(params.avgHrm))]);
  return rows.map(([key, value]) => [t(key), value]);
}

/** The run's totals under their heading; the photo strip, when shown, closes the card. */
export function TrackSubmitTotals({
  params,
  children,
}: {
  readonly params: TrackParams;
  readonly children?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <section className={styles.totals} aria-labelledby="track-submit-totals">
      <h2 id="track-submit-totals" className={styles.totalsHeading}>
        {t('tracking.params')}
      </h2>
      <dl className={styles.rows}>
        {totalsRows(params, t).map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd className={styles.rowValue}>{value}</dd>
          </div>
        ))}
      </dl>
      {children && <div className={styles.strip}>{children}</div>}
    </section>
  );
}
