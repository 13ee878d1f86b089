import { map, type Observable } from 'rxjs';
import { CommsEvents, EventBus, EventHandler, NewMessageReceived, TicketUpdate } from 'vx_event_bus';
import { provider } from 'vx_provider';
import { DateTime } from '../../domain/models/core/date_time';
import { Ticket } from '../../domain/models/tickets';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { type ChatMessageMap, MessageDbMapper } from '../mappers/message_db_mapper';
import { TicketDbMapper } from '../mappers/ticket_db_mapper';
import { databaseProvider } from '../provider';
import { MessageDbTable, TicketDbTable } from '../tables/chat_tables';

const messagesOf = (tkId: string) =>
  sql`SELECT * FROM "message_db" WHERE "tkid" = ${tkId} ORDER BY "dadd" DESC`;
const allTickets = sql`SELECT * FROM "ticket_db" ORDER BY "last_update" DESC`;
const ticketById = (id: string) => sql`SELECT * FROM "ticket_db" WHERE "id" = ${id}`;

/**
 * The support-chat cache: messages by ticket and the ticket list. It also applies the hub's
 * new messages and ticket changes by itself, from its creation on, whether a chat page is
 * open or not.
 */
export class ChatDao {
  private readonly messages = new MessageDbMapper();
  private readonly tickets = new TicketDbMapper();

  constructor(
    private readonly db: AppDatabase,
    bus: EventBus = EventBus.instance,
  ) {
    // Kept for the life of the container, like the DAO itself. A failed write is not caught
    // here: it surfaces as an uncaught error and the next event is still handled.
    new EventHandler(CommsEvents, (event) => void this.onEvent(event), bus).subscribe();
  }

  async upsert(message: ChatMessageMap): Promise<void> {
    await this.db.insert(MessageDbTable, this.messages.toDb(message), { mode: 'insertOrReplace' });
  }

  /** Every element is mapped before the first statement, so one bad element writes nothing. */
  async upserts(messages: readonly ChatMessageMap[]): Promise<void> {
    const rows = messages.map((message) => new MessageDbMapper().toDb(message));
    await this.db.transaction(async (tx) => {
      await tx.batch((batch) => batch.insertAll(MessageDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  /** Replaces the ticket's messages; each row is written under its own "tkId". */
  async clearAndUpserts(messages: readonly ChatMessageMap[], tkId: string): Promise<void> {
    const rows = messages.map((message) => new MessageDbMapper().toDb(message));
    await this.db.transaction(async (tx) => {
      await tx.delete(MessageDbTable, sql`"tkid" = ${tkId}`);
      await tx.batch((batch) => batch.insertAll(MessageDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  /** Writes `messages` in place of the ticket's rows named by `staleIds`; other rows stay. */
  async replaceMessages(messages: readonly ChatMessageMap[], tkId: string, staleIds: readonly string[]) {
    const rows = messages.map((message) => this.messages.toDb(message));
    await this.db.transaction(async (tx) => {
      if (staleIds.length > 0) await tx.delete(MessageDbTable, sql`"tkid" = ${tkId} AND "id" IN ${staleIds}`);
      await tx.batch((batch) => batch.insertAll(MessageDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  /**
   * Puts the back-end's copy of a sent message in place of its local copy, then brings the
   * ticket's last message and time up to date when the ticket is cached.
   */
  async removeAndUpsert(message: ChatMessageMap, localId: string): Promise<void> {
    const row = this.messages.toDb(message);
    await this.db.transaction(async (tx) => {
      await tx.delete(MessageDbTable, sql`"id" = ${localId}`);
      await tx.insert(MessageDbTable, row, { mode: 'insertOrReplace' });
    });
    // Only two columns, so a ticket change written meanwhile by the hub survives.
    const changes = TicketDbTable.companion.make({
      lastUpdate: DateTime.now(),
      ...(message.msg === null || message.msg === undefined ? {} : { lastMsg: row.msg }),
    });
    await this.db.update(TicketDbTable, changes, sql`"id" = ${row.tkid}`);
  }

  /** Drops one message of the ticket, e.g. a failed local one the member deleted. */
  async remove(tkId: string, id: string): Promise<void> {
    await this.db.delete(MessageDbTable, sql`"tkid" = ${tkId} AND "id" = ${id}`);
  }

  async markAsRead(tkId: string): Promise<void> {
    await this.db.update(
      MessageDbTable,
      MessageDbTable.companion.make({ unread: false }),
      sql`"tkid" = ${tkId}`,
    );
  }

  async getUnread(tkId: string): Promise<string[]> {
    const rows = await this.db.select(
      sql`SELECT "id" FROM "message_db" WHERE "tkid" = ${tkId} AND "unread" = 1`,
    );
    return rows.map((row) => String(row.id));
  }

  /** The ticket's messages, newest first, again after every write to the messages. */
  watch(tkId: string): Observable<Record<string, unknown>[]> {
    return this.db
      .watchRows(MessageDbTable, messagesOf(tkId))
      .pipe(map((rows) => rows.map((row) => this.messages.fromDb(row))));
  }

  async get(tkId: string): Promise<Record<string, unknown>[]> {
    const rows = await this.db.readRows(MessageDbTable, messagesOf(tkId));
    return rows.map((row) => this.messages.fromDb(row));
  }

  /** Replaces every cached ticket by the given ones. */
  async cleanAndUpsertTicket(tickets: readonly Ticket[]): Promise<void> {
    const rows = tickets.map((ticket) => this.tickets.toDb(ticket));
    await this.db.transaction(async (tx) => {
      await tx.delete(TicketDbTable);
      await tx.batch((batch) => batch.insertAll(TicketDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  /** Writes the tickets beside the cached ones, replacing those with the same id. */
  async upsertTickets(tickets: readonly Ticket[]): Promise<void> {
    const rows = tickets.map((ticket) => this.tickets.toDb(ticket));
    await this.db.batch((batch) => batch.insertAll(TicketDbTable, rows, { mode: 'insertOrReplace' }));
  }

  /** Every column of the cached ticket with that id; a ticket not cached is not added. */
  async updateTicket(ticket: Ticket): Promise<void> {
    await this.db.replace(TicketDbTable, this.tickets.toDb(ticket));
  }

  /** Every ticket, most recently changed first. */
  ticketWatch(): Observable<Ticket[]> {
    return this.db
      .watchRows(TicketDbTable, allTickets)
      .pipe(map((rows) => rows.map((row) => this.tickets.fromDb(row))));
  }

  async ticketGet(): Promise<Ticket[]> {
    const rows = await this.db.readRows(TicketDbTable, allTickets);
    return rows.map((row) => this.tickets.fromDb(row));
  }

  /**
   * One ticket, again after every write to the tickets. A stream ends at its first error, so
   * while the ticket is not cached it gives null and stays open; the caller shows that as an
   * error until the ticket arrives.
   */
  ticketWatchById(id: string): Observable<Ticket | null> {
    return this.db
      .watchRows(TicketDbTable, ticketById(id))
      .pipe(map((rows) => (rows.length === 0 ? null : this.tickets.fromDb(rows[0]))));
  }

  async onEvent(event: CommsEvents): Promise<void> {
    if (event instanceof NewMessageReceived) {
      await this.upsert(event.data);
    } else if (event instanceof TicketUpdate) {
      const ticket = event.response;
      await this.updateTicket(Ticket.is(ticket) ? ticket : Ticket.fromJson(ticket));
    }
  }
}

export const chatDaoProvider = provider<ChatDao>(
  'chatDaoProvider',
  (ref) => new ChatDao(ref.watch(databaseProvider)),
);
