import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type {
  AppPages,
  TransactionsEmptyProps,
  TransactionsFilterProps,
} from '../../common/navigation/app_pages';
import styles from './money.module.css';
import { standIn } from './stand_in';

// Stand-ins until the transfer pages of the money subsystem land, and the money kit that the
// club money page uses, until the transfer and history pages land.

export function TransferMoneyPage({
  type,
  fundId,
  clubId,
}: {
  readonly type: string;
  readonly fundId?: string;
  readonly clubId?: string;
}) {
  return standIn('TransferMoneyPage', {
    type,
    ...(fundId === undefined ? {} : { fundId }),
    ...(clubId === undefined ? {} : { clubId }),
  });
}

function monthOf(date: Date): string {
  return new Intl.DateTimeFormat('ru', { month: 'long', year: 'numeric' }).format(date);
}

/** The period row: the month it heads; choosing a period waits for the history pages. */
export function TransactionsFilterWidget({ date }: TransactionsFilterProps) {
  return (
    <div className={styles.filterRow} data-stand-in="TransactionsFilterWidget">
      <span className={styles.filterMonth}>{monthOf(date)}</span>
      <span className={styles.filterPeriod}>{tr('club_money.all_time')}</span>
    </div>
  );
}

export function TransactionsEmpty(_: TransactionsEmptyProps) {
  return (
    <div className={styles.empty} data-stand-in="TransactionsEmpty">
      {tr('club_money.empty')}
    </div>
  );
}

export const moneyPages = {
  transferToFund: (fundId) => createElement(TransferMoneyPage, { type: 'TransferToFund', fundId }),
  transferToClub: (clubId) => createElement(TransferMoneyPage, { type: 'TransferToClub', clubId }),
  withdrawFromClub: (clubId) => createElement(TransferMoneyPage, { type: 'WithdrawFromClub', clubId }),
  transactionsFilter: (props) => createElement(TransactionsFilterWidget, props),
  transactionsEmpty: (props) => createElement(TransactionsEmpty, props),
} satisfies Partial<AppPages>;

// The exchange of a run's kilometres, until the money subsystem lands.
export function ExchangePage({ oid }: { readonly oid: string }) {
  return standIn('ExchangePage', { oid });
}

export const exchangePages = {
  exchange: (oid) => createElement(ExchangePage, { oid }),
} satisfies Partial<AppPages>;
