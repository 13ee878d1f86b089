import styles from './feed_param_widget.module.css';

/** A caption over a large value: one figure of a run. */
export function FeedParamWidget({ caption, value }: { readonly caption: string; readonly value: string }) {
  return (
    <div className={styles.param}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
