/*
 * Shows one list of a club's money movements, or a spinner or an empty view in its place. The
 * period row and day headings are not items of their own: each row works out from its neighbour
 * above whether it has to carry them. The filter belongs to the caller; it goes down into the
 * period rows and the empty view, and changes come back through the callback.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { Fragment } from 'react';
import { useRead } from 'vx_provider/react';
import type { ClubTransactionItem } from '../../../common/domain/models/money';
import { appPagesProvider, type TransactionFilter } from '../../../common/navigation/app_pages';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { PaginationListWidget } from '../../../common/widgets/pagination/pagination_list_widget';
import { ClubItemTransactionWidget } from './club_item_transaction_widget';
import styles from './club_list_transactions.module.css';

/** What goes above an item: a period row where a month starts, a day heading where a day does. */
export function itemHeadings(
  items: readonly ClubTransactionItem[],
  index: number,
): { readonly monthRow: boolean; readonly dayHeading: boolean } {
  // Month and day are read in the device's time zone, so an item near midnight falls under the day
  // the reader sees.
  const at = items[index].dadd.toDate();
  if (index === 0) return { monthRow: true, dayHeading: true };
  // Only the item directly above is compared, so the headings group properly only when the items
  // arrive in date order.
  const before = items[index - 1].dadd.toDate();
  // The year counts too: March 2025 right after March 2026 opens a new period row.
  const monthRow = at.getMonth() !== before.getMonth() || at.getFullYear() !== before.getFullYear();
  // A new month forces a day heading, since 2 April next to 2 March has the same day number.
  const dayHeading = monthRow || at.getDate() !== before.getDate();
  return { monthRow, dayHeading };
}

export interface ClubListTransactionsProps {
  readonly loading: boolean;
  readonly loadMore: () => Promise<boolean>;
  readonly items: readonly ClubTransactionItem[];
  readonly filter: TransactionFilter;
  readonly onFilter: (filter: TransactionFilter) => void;
  readonly label: string;
}

/** One of the club's money lists, grouped by month and day as the items come. */
export function ClubListTransactions({
  loading,
  loadMore,
  items,
  filter,
  onFilter,
  label,
}: ClubListTransactionsProps) {
  const pages = useRead(appPagesProvider);
  // Tested before the length, because a list still loading may be empty as well.
  if (loading) {
    return (
      <div className={styles.centred}>
        <CircularProgressIndicator size={32} />
      </div>
    );
  }
  // The empty view receives the filter and its setter, so a period that matches nothing can still
  // be changed.
  if (items.length === 0) return pages.transactionsEmpty({ filter, onChanged: onFilter });
  return (
    <PaginationListWidget
      // A new list each time: it starts at its top whenever it is shown again.
      key={Math.random()}
      itemCount={items.length}
      loadMore={loadMore}
      label={label}
      padding={`calc(18 * var(--sh)) 0`}
      itemBuilder={(index) => {
        const item = items[index];
        const { monthRow, dayHeading } = itemHeadings(items, index);
        return (
          <Fragment key={item.id}>
            {monthRow && (
              <div className={index === 0 ? styles.firstFilter : styles.filter}>
                {pages.transactionsFilter({ filter, date: item.dadd.toDate(), onChanged: onFilter })}
              </div>
            )}
            {dayHeading && (
              <div className={styles.day}>{format(item.dadd.toDate(), 'd MMMM', { locale: ru })}</div>
            )}
            <ClubItemTransactionWidget item={item} />
          </Fragment>
        );
      }}
    />
  );
}
