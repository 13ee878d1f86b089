/*
 * Renders one transaction as a row: picture, description, type title and signed amount. The sign
 * of `sm` decides both the leading plus and the positive style, so the two always agree.
 */
import type { TransactionsItem } from '../../common/domain/models/money';
import { tr } from '../../common/localization/localization';
import { CurrencyExt, MoneyExtenstions } from '../../common/utils/money_extensions';
import { classNames } from '../../common/widgets/class_names';
import { SmallImageWithGrade } from '../../common/widgets/funds/small_image_with_grade';
import { transactionTypeTitle } from './payment_type';
import styles from './transaction_item_widget.module.css';

/** "+ 1 250,50 ₽" for money in (0 included), "-150 ₽" for money out. */
export function transactionAmountText(item: TransactionsItem): string {
  // Only the plus is added here; the minus of a negative amount comes from the formatter. Zero
  // counts as money in and gets the plus.
  const text = MoneyExtenstions.formatCurrency(item.sm, CurrencyExt.localization(item.cur));
  return item.sm >= 0 ? `+ ${text}` : text;
}

/** One line of the account history. */
export function TransactionItemWidget({ item }: { readonly item: TransactionsItem }) {
  // Undefined for a type name without a title key; the row then shows the raw name, so an
  // unfamiliar type still has a caption.
  const title = transactionTypeTitle(item.type);
  return (
    <div className={styles.row} data-testid="transaction">
      <SmallImageWithGrade
        image={item.image === '' ? undefined : item.image}
        name={item.type}
        width={42}
        height={42}
        badgeSize={0}
      />
      <div className={styles.texts}>
        <span className={styles.description}>{item.description}</span>
        <span className={styles.type}>{title === undefined ? item.type : tr(title)}</span>
      </div>
      <span
        className={classNames(styles.amount, item.sm >= 0 && styles.positive)}
        data-testid="transaction-amount"
      >
        {transactionAmountText(item)}
      </span>
    </div>
  );
}
