import type { DateTime } from './core/date_time';
import { figure } from './core/figures';
import { field, record } from './core/record';
import { ResponseType, TicketStatus } from './enums/support_enums';

/** One support ticket with its last message. */
export interface Ticket {
  readonly id: string;
  /** As the server wrote it, with no zone conversion; likewise `lastUpdate`. */
  readonly dadd: DateTime;
  readonly lastMsg: string;
  readonly lastUpdate: DateTime;
  readonly username: string;
  readonly status: TicketStatus;
  /** Who wrote the last message. */
  readonly lastResponse: ResponseType;
  /** Messages the member has not read. */
  readonly unread: number;
  readonly number: number;
  readonly theme: string;
}

export const Ticket = record<Ticket>('Ticket', {
  id: field.text('id'),
  dadd: field.plainDateTime('dadd'),
  lastMsg: field.text('last_msg', { default: '' }),
  lastUpdate: field.plainDateTime('last_upd'),
  username: field.text('username', { default: '' }),
  status: field.enumeration('status', TicketStatus),
  lastResponse: field.enumeration('last_response', ResponseType, { default: ResponseType.unknown }),
  unread: field.int('cnt_unread', figure.count, { default: 0 }),
  number: field.int('num', figure.count, { default: 0 }),
  theme: field.text('theme'),
});

/** A theme the member picks when opening a ticket. */
export interface TicketTheme {
  readonly id: string;
  readonly name: string;
}

export const TicketTheme = record<TicketTheme>('TicketTheme', {
  id: field.text('id'),
  name: field.text('name'),
});
