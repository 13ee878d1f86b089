/*
 * Keeps the drawn rows in step with the items it is given. A new array is compared with the one
 * last drawn, the differences go to the inner list as inserts and removes, and the new array then
 * becomes the drawn one. Rows are built from that kept array, not from the props, so row count and
 * data change together. Scroll handling and the loading state come from useEndReached.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Ticket } from '../models/ticket';
import { calculateListDiff } from '../util/list_diff';
import styles from './lists.module.css';
import { LoadIndicator } from './load_indicator';
import {
  PatchedSliverAnimatedList,
  type PatchedSliverAnimatedListState,
} from './patched_sliver_animated_list';
import { useEndReached } from './use_end_reached';

export interface TicketListProps<T> {
  readonly items: readonly Ticket<T>[];
  readonly itemBuilder: (ticket: Ticket<T>, index: number) => ReactNode;
  /** Asks for the next page; not asked again while one request runs. */
  readonly onEndReached?: () => Promise<unknown>;
  /** Shown after the last ticket. */
  readonly trailing?: ReactNode;
}

const topOffset = (element: HTMLElement) => element.scrollTop;
// Tickets have no equality of their own: a new list is new rows.
const sameTicket = <T,>(a: Ticket<T>, b: Ticket<T>) => a === b;

/** The tickets top down, each new list applied as single inserts and removes. */
export function TicketList<T>({ items, itemBuilder, onEndReached, trailing }: TicketListProps<T>) {
  const list = useRef<PatchedSliverAnimatedListState>(null);
  // The tickets now on screen. It stays on the old array through the first render with new items,
  // until the layout effect replaces it.
  const oldData = useRef<readonly Ticket<T>[]>(items);
  const [, setApplied] = useState(0);
  const { loading, onScroll, mounted } = useEndReached(items.length, onEndReached, topOffset);

  useEffect(() => {
    // Set in the effect because React's StrictMode runs cleanup and effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [mounted]);

  // A layout effect runs before the browser paints, so the render that still holds the old rows is
  // not seen.
  useLayoutEffect(() => {
    if (oldData.current === items) return;
    const state = list.current;
    if (state !== null) {
      // The inner list keeps a row count and ignores the positions. Three tickets replaced by
      // three new objects make three removes and three inserts, and the count is three again.
      for (const update of calculateListDiff(oldData.current, items, sameTicket)) {
        if (update.kind === 'insert') state.insertItem(update.position);
        else state.removeItem(update.position);
      }
    }
    oldData.current = items;
    // Writing to a ref renders nothing, so this forces a render that builds the rows from the new
    // array, even when the count is unchanged.
    setApplied((count) => count + 1);
  }, [items]);

  return (
    <div className={styles.ticketScroll} onScroll={onScroll} data-testid="ticket-list">
      <ul className={styles.ticketRows}>
        <PatchedSliverAnimatedList
          ref={list}
          initialItemCount={items.length}
          itemBuilder={(position) => {
            const ticket = oldData.current[position];
            // Gives no row for a position past the end of the kept array.
            if (ticket === undefined) return null;
            return <li key={ticket.id}>{itemBuilder(ticket, position)}</li>;
          }}
        />
      </ul>
      <div className={styles.ticketLoad}>
        <LoadIndicator loading={loading} />
      </div>
      {trailing}
    </div>
  );
}
