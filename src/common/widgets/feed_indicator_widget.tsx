import { classNames } from './class_names';
import styles from './feed_indicator_widget.module.css';

export interface FeedIndicatorWidgetProps {
  /** Already translated. */
  readonly title: string;
  readonly value: string;
  readonly unit?: string;
  /** Logical pixels. */
  readonly width: number;
  /** A class that changes the figure style of the value. */
  readonly valueClass?: string;
  /** Replaces the default 15h by 18w inner spacing. */
  readonly padding?: string;
}

/** One figure of a run: a title of at most two lines over the value and its unit. */
export function FeedIndicatorWidget({
  title,
  value,
  unit,
  width,
  valueClass,
  padding,
}: FeedIndicatorWidgetProps) {
  return (
    <div
      className={styles.tile}
      style={{ inlineSize: width, ...(padding === undefined ? {} : { padding }) }}
      data-testid="feed-indicator"
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.figure}>
        <span className={classNames(styles.value, valueClass)}>{`${value} `}</span>
        {unit !== undefined && <span className={styles.unit}>{unit}</span>}
      </span>
    </div>
  );
}
