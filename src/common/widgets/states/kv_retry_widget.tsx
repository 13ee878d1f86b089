import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '../buttons/primary_button';
import styles from './kv_retry_widget.module.css';
import { NotFoundPicture } from './not_found_picture';

export interface KVRetryWidgetProps {
  /** Absent: the translated "some_error". */
  readonly title?: string;
  /** The mapped error's `defaultMessage`. */
  readonly description: string;
  readonly onRetry: () => void;
  readonly showRetry: boolean;
}

/** The failed state of a page: the picture and texts centred in the height given, the retry at the bottom. */
export function KVRetryWidget({ title, description, onRetry, showRetry }: KVRetryWidgetProps) {
  const { t } = useTranslation();
  return (
    <div role="alert" data-testid="retry-widget" className={styles.retry}>
      <div className={styles.spring} />
      <span className={styles.picture} aria-hidden="true">
        <NotFoundPicture />
      </span>
      <div className={styles.title}>{title ?? t('some_error')}</div>
      <div data-testid="retry-description" data-max-lines={10} className={styles.description}>
        {description}
      </div>
      <div className={styles.spring} />
      {showRetry && (
        <div className={styles.action}>
          <PrimaryButton.primary label={t('retry')} onTap={onRetry} />
        </div>
      )}
      <div data-testid="retry-bottom-gap" className={styles.bottomGap} />
    </div>
  );
}
