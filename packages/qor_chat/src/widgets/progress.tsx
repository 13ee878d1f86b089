import styles from './progress.module.css';

/** A centred spinner while the first list is on its way. */
export function CentredProgress() {
  return (
    <div className={styles.centred} aria-busy="true" data-testid="chat-progress">
      <span className={styles.spinner} aria-hidden="true" />
    </div>
  );
}
