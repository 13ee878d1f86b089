import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type {
  AppPages,
  TransactionsEmptyProps,
  TransactionsFilterProps,
} from '../../common/navigation/app_pages';
import styles from './money.module.css';
import { standIn } from './stand_in';

// The money kit that the club money page uses, until the history pages land.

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
