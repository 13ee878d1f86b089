/*
 * Lays out a full-page placeholder from texts its caller has already translated; the one text it
 * looks up itself is the label of the change button. It holds no state and fetches nothing, so the
 * journal page decides which wording, header and action apply.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { NotFoundPicture } from '../../../common/widgets/states/not_found_picture';
import styles from './training_journal_empty_page.module.css';

export interface TrainingJournalEmptyPageProps {
  readonly header?: ReactNode;
  /** Already translated. */
  readonly title: string;
  readonly description: string;
  /**
   * Without a handler no button is drawn: the default range has nothing to change, while an empty
   * search passes one that reopens the calendar.
   */
  readonly onChange?: () => void;
}

/** No days to show: the picture, the texts and, for a chosen range, the way to change it. */
export function TrainingJournalEmptyPage({
  header,
  title,
  description,
  onChange,
}: TrainingJournalEmptyPageProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.page} data-testid="training-journal-empty">
      {header}
      <div className={styles.spring} />
      <span className={styles.picture} aria-hidden="true">
        <NotFoundPicture />
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.description}>{description}</p>
      {onChange !== undefined && (
        <PrimaryButton.secondarySmall label={t('training_journal.button_change')} onTap={onChange} />
      )}
      <div className={styles.spring} />
    </div>
  );
}
