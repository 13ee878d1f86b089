import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AsyncValue } from 'vx_provider';
import { Errors } from '../../../common/network/app_errors';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { EmptyPageWidget } from '../../../common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import styles from './club_pages.module.css';

/** Until a first value: the spinner, or the mapped failure with its retry. */
export function FirstLoad({
  state,
  onRetry,
}: {
  readonly state: AsyncValue<unknown>;
  readonly onRetry: () => void;
}) {
  return (
    <div className={styles.center}>
      {state.hasError ? (
        <KVRetryWidget description={Errors.map(state.error).defaultMessage} onRetry={onRetry} showRetry />
      ) : (
        <CircularProgressIndicator size={32} />
      )}
    </div>
  );
}

/** A centred empty panel of translated texts. */
export function EmptyPanel({
  title,
  subtitle,
  subtitleText,
  testId,
}: {
  readonly title: string;
  readonly subtitle?: string;
  /** A subtitle already written out, in place of `subtitle`'s key. */
  readonly subtitleText?: string;
  readonly testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.center} data-testid={testId}>
      <EmptyPageWidget
        title={t(title)}
        subtitle={subtitleText ?? (subtitle === undefined ? '' : t(subtitle))}
        roundedTop
      />
    </div>
  );
}

/** A club section page: its bar over its body. */
export function ClubSectionPage({
  testId,
  bar,
  children,
  plain = false,
}: {
  readonly testId: string;
  readonly bar: ReactNode;
  readonly children: ReactNode;
  /** On the page's background instead of the grey between cards. */
  readonly plain?: boolean;
}) {
  return (
    <main className={plain ? `${styles.page} ${styles.plain}` : styles.page} data-testid={testId}>
      {bar}
      {children}
    </main>
  );
}
