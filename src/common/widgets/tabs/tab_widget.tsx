import styles from './tab_widget.module.css';

export interface TabWidgetProps {
  readonly label: string;
  readonly counter?: string;
  readonly selected: boolean;
}

/**
 * The label of one tab in a tab bar: bold when chosen, with an optional counter. The bar around
 * it is the `tab` with `aria-selected`, and gives the label its colour.
 */
export function TabWidget({ label, counter, selected }: TabWidgetProps) {
  return (
    <div data-testid="tab" data-selected={selected || undefined} className={styles.tab}>
      <span className={selected ? `${styles.label} ${styles.selected}` : styles.label}>{label}</span>
      {counter !== undefined && (
        <span data-testid="tab-counter" className={styles.counter}>
          {counter}
        </span>
      )}
    </div>
  );
}
