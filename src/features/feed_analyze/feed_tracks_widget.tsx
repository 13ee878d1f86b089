/*
 * Lays out a run's segments as a table, scaling every speed bar against the fastest segment of the
 * same run. One pass over the list finds that top speed and another finds whether a pulse was
 * recorded at all, which decides between four and five columns. The heading row and the segment
 * rows share one column template, so a column added to one must be added to the other and to the
 * template.
 */
import { useTranslation } from 'react-i18next';
import type { Segment } from '../../common/domain/models/activity';
import { Formatters } from '../../common/utils/formatters';
import { LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import styles from './feed_tracks_widget.module.css';

/** The share of the fastest segment's speed; nothing for a segment that did not move. */
export function speedRatio(speed: number, maxSpeed: number): number {
  // A top speed of 0 would make this a division by zero, so both values have to be positive. A
  // speed of 2.5 against a top of 4 gives 0.625; the fastest segment gives 1.
  return speed > 0 && maxSpeed > 0 ? speed / maxSpeed : 0;
}

/**
 * Expects a ratio from 0 to 1 and writes it as a percentage of the bar, so 0.625 becomes 62.5%.
 * The data attribute keeps three decimals of the same number.
 */
function TempBar({ ratio }: { readonly ratio: number }) {
  return (
    <span className={styles.bar} data-testid="speed-bar" data-ratio={ratio.toFixed(3)}>
      <span className={styles.barFill} style={{ inlineSize: `${ratio * 100}%` }} />
    </span>
  );
}

/** The run's segments as a small table: number, pace, speed bar, elevation and pulse. */
export function FeedTracksWidget({ segments }: { readonly segments: readonly Segment[] }) {
  const { t } = useTranslation();
  // Starting from 0 gives an empty list a top speed of 0 and keeps the result from going below 0,
  // which speedRatio turns into empty bars.
  const maxSpeed = segments.reduce((max, segment) => Math.max(max, segment.speed), 0);
  // A single segment with a pulse adds the column for the whole table; segments without one then
  // get a blank cell, so their rows keep five cells.
  const hasPulse = segments.some((segment) => segment.hrm !== undefined);
  // Sets the width of the number column before the fr columns divide the rest. In a table 360 px
  // wide that is 36 + 7 = 43 px without a pulse, and 30 + 7 = 37 px with one, which leaves more
  // room for the fifth column.
  const units = hasPulse ? 12 : 10;
  // Columns: number u + 7px, pace 2u, speed 4u, elevation 2u, pulse 2u.
  const columns = `calc(100% / ${units} + 7px) 2fr 4fr 2fr${hasPulse ? ' 2fr' : ''}`;
  // Decides the heading's text only; the column itself depends on hasPulse. If the first segment
  // has no pulse but a later one does, the heading cell stays in place without text. The optional
  // access covers an empty list.
  const firstHasPulse = segments[0]?.hrm !== undefined;
  return (
    <LuCardWidget
      horizontalPadding={21}
      verticalPadding={21}
      child={
        <div className={styles.column} data-testid="segments">
          <h2 className={styles.title}>{t('feed_anaylyze.tracks')}</h2>
          <p className={styles.subtitle}>{t('feed_anaylyze.tracks_info')}</p>
          <div className={styles.table} style={{ gridTemplateColumns: columns }} role="table">
            <div className={styles.row} role="row">
              <span className={styles.headNumber} role="columnheader">
                {t('feed_anaylyze.km')}
              </span>
              <span className={styles.head} role="columnheader">
                {t('feed_anaylyze.temp')}
              </span>
              <span className={styles.head} role="columnheader">
                {t('feed_anaylyze.speed')}
              </span>
              <span className={styles.head} role="columnheader">
                {t('feed_anaylyze.heigth')}
              </span>
              {hasPulse && (
                <span className={styles.headEnd} role="columnheader">
                  {firstHasPulse ? t('feed_anaylyze.hrm') : ''}
                </span>
              )}
            </div>
            <div className={styles.rule} aria-hidden="true" />
            {segments.map((segment) => (
              <div
                key={`${segment.position}-${segment.id}`}
                className={styles.row}
                role="row"
                data-testid="segment"
              >
                <span className={styles.number} role="cell">
                  {segment.position}
                </span>
                <span className={styles.cell} role="cell">
                  {Formatters.formatDurationMS({ seconds: Math.trunc(segment.temp) })}
                </span>
                <span className={styles.barCell} role="cell">
                  <TempBar ratio={speedRatio(segment.speed, maxSpeed)} />
                </span>
                <span className={styles.cell} role="cell">
                  {segment.elevation === undefined ? '-' : segment.elevation.toFixed(0)}
                </span>
                {hasPulse && (
                  <span className={styles.cell} role="cell">
                    {segment.hrm === undefined ? '' : segment.hrm}
                  </span>
                )}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
