import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useContainer, useWatch } from 'vx_provider/react';
import { tr } from '../../localization/localization';
import { Errors } from '../../network/app_errors';
import { type CheckedRow, outcomeCheckProvider } from '../../state/money/outcome_check';
import { MoneyExtenstions } from '../../utils/money_extensions';
import { PrimaryButton } from '../buttons/primary_button';
import { CircularProgressIndicator } from '../buttons/progress_indicator';
import { classNames } from '../class_names';
import styles from './unknown_outcome_panel.module.css';

export interface UnknownOutcomePanelProps {
  /** The club whose money the step moved out; null for the member's own. */
  readonly clubId: string | null;
  /** The failure that left the outcome open. */
  readonly failure: object;
  /** Sends the step again; offered only once the refreshed history is on screen. */
  readonly onRetry: () => void;
  readonly retrying: boolean;
}

const signed = (amount: number) => {
  const text = MoneyExtenstions.formatMoney(amount);
  return amount >= 0 ? `+ ${text}` : text;
};

function Row({ row }: { readonly row: CheckedRow }) {
  return (
    <li className={styles.row} data-testid="checked-row">
      <span className={styles.rowTexts}>
        <span className={styles.rowText}>{row.text}</span>
        <span className={styles.rowDate}>{format(row.date, 'd MMMM, HH:mm', { locale: ru })}</span>
      </span>
      <span className={classNames(styles.amount, row.amount >= 0 && styles.positive)}>
        {signed(row.amount)}
      </span>
    </li>
  );
}

/**
 * A money step failed after it was sent and the back-end did not refuse it, so the money may have
 * moved. The panel says so, shows the balance and newest history as the server has them now, and
 * only then offers to send again.
 */
export function UnknownOutcomePanel({ clubId, failure, onRetry, retrying }: UnknownOutcomePanelProps) {
  const container = useContainer();
  const key = outcomeCheckProvider({ clubId, failure });
  const check = useWatch(key);
  const result = check.isLoading ? undefined : check.value;
  return (
    <section className={styles.panel} data-testid="unknown-outcome" aria-labelledby="unknown-outcome-title">
      <h2 id="unknown-outcome-title" className={styles.title}>
        {tr('withdraw.unknown.title')}
      </h2>
      <p className={styles.body}>{tr('withdraw.unknown.body')}</p>
      <p className={styles.cause} data-testid="unknown-outcome-cause">
        {Errors.map(failure).defaultMessage}
      </p>
      {result === undefined && !check.hasError && (
        <p className={styles.checking} role="status">
          <CircularProgressIndicator size={20} strokeWidth={3} />
          {tr('withdraw.unknown.checking')}
        </p>
      )}
      {result === undefined && check.hasError && (
        <div className={styles.checkFailed} role="alert">
          <p>
            {tr('withdraw.unknown.check_failed')} {Errors.map(check.error).defaultMessage}
          </p>
          <PrimaryButton.secondarySmall
            label={tr('withdraw.unknown.check_again')}
            onTap={() => container.invalidate(key)}
          />
        </div>
      )}
      {result !== undefined && (
        <div className={styles.result} data-testid="unknown-outcome-history">
          <p className={styles.balance}>
            {tr('withdraw.unknown.balance', MoneyExtenstions.formatMoney(result.balance))}
          </p>
          <h3 className={styles.latest}>{tr('withdraw.unknown.latest')}</h3>
          {result.rows.length === 0 ? (
            <p className={styles.body}>{tr('withdraw.unknown.empty')}</p>
          ) : (
            <ul className={styles.rows}>
              {result.rows.map((row) => (
                <Row key={row.id} row={row} />
              ))}
            </ul>
          )}
          <p className={styles.body}>{tr('withdraw.unknown.hint')}</p>
          <PrimaryButton.bordered label={tr('withdraw.unknown.retry')} onTap={onRetry} loading={retrying} />
        </div>
      )}
    </section>
  );
}
