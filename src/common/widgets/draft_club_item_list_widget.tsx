/*
 * Draws a row for a saved draft: avatar, name, location if there is one, and the time of the last
 * save. The time text comes from a separate function whose clock can be passed in, so it can be
 * computed for a fixed moment.
 */
import { format, isSameDay } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useTranslation } from 'react-i18next';
import type { DateTime } from '../domain/models/core/date_time';
import { GradeLevel } from '../domain/models/enums/profile_enums';
import { ZRAvatarWidget } from './avatars/zr_avatar_widget';
import styles from './draft_club_item_list_widget.module.css';

/** "Today, 09:05" for a save of today, else "3 декабря, 18:40". */
export function draftSavedText(updateAt: DateTime, today: string, now: Date = new Date()): string {
  const at = updateAt.toDate();
  // Compares calendar days in local time, not elapsed hours: at 00:10 a save from 23:50 already
  // gets the dated form. The locale is needed just there, for the month's name.
  return isSameDay(at, now)
    ? `${today}, ${format(at, 'HH:mm')}`
    : format(at, 'd MMMM, HH:mm', { locale: ru });
}

export interface DraftClubItemListWidgetProps {
  readonly logo?: string | null;
  readonly name: string;
  readonly location: string;
  readonly updateAt: DateTime;
}

/** One saved draft of the club wizard. */
export function DraftClubItemListWidget({ logo, name, location, updateAt }: DraftClubItemListWidgetProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.row}>
      <ZRAvatarWidget image={logo} grade={GradeLevel.unknown} placeholderKey={name} widgetSize={56} hexagon />
      <div className={styles.texts}>
        <span className={styles.name}>{name}</span>
        {location !== '' && <span className={styles.location}>{location}</span>}
        <span className={styles.time}>{draftSavedText(updateAt, t('today'))}</span>
      </div>
    </div>
  );
}
