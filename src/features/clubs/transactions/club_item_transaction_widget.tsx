import type { ClubTransactionItem } from '../../../common/domain/models/money';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { classNames } from '../../../common/widgets/class_names';
import styles from './club_item_transaction_widget.module.css';

/** "+ 150.0" for money in, "-75.5" for money out: the shortest decimal with a digit after the point. */
export function clubAmountText(amount: number): string {
  const number = Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  return amount >= 0 ? `+ ${number}` : number;
}

/** One refill or write-off of a club's account. */
export function ClubItemTransactionWidget({ item }: { readonly item: ClubTransactionItem }) {
  return (
    <div className={styles.row} data-testid="club-transaction">
      <ZRAvatarWidget image={item.image} grade={item.grade} placeholderKey={item.name} widgetSize={42} />
      <span className={styles.name}>{item.name}</span>
      <span className={classNames(styles.amount, item.amount >= 0 && styles.positive)}>
        {clubAmountText(item.amount)}
      </span>
    </div>
  );
}
