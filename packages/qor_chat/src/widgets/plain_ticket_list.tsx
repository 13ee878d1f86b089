/*
 * Renders tickets in a scrolling list and asks for another page as the end comes near. Each scroll
 * event compares the position with a share of the scrollable distance, and a ref blocks further
 * requests until the running one settles.
 */
import { type ReactNode, type UIEvent, useRef } from 'react';
import type { Ticket } from '../models/ticket';
import styles from './plain_ticket_list.module.css';

export interface TicketListProps<T> {
  readonly items: readonly Ticket<T>[];
  readonly itemBuilder: (ticket: Ticket<T>, index: number) => ReactNode;
  /** Asks for the next page; not asked again while one request runs. */
  readonly onEndReached?: () => Promise<unknown>;
  /** Shown after the last ticket. */
  readonly trailing?: ReactNode;
}

const loadMoreShare = 0.75;

/** The tickets top down, until the animated ticket list comes. */
export function PlainTicketList<T>({ items, itemBuilder, onEndReached, trailing }: TicketListProps<T>) {
  // A ref, not state: the next scroll event sees the change at once, and no render is needed.
  const loading = useRef(false);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const max = list.scrollHeight - list.clientHeight;
    if (onEndReached === undefined || loading.current || items.length === 0) return;
    // With a scroll height of 1000 and a visible height of 400, max is 600 and the request starts
    // at 450.
    if (list.scrollTop < max * loadMoreShare) return;
    loading.current = true;
    // finally also runs on a rejection, so a failed request does not block later ones.
    onEndReached().finally(() => {
      loading.current = false;
    });
  };
  return (
    <div
      className={styles.scroll}
      onScroll={onScroll}
      data-testid="ticket-list"
      data-waiting-view="TicketList"
    >
      <ul className={styles.list}>
        {items.map((ticket, index) => (
          <li key={ticket.id} className={styles.item}>
            {itemBuilder(ticket, index)}
          </li>
        ))}
      </ul>
      {trailing}
    </div>
  );
}
