import styles from './feed_param_widget.module.css';

export interface FeedParamWidgetProps {
  readonly caption: string;
  readonly value: string;
  readonly unit?: string;
}

/** A caption over a large value, with its unit beside it when it has one: one figure of a run. */
export function FeedParamWidget({ caption, value, unit }: FeedParamWidgetProps) {
  return (
    <div className={styles.param}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.row}>
        <span className={styles.value}>{value}</span>
        {unit !== undefined && <span className={styles.unit}>{unit}</span>}
      </span>
    </div>
  );
}
