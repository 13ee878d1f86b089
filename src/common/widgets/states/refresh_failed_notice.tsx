import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { Errors } from '../../network/app_errors';
import { connectivityProvider } from '../../network/connectivity_service';
import { TapArea } from '../buttons/tap_area';
import styles from './refresh_failed_notice.module.css';

/** The text of a failed load as the device's network stands now. */
export function useFailureText(): (error: unknown) => string {
  const offline = useWatch(connectivityProvider) === 'none';
  return (error) => Errors.messageFor(error, { offline });
}

export interface RefreshFailedNoticeProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** What failed, when not a refresh of what is shown. */
  readonly title?: string;
}

/** Above a list still shown from the cache: its refresh failed, why, and a retry. */
export function RefreshFailedNotice({ error, onRetry, title }: RefreshFailedNoticeProps) {
  const { t } = useTranslation();
  const reason = useFailureText()(error);
  return (
    <div role="status" className={styles.notice} data-testid="refresh-failed">
      <div className={styles.texts}>
        <span className={styles.title}>{title ?? t('refresh_failed')}</span>
        <span className={styles.reason} data-testid="refresh-failed-reason">
          {reason}
        </span>
      </div>
      <TapArea onTap={onRetry} className={styles.retry} testId="refresh-retry">
        {t('retry')}
      </TapArea>
    </div>
  );
}
