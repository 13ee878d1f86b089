/*
 * Draws the history tabs and translates between tab positions and PaymentType values, holding no
 * state of its own.
 */
import { tr } from '../../common/localization/localization';
import { TabSwitcher } from '../../common/widgets/tabs/tab_switcher';
import { useScale } from '../../common/widgets/themes/scale';
import styles from './payment_bottom_tab.module.css';
import { PaymentType, paymentTypes } from './payment_type';

/** The switch between the three history tabs; a new value from outside resets it. */
export function PaymentBottomTab({
  type,
  onChanged,
}: {
  readonly type: PaymentType;
  readonly onChanged: (type: PaymentType) => void;
}) {
  const scale = useScale();
  // The labels must stand in the order of paymentTypes, as the index is used both ways: withdrawal
  // selects tab 1, and a tap on tab 1 reports withdrawal.
  return (
    <div className={styles.bar}>
      <TabSwitcher
        key={type}
        items={[
          tr('history_payment.tabs.all'),
          tr('history_payment.tabs.conclusion'),
          tr('history_payment.tabs.exchange'),
        ]}
        initialIndex={paymentTypes.indexOf(type)}
        height={scale.h(32)}
        onTap={(index) => onChanged(paymentTypes[index] ?? PaymentType.all)}
      />
    </div>
  );
}
