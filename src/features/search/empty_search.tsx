import styles from './search_page.module.css';

/** A centred title and subtitle for a search that found nothing. */
export function EmptySearch({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  return (
    <div className={styles.emptySearch} data-testid="empty-search">
      <span className={styles.emptySearchTitle}>{title}</span>
      <span className={styles.emptySearchSubtitle}>{subtitle}</span>
    </div>
  );
}
