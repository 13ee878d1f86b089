import styles from './lists.module.css';

/** The spinner over the far end of a list while more items are asked for; it shrinks away after. */
export function LoadIndicator({ loading }: { readonly loading: boolean }) {
  return (
    <div
      className={loading ? styles.loadShown : styles.loadHidden}
      data-testid="load-more"
      data-loading={loading}
    >
      {loading && <span className={styles.loadSpinner} aria-hidden="true" />}
    </div>
  );
}
