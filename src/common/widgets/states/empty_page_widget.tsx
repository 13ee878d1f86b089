import styles from './empty_page_widget.module.css';
import { NotFoundPicture } from './not_found_picture';

export interface EmptyPageWidgetProps {
  readonly title: string;
  /** May be empty; its line keeps its place so the title does not move. */
  readonly subtitle: string;
  /** Round the top corners, for a panel at the top of a card or sheet. */
  readonly roundedTop: boolean;
}

/** The empty state of a list. */
export function EmptyPageWidget({ title, subtitle, roundedTop }: EmptyPageWidgetProps) {
  return (
    <div
      data-testid="empty-page"
      data-rounded-top={roundedTop || undefined}
      className={roundedTop ? `${styles.empty} ${styles.roundedTop}` : styles.empty}
    >
      <span className={styles.picture} aria-hidden="true">
        <NotFoundPicture />
      </span>
      <div className={styles.title}>{title}</div>
      <div data-testid="empty-subtitle" className={styles.subtitle}>
        {subtitle === '' ? '\u200b' : subtitle}
      </div>
      <div className={styles.bottomGap} />
    </div>
  );
}
