/*
 * Copies a ticket to its row and back; `unread` is stored as `cntUnread` and `lastResponse` as
 * `responseType`. The two directions differ for `lastMsg` alone: its column may be null, which
 * fromDb turns into the empty text, so a null row read and written again holds '' instead.
 */
import { Ticket } from '../../domain/models/tickets';
import { TicketDbData } from '../tables/chat_tables';
import type { DbMapper } from './db_mapper';

/** A ticket and its `ticket_db` row, field by field; holds nothing. */
export class TicketDbMapper implements DbMapper<Ticket, TicketDbData> {
  toDb(ticket: Ticket): TicketDbData {
    return TicketDbData.make({
      id: ticket.id,
      dadd: ticket.dadd,
      theme: ticket.theme,
      cntUnread: ticket.unread,
      lastMsg: ticket.lastMsg,
      lastUpdate: ticket.lastUpdate,
      status: ticket.status,
      responseType: ticket.lastResponse,
      username: ticket.username,
      number: ticket.number,
    });
  }

  fromDb(row: TicketDbData): Ticket {
    return Ticket.make({
      id: row.id,
      dadd: row.dadd,
      theme: row.theme,
      unread: row.cntUnread,
      lastMsg: row.lastMsg ?? '',
      lastUpdate: row.lastUpdate,
      status: row.status,
      lastResponse: row.responseType,
      username: row.username,
      number: row.number,
    });
  }
}
