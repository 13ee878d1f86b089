/*
 * Checks TicketList from the outside, through its rendered rows and its load indicator. The first
 * test swaps whole lists and reads the rows back; the second drives scroll events against a
 * promise it rejects by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ticket } from '../models/ticket';
import { TicketList } from './ticket_list';

// Without the unmount, the screen queries of the next test would also find the earlier rows.
afterEach(cleanup);

const tickets = (...ids: string[]) => ids.map((id) => new Ticket(id, `Обращение ${id}`));

describe('TicketList', () => {
  // In the second list, tickets 3 and 1 come back as new objects, 3 with changed text, and 4
  // replaces 2, so order, content and membership change while the count stays at three.
  it('shows each new list as it is: new rows, changed rows and a new order', () => {
    const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    const view = render(
      <TicketList items={tickets('1', '2', '3')} itemBuilder={(t: Ticket<string>) => t.data} />,
    );
    expect(rows()).toEqual(['Обращение 1', 'Обращение 2', 'Обращение 3']);
    // Tickets have no equality: the same ids in new objects are new rows with their new data.
    view.rerender(
      <TicketList
        items={[new Ticket('3', 'Ответ поддержки'), ...tickets('1', '4')]}
        itemBuilder={(t: Ticket<string>) => t.data}
      />,
    );
    expect(rows()).toEqual(['Ответ поддержки', 'Обращение 1', 'Обращение 4']);
    view.rerender(<TicketList items={[]} itemBuilder={(t: Ticket<string>) => t.data} />);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('asks for the next page near the end, once at a time, and again after a failed one', async () => {
    let fail = () => {};
    const onEndReached = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          // Each request replaces fail, so calling it rejects the latest promise.
          fail = () => reject(new Error('offline'));
        }),
    );
    render(
      <TicketList
        items={tickets('1', '2')}
        itemBuilder={(t: Ticket<string>) => t.data}
        onEndReached={onEndReached}
      />,
    );
    const list = screen.getByTestId('ticket-list');
    // The test DOM does no layout, so the heights are set by hand, giving a scrollable distance of
    // 1000 - 400 = 600.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } });
    // 400 of 600 is two thirds of the way, which is not yet enough.
    list.scrollTop = 400;
    fireEvent.scroll(list);
    expect(onEndReached).not.toHaveBeenCalled();
    // 450 of 600 is three quarters, where the request starts. The second event comes while it is
    // still pending and must not add another.
    list.scrollTop = 450;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-more').dataset.loading).toBe('true');
    // The async act lets the rejection and the state updates it causes finish before the indicator
    // is read.
    await act(async () => fail());
    expect(screen.getByTestId('load-more').dataset.loading).toBe('false');
    fireEvent.scroll(list);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
