/*
 * Checks the chat cache, messages and tickets alike, on a real database in a temporary folder with
 * its own event bus per test. Messages are plain maps filed under a ticket id, and tickets are
 * models; removeAndUpsert touches both, replacing a local message and refreshing its ticket. Other
 * writes arrive as events on the bus, which the DAO handles without being called. Streams and
 * events work asynchronously, so tests call settle before they look at the results.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus, NewMessageReceived, NewTicket, TicketUpdate } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { DateTime } from '../../domain/models/core/date_time';
import { TicketStatus } from '../../domain/models/enums/support_enums';
import { Ticket } from '../../domain/models/tickets';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import type { ChatMessageMap } from '../mappers/message_db_mapper';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { ChatDao, chatDaoProvider } from './chat_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let bus: EventBus;
let dao: ChatDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  bus = new EventBus();
  dao = new ChatDao(db, bus);
});

afterEach(() => {
  folder.remove();
});

/**
 * A fixed 20 ms pause for queries, stream emissions and event handlers to finish. Tests that check
 * a series of emissions call it between writes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Subscribes and waits once, so the value for the initial state should be in values when the
 * promise resolves. The arrays keep filling until stop is called, and errors are gathered instead
 * of thrown so that a test can assert there were none.
 */
async function collect<T>(stream: Observable<T>): Promise<{ values: T[]; errors: unknown[]; stop(): void }> {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  await settle();
  return { values, errors, stop: () => subscription.unsubscribe() };
}

/**
 * extra is spread last, so it can override a default as well as add a field: passing sender as
 * undefined gives a message that cannot be stored.
 */
const message = (
  id: string,
  tkId: string,
  dadd: string,
  extra: Record<string, unknown> = {},
): ChatMessageMap => ({
  id,
  tkId,
  dadd,
  msg: `text ${id}`,
  type: 'msg',
  sender: { userid: 'u1', name: 'Anna' },
  ...extra,
});

/**
 * Goes through fromJson, so the ticket is built from raw field names and status words, and extra
 * replaces single fields of that JSON.
 */
const ticket = (id: string, lastUpd: string, extra: Record<string, unknown> = {}) =>
  Ticket.fromJson({
    id,
    dadd: '2024-01-01T09:00:00',
    last_msg: `last ${id}`,
    last_upd: lastUpd,
    username: 'anna',
    status: 'Открыт',
    last_response: 'support',
    cnt_unread: 1,
    num: 1,
    theme: 'Payments',
    ...extra,
  });

const idsOf = (maps: readonly Record<string, unknown>[]) => maps.map((m) => m.id);

async function messageCount(): Promise<number> {
  const [row] = await db.select(sql`SELECT COUNT(*) AS n FROM "message_db"`);
  return Number(row.n);
}

describe('ChatDao messages', () => {
  it('watch gives the ticket newest first, and only its own ticket after writes to others', async () => {
    const seen = await collect(dao.watch('t1'));
    await dao.upserts([
      message('a', 't1', '2024-01-01T10:00:00Z'),
      message('b', 't1', '2024-01-02T10:00:00Z'),
    ]);
    await settle();
    // A write for another ticket changes the same table, so the stream emits again, but its
    // content must stay that of t1: this gives the repeated ['b', 'a'] below.
    await dao.upsert(message('x', 't2', '2024-01-03T10:00:00Z'));
    await settle();
    seen.stop();
    expect(seen.values.map(idsOf)).toEqual([[], ['b', 'a'], ['b', 'a']]);
    expect(idsOf(await dao.get('t1'))).toEqual(['b', 'a']);
  });

  it('upsert of a cached key replaces the whole row, nulls included', async () => {
    await dao.upsert(
      message('a', 't1', '2024-01-01T10:00:00Z', { localStatus: 'sending', mime: 'image/png' }),
    );
    // The second message lacks localStatus and mime; they must become null and not keep 'sending'
    // and 'image/png'.
    await dao.upsert(message('a', 't1', '2024-01-01T10:00:00Z', { msg: 'edited' }));
    const [back] = await dao.get('t1');
    expect([back.msg, back.localStatus, back.mime]).toEqual(['edited', null, null]);
  });

  it('clearAndUpserts replaces one ticket, keeps the others, and writes each row under its own ticket', async () => {
    await dao.upserts([
      message('a', 't1', '2024-01-01T10:00:00Z'),
      message('x', 't2', '2024-01-01T10:00:00Z'),
    ]);
    // The ticket argument limits what is deleted, not what is written: y names t3 and is filed
    // there, while x of t2 is untouched.
    await dao.clearAndUpserts(
      [message('b', 't1', '2024-01-02T10:00:00Z'), message('y', 't3', '2024-01-02T10:00:00Z')],
      't1',
    );
    expect(idsOf(await dao.get('t1'))).toEqual(['b']);
    expect(idsOf(await dao.get('t2'))).toEqual(['x']);
    expect(idsOf(await dao.get('t3'))).toEqual(['y']);
    await dao.clearAndUpserts([], 't1');
    expect(await dao.get('t1')).toEqual([]);
    expect(idsOf(await dao.get('t2'))).toEqual(['x']);
  });

  it('replaceMessages drops only the named rows of its ticket and writes the new ones', async () => {
    await dao.upserts([
      message('a', 't1', '2024-01-01T10:00:00Z'),
      message('late', 't1', '2024-01-03T10:00:00Z'),
      message('x', 't2', '2024-01-01T10:00:00Z'),
    ]);
    // x is named for removal but belongs to t2, so it must survive; late belongs to t1 but is not
    // named, so it stays too.
    await dao.replaceMessages([message('b', 't1', '2024-01-02T10:00:00Z')], 't1', ['a', 'x']);
    expect(idsOf(await dao.get('t1'))).toEqual(['late', 'b']);
    expect(idsOf(await dao.get('t2'))).toEqual(['x']);
    // With nothing to remove and nothing to write the ticket is unchanged, unlike clearAndUpserts
    // with an empty list.
    await dao.replaceMessages([], 't1', []);
    expect(idsOf(await dao.get('t1'))).toEqual(['late', 'b']);
  });

  // The valid n comes before the message without a sender, so a write that kept the rows stored
  // before the failure would leave n behind. For clearAndUpserts the earlier row a must survive as
  // well.
  it.each([
    [
      'upserts',
      () =>
        dao.upserts([
          message('n', 't1', '2024-01-05T10:00:00Z'),
          message('bad', 't1', '2024-01-05T10:00:00Z', { sender: undefined }),
        ]),
    ],
    [
      'clearAndUpserts',
      () =>
        dao.clearAndUpserts(
          [
            message('n', 't1', '2024-01-05T10:00:00Z'),
            message('bad', 't1', '2024-01-05T10:00:00Z', { sender: undefined }),
          ],
          't1',
        ),
    ],
  ])('%s with one element without a sender fails and changes nothing', async (_, write) => {
    await dao.upsert(message('a', 't1', '2024-01-01T10:00:00Z'));
    await expect(write()).rejects.toThrow('sender');
    expect(idsOf(await dao.get('t1'))).toEqual(['a']);
  });

  it('reads and marks unread messages of one ticket only', async () => {
    await dao.upserts([
      message('a', 't1', '2024-01-01T10:00:00Z', { unread: true }),
      message('b', 't1', '2024-01-02T10:00:00Z', { unread: false }),
      message('c', 't1', '2024-01-03T10:00:00Z', { unread: true }),
      message('x', 't2', '2024-01-03T10:00:00Z', { unread: true }),
    ]);
    expect((await dao.getUnread('t1')).sort()).toEqual(['a', 'c']);
    await dao.markAsRead('t1');
    expect(await dao.getUnread('t1')).toEqual([]);
    expect(await dao.getUnread('t2')).toEqual(['x']);
    // Marking as read must leave the text of the message as it was.
    const [a] = (await dao.get('t1')).filter((m) => m.id === 'a');
    expect(a.msg).toBe('text a');
    await dao.markAsRead('empty');
    expect(await dao.getUnread('empty')).toEqual([]);
  });
});

describe('ChatDao removeAndUpsert', () => {
  it('puts the server copy in place of the local one and updates the ticket it belongs to', async () => {
    await dao.cleanAndUpsertTicket([ticket('t1', '2024-01-01T10:00:00')]);
    await dao.upsert(message('local-uuid', 't1', '2024-01-05T10:00:00Z', { localStatus: 'sending' }));
    // Taken just before the call: the ticket's update time must come from the clock at the write,
    // not from the message, whose dadd is in 2024.
    const before = DateTime.now();
    await dao.removeAndUpsert(
      message('server-1', 't1', '2024-01-05T10:00:01Z', { msg: 'sent' }),
      'local-uuid',
    );
    expect(idsOf(await dao.get('t1'))).toEqual(['server-1']);
    const [back] = await dao.ticketGet();
    expect(back.lastMsg).toBe('sent');
    expect(back.lastUpdate.isBefore(before)).toBe(false);
    // The status, unread count and theme must keep their cached values.
    expect([back.status, back.unread, back.theme]).toEqual([TicketStatus.open, 1, 'Payments']);
  });

  it('with a local id not cached still writes the copy and updates the ticket', async () => {
    await dao.cleanAndUpsertTicket([ticket('t1', '2024-01-01T10:00:00')]);
    // Nothing is cached under 'gone', so there is no row to remove, yet the message and the ticket
    // must still be written.
    await dao.removeAndUpsert(message('server-1', 't1', '2024-01-05T10:00:01Z', { msg: 'sent' }), 'gone');
    expect(idsOf(await dao.get('t1'))).toEqual(['server-1']);
    expect((await dao.ticketGet())[0].lastMsg).toBe('sent');
  });

  it('a copy with a null text keeps the last message and still moves the time', async () => {
    await dao.cleanAndUpsertTicket([ticket('t1', '2024-01-01T10:00:00')]);
    await dao.removeAndUpsert(message('server-1', 't1', '2024-01-05T10:00:01Z', { msg: null }), 'local');
    const [back] = await dao.ticketGet();
    expect(back.lastMsg).toBe('last t1');
    expect(back.lastUpdate.isAfter(ticket('t1', '2024-01-01T10:00:00').lastUpdate)).toBe(true);
  });

  it('for a ticket not cached replaces the message and leaves the tickets alone', async () => {
    await dao.cleanAndUpsertTicket([ticket('t2', '2024-01-01T10:00:00')]);
    await dao.upsert(message('local', 't1', '2024-01-05T10:00:00Z'));
    // The message belongs to t1 while only t2 is cached: no ticket may be created for t1, nor t2
    // changed in its place.
    await dao.removeAndUpsert(message('server-1', 't1', '2024-01-05T10:00:01Z'), 'local');
    expect(idsOf(await dao.get('t1'))).toEqual(['server-1']);
    const tickets = await dao.ticketGet();
    expect(tickets.length).toBe(1);
    expect(Ticket.equals(tickets[0], ticket('t2', '2024-01-01T10:00:00'))).toBe(true);
  });
});

describe('ChatDao tickets', () => {
  it('lists tickets most recently changed first and replaces them all on a fresh page', async () => {
    const seen = await collect(dao.ticketWatch());
    await dao.cleanAndUpsertTicket([
      ticket('old', '2024-01-01T10:00:00'),
      ticket('new', '2024-02-01T10:00:00'),
    ]);
    // Without a pause after the write, two changes could reach the stream as one and the list of
    // emissions would be shorter.
    await settle();
    await dao.cleanAndUpsertTicket([ticket('only', '2024-03-01T10:00:00')]);
    await settle();
    await dao.cleanAndUpsertTicket([]);
    await settle();
    seen.stop();
    expect(seen.values.map((list) => list.map((t) => t.id))).toEqual([[], ['new', 'old'], ['only'], []]);
  });

  it('upsertTickets keeps the other tickets and replaces the one with the same id', async () => {
    await dao.cleanAndUpsertTicket([ticket('a', '2024-01-01T10:00:00'), ticket('b', '2024-01-02T10:00:00')]);
    await dao.upsertTickets([ticket('a', '2024-03-01T10:00:00', { theme: 'New' })]);
    expect((await dao.ticketGet()).map((t) => [t.id, t.theme])).toEqual([
      ['a', 'New'],
      ['b', 'Payments'],
    ]);
  });

  it('updateTicket writes every column of a cached ticket and adds no other', async () => {
    await dao.cleanAndUpsertTicket([ticket('t1', '2024-01-01T10:00:00')]);
    // Status, unread count and last message all change, the last to null, so a column left out of
    // the update would show in the comparison.
    const changed = ticket('t1', '2024-05-01T10:00:00', { status: 'Закрыт', cnt_unread: 0, last_msg: null });
    await dao.updateTicket(changed);
    // An update for an id that is not cached must not insert it.
    await dao.updateTicket(ticket('ghost', '2024-05-01T10:00:00'));
    const tickets = await dao.ticketGet();
    expect(tickets.length).toBe(1);
    expect(Ticket.equals(tickets[0], changed)).toBe(true);
  });

  it('ticketWatchById gives none while the ticket is missing, stays open, then gives the ticket', async () => {
    // The stream starts before the ticket exists; it must give an empty value rather than fail or
    // complete, so that the later insert still reaches it.
    const seen = await collect(dao.ticketWatchById('t1'));
    await dao.cleanAndUpsertTicket([ticket('t1', '2024-01-01T10:00:00')]);
    await settle();
    seen.stop();
    expect(seen.errors).toEqual([]);
    expect(seen.values.map((t) => t?.id ?? null)).toEqual([null, 't1']);
  });

  it.each([
    ['Открыт', TicketStatus.open],
    ['Закрыт', TicketStatus.closed],
    ['', TicketStatus.unknown],
    ['В работе', TicketStatus.unknown],
  ])('a stored status %j reads as %s', async (stored, expected) => {
    await dao.cleanAndUpsertTicket([ticket('t1', '2024-01-01T10:00:00')]);
    // The columns are set with raw SQL to control the stored words exactly, without passing
    // through a model.
    await db.execute(sql`UPDATE "ticket_db" SET "status" = ${stored}, "response_type" = 'bot'`, [
      'ticket_db',
    ]);
    const [back] = await dao.ticketGet();
    expect(back.status).toBe(expected);
    // 'bot' in the table must read as the same value that fromJson gives for 'x', so both ways of
    // reading agree.
    expect(back.lastResponse).toBe(ticket('t1', '2024-01-01T10:00:00', { last_response: 'x' }).lastResponse);
  });
});

describe('ChatDao and the bus', () => {
  it('writes new messages and ticket changes from the hub, and ignores other events', async () => {
    await dao.cleanAndUpsertTicket([ticket('t1', '2024-01-01T10:00:00')]);
    // Nothing is called on the DAO here: it must pick the events up from the bus it was given and
    // do the writing itself.
    bus.emit(new NewMessageReceived(message('hub-1', 't1', '2024-01-05T10:00:00Z', { unread: true })));
    bus.emit(new TicketUpdate(ticket('t1', '2024-01-05T10:00:00', { cnt_unread: 4 })));
    // This event is built without any data; the count of one message below shows that it added
    // none.
    bus.emit(new NewTicket());
    await settle();
    expect(idsOf(await dao.get('t1'))).toEqual(['hub-1']);
    expect((await dao.ticketGet())[0].unread).toBe(4);
    expect(await messageCount()).toBe(1);
  });
});

describe('chatDaoProvider', () => {
  it('gives one ChatDao for the life of the container', async () => {
    const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
    const first = container.read(chatDaoProvider);
    // The instance must survive a pause in which nothing watches it.
    await settle();
    expect(container.read(chatDaoProvider)).toBe(first);
    container.dispose();
  });
});
