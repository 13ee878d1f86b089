/*
 * Plots a club's top runners as avatars, with distance across and time up. The chart watches the
 * top list of one club and hands each trend item to a marker, which turns the item's normalized
 * values into percentages of the plot. A tap on a marker stores that item as the selection; the
 * tooltip takes its position from the same normalized values and its text from the raw rating.
 * Marker slots stop click propagation, because the area around them clears the selection on click.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { clubTopListControllerProvider, type NormalizedRating } from '../../../common/state/clubs/rating';
import { Formatters } from '../../../common/utils/formatters';
import { StringExtension } from '../../../common/utils/string_extension';
import { imageBaseUrlProvider } from '../../../common/widgets/avatars/image_base';
import { useAvatarPicture } from '../../../common/widgets/avatars/zr_avatar_widget';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { NetworkPicture } from '../../../common/widgets/previews/network_picture';
import styles from './club_rating_graphic_widget.module.css';

/**
 * Built once for the module and shared by the axes and the tooltip. The locale is fixed, so
 * numbers keep Russian notation whatever language the units are translated into: 1500 becomes "1,5
 * тыс.".
 */
const compact = new Intl.NumberFormat('ru', { notation: 'compact', compactDisplay: 'short' });

function Marker({
  item,
  onTap,
  label,
}: {
  /**
   * Distance and hour are used as fractions of the plot: 0.25 and 0.5 give left 25% and bottom
   * 50%. The figures for display stay in item.rating.
   */
  readonly item: NormalizedRating;
  readonly onTap: () => void;
  readonly label: string;
}) {
  const base = useWatch(imageBaseUrlProvider);
  // Null and empty avatars are folded into one case, so both take the placeholder branch.
  const avatar = item.rating.avatar ?? '';
  // Built even when a picture is shown, since a hook must run on every render and cannot move into
  // the branch.
  const placeholder = useAvatarPicture(null, item.rating.name);
  return (
    <TapArea
      onTap={onTap}
      className={styles.marker}
      label={label}
      style={{ left: `${item.distance * 100}%`, bottom: `${item.hour * 100}%` }}
    >
      {avatar === '' ? (
        placeholder
      ) : (
        <NetworkPicture
          url={StringExtension.fixImgUrl(avatar, { imageUrl: base }) ?? ''}
          width="100%"
          height="100%"
          fit="cover"
        />
      )}
    </TapArea>
  );
}

/** Every runner of the club's top list placed by distance (across) and time (up). */
export function ClubRatingGraphicWidget({ clubId }: { readonly clubId: string }) {
  const { t } = useTranslation();
  const state = useWatch(clubTopListControllerProvider(clubId));
  // Holds the item itself rather than a user id, so an open tooltip keeps the values it was tapped
  // with even if the trend reloads.
  const [selected, setSelected] = useState<NormalizedRating | null>(null);
  const data = state.value;
  // While loading, the card stays up with an empty plot and zero axis labels. Once loading ends
  // with no data or an empty trend, the whole card goes away. The check stands after the hooks,
  // whose number must not change between renders.
  if (!state.isLoading && (data === undefined || data.trend.length === 0)) return null;
  // Before data arrives both ends fall back to the current time, so the period line has two dates
  // to format.
  const start = data?.start ?? DateTime.now();
  const end = data?.end ?? DateTime.now();
  return (
    <section className={styles.card} data-testid="club-rating-chart" aria-label={t('clubs.eq_progress')}>
      <h2 className={styles.title}>{t('clubs.eq_progress')}</h2>
      <p className={styles.info}>{t('clubs.eq_progress_info')}</p>
      <p className={styles.period}>
        {t('clubs.of_date', { 0: Formatters.formatTrainingPeriod(start, end) })}
      </p>
      {/* The plot clears the selection on any tap that is not on a marker. */}
      <div className={styles.area} data-loading={state.isLoading} onClick={() => setSelected(null)}>
        <span className={styles.axisTop}>{`${compact.format(data?.maxHour ?? 0)} ${t('hour')}`}</span>
        <span className={styles.axisBottom}>{`${compact.format(0)} ${t('hour')}`}</span>
        <span className={styles.axisRight}>{`${compact.format(data?.maxDistance ?? 0)} ${t('km')}`}</span>
        <div className={styles.plot}>
          {[0, 1, 2, 3, 4].map((line) => (
            <span key={line} className={styles.grid} style={{ top: `${line * 25}%` }} />
          ))}
          {(data?.trend ?? []).map((item) => (
            <span
              key={item.rating.userid}
              className={styles.markerSlot}
              onClick={(event) => event.stopPropagation()}
            >
              <Marker item={item} label={item.rating.name} onTap={() => setSelected(item)} />
            </span>
          ))}
          {selected !== null && (
            <div
              className={styles.tooltip}
              role="status"
              style={{ left: `${selected.distance * 100}%`, bottom: `${selected.hour * 100}%` }}
            >
              <span>{`${compact.format(selected.rating.distance)} ${t('km')}`}</span>
              <span>{Formatters.formatHHmm({ minutes: Math.trunc(selected.rating.time) })}</span>
              <span className={styles.pace}>
                {`${t('tracking.temp')}: ${Formatters.formatDurationMS({ seconds: Math.trunc(selected.rating.temp) })}`}
              </span>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
