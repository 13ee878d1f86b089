/*
 * Draws a tappable card with a club's balance and its deposit and withdrawal totals for the month.
 * Each figure passes the same number test and the same money formatter, so a figure that is
 * missing or not a real number drops its own line and leaves the others. The card keeps no state
 * of its own and hands taps to the caller.
 */
import { useTranslation } from 'react-i18next';
import { MoneyExtenstions } from '../../../common/utils/money_extensions';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import styles from './club_detail_balance_widget.module.css';

export interface ClubDetailBalanceWidgetProps {
  /** None: the card shows no amount line. */
  readonly balance?: number | null;
  readonly monthlyDeposit: number;
  readonly monthlyWithdrawal: number;
  readonly onTap: () => void;
}

/**
 * Turns away NaN and the infinities as well as null and undefined, and as a type guard lets the
 * markup use the value as a plain number. Zero passes, so a balance of 0 is still formatted and
 * shown.
 */
const finite = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The club page's balance card with this month's deposits and withdrawals. */
export function ClubDetailBalanceWidget({
  balance,
  monthlyDeposit,
  monthlyWithdrawal,
  onTap,
}: ClubDetailBalanceWidgetProps) {
  const { t } = useTranslation();
  return (
    <TapArea onTap={onTap} className={styles.card} testId="club-balance">
      <span className={styles.chip}>{t('clubs.transactions.club_balance')}</span>
      {finite(balance) && <span className={styles.balance}>{MoneyExtenstions.formatMoney(balance)}</span>}
      <span className={styles.months}>
        {finite(monthlyDeposit) && (
          <span className={styles.deposit}>
            <span className={styles.label}>{t('clubs.transactions.monthly_deposit')}</span>
            <span className={styles.amount}>{MoneyExtenstions.formatMoney(monthlyDeposit)}</span>
          </span>
        )}
        {finite(monthlyWithdrawal) && (
          <span className={styles.withdrawal}>
            <span className={styles.label}>{t('clubs.transactions.monthly_withdrawal')}</span>
            <span className={styles.amount}>{MoneyExtenstions.formatMoney(monthlyWithdrawal)}</span>
          </span>
        )}
      </span>
    </TapArea>
  );
}
