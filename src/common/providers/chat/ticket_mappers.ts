import { Ticket, TicketTheme } from '../../domain/models/tickets';
import { defineMapper } from '../../mapping/mapper_registry';

function items(json: unknown, key: string): unknown[] {
  if (json === null || json === undefined) return [];
  const value = (json as Record<string, unknown>)[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** A page of the ticket list; no "list" is an empty page. */
export const ticketPageMapper = defineMapper('TicketProvider.page', (json: unknown): Ticket[] =>
  items(json, 'list').map((item) => Ticket.fromJson(item)),
);

/** The ticket themes in the server's order; no "themes" is none. */
export const ticketThemesMapper = defineMapper(
  'CreateTicketProvider.themes',
  (json: unknown): TicketTheme[] => items(json, 'themes').map((item) => TicketTheme.fromJson(item)),
);
