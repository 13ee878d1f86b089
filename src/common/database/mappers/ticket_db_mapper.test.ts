/*
 * Checks that a ticket survives the trip to its row and back, and that a null last message is read
 * as a text.
 */
import { describe, expect, it } from 'vitest';
import { Ticket } from '../../domain/models/tickets';
import { TicketDbData } from '../tables/chat_tables';
import { TicketDbMapper } from './ticket_db_mapper';

const mapper = new TicketDbMapper();

/**
 * `extra` is spread last, so a key given there replaces the default of the same name.
 */
const ticket = (extra: Record<string, unknown> = {}) =>
  Ticket.fromJson({
    id: 't1',
    dadd: '2024-03-05T07:08:09',
    last_msg: 'last',
    last_upd: '2024-03-06T10:00:00',
    username: 'anna',
    status: 'Открыт',
    last_response: 'support',
    cnt_unread: 3,
    num: 42,
    theme: 'Payments',
    ...extra,
  });

describe('TicketDbMapper', () => {
  it('copies every field to its column and back', () => {
    const row = mapper.toDb(ticket());
    expect([row.cntUnread, row.lastMsg, row.responseType, row.number]).toEqual([
      3,
      'last',
      ticket().lastResponse,
      42,
    ]);
    expect(Ticket.equals(mapper.fromDb(row), ticket())).toBe(true);
  });

  it('reads a null last message as the empty text', () => {
    // The mapper would write 'last' here, so the null has to be put into the finished row.
    const row = TicketDbData.copyWith(mapper.toDb(ticket()), { lastMsg: null as unknown as string });
    expect(row.lastMsg).toBeNull();
    expect(mapper.fromDb(row).lastMsg).toBe('');
  });
});
