import { TransactionType } from '../../common/domain/models/money';
import { TransactionTypes } from '../../common/state/money/transaction_notifier';

/** The history's tabs, in their order; a member's index is its tab's and its page's. */
export const PaymentType = {
  all: 'PaymentType.all',
  withdrawal: 'PaymentType.withdrawal',
  exchange: 'PaymentType.exchange',
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

export const paymentTypes: readonly PaymentType[] = [
  PaymentType.all,
  PaymentType.withdrawal,
  PaymentType.exchange,
];

// One constant per tab: its holder is keyed by the very object.
const allTypes = new TransactionTypes([
  TransactionType.transfer,
  TransactionType.refill_rn,
  TransactionType.writeoff,
  TransactionType.refill_runner,
  TransactionType.refill_club,
  TransactionType.writeoff_club,
]);
const withdrawalTypes = new TransactionTypes([
  TransactionType.writeoff,
  TransactionType.refill_club,
  TransactionType.transfer,
]);
const exchangeTypes = new TransactionTypes([
  TransactionType.refill_rn,
  TransactionType.writeoff_club,
  TransactionType.refill_runner,
]);

export const paymentTypeTransactions: ReadonlyMap<PaymentType, TransactionTypes> = new Map([
  [PaymentType.all, allTypes],
  [PaymentType.withdrawal, withdrawalTypes],
  [PaymentType.exchange, exchangeTypes],
]);

const titles: Record<string, string> = {
  transfer: 'history_payment.tabs.transfer',
  refill_rn: 'history_payment.tabs.exchange',
  writeoff: 'history_payment.tabs.conclusion',
  refill_runner: 'history_payment.tabs.transfer',
  refill_club: 'history_payment.tabs.transfer',
  writeoff_club: 'history_payment.tabs.conclusion',
};

/** The key of a transaction type's title, by the name the back-end sends; none for another name. */
export function transactionTypeTitle(name: string): string | undefined {
  return Object.hasOwn(titles, name) ? titles[name] : undefined;
}
