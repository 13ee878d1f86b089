/*
 * Runs the ticket repositories against a development server and a database cache, both from one
 * test bed. Tests put rows straight into the server's tables, let the repository load them, then
 * look at the stream, the cache or the server's rows. Since the lists read the cache, a server
 * change shows up only after a load, which the tests start by watching, paging or sending
 * NewTicket.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { NewTicket } from 'vx_event_bus';
import type { StoredMessage, StoredTicket } from '../../../../devserver/src/routes/chat_routes';
import { ChatDao } from '../../database/daos/chat_dao';
import { JsonDecodeService } from '../../mapping/json_decode_service';
import { Endpoints } from '../../network/endpoints';
import { clientFor, RecordingLogs } from '../../network/testing/test_kit';
import { chatTestBed } from '../testing/chat_test_bed';
import { CreateTicketProvider, TicketProvider } from './ticket_provider';

const bed = chatTestBed();

/**
 * Times rise with the index, twenty tickets a day: of 25, numbers 0 to 19 fall on the first and 20
 * to 24 on the second. The day is built as one digit after a zero, so the dates hold for up to 180
 * tickets.
 */
function seed(count: number): void {
  const table = bed.server.store.table<StoredTicket>('tickets');
  for (let index = 0; index < count; index += 1) {
    const time = `2026-01-0${1 + Math.floor(index / 20)}T10:${String(index % 60).padStart(2, '0')}:00`;
    table.push({
      member: '1001',
      id: `tk-${index}`,
      dadd: time,
      last_msg: `m${index}`,
      last_upd: time,
      status: 'Открыт',
      last_response: '',
      cnt_unread: 0,
      num: index + 1,
      theme: 'Другое',
      username: 'Анна',
    });
  }
}

/**
 * The returned dao is the one the repository writes to, so tests can read what a load stored.
 */
function kit() {
  const { api } = clientFor(bed.server, { token: 'dev-token-anna' });
  const json = new JsonDecodeService(new RecordingLogs());
  const dao = new ChatDao(bed.db, bed.bus);
  const tickets = bed.keep(new TicketProvider(api, json, new Endpoints(), dao, bed.bus));
  return { tickets, dao, create: new CreateTicketProvider(api, json, new Endpoints()) };
}

describe('TicketProvider', () => {
  it('waits for page 1 with an empty cache, then adds later pages by last update', async () => {
    seed(25);
    const { tickets, dao } = kit();
    const first = await firstValueFrom(tickets.watch());
    // The cache was empty, so the first value is already the server's first page: 20 of the 25.
    expect(first).toHaveLength(20);
    expect(first[0].id).toBe(first[0].data.id);
    // Page 2 brings the other five and is added to the cache, giving 25.
    await tickets.nextPage();
    const all = await dao.ticketGet();
    expect(all).toHaveLength(25);
    const times = all.map((t) => t.lastUpdate.millisecondsSinceEpoch);
    // sort works in place, hence the copy; without it the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('an answer without tickets clears the cache on a load', async () => {
    seed(2);
    const { tickets, dao } = kit();
    await firstValueFrom(tickets.watch());
    // Setting the length empties the very array the server holds.
    bed.server.store.table<StoredTicket>('tickets').length = 0;
    // onEvent returns before its reload is done, so the result has to be polled for.
    tickets.onEvent(new NewTicket());
    await vi.waitFor(async () => expect(await dao.ticketGet()).toEqual([]));
  });

  it('a failed empty-cache load fails the stream; a failed page leaves the counter advanced', async () => {
    const { tickets } = kit();
    bed.server.fail.status('mobile/chat/ticket/list', 500);
    // With nothing cached the load is awaited before the stream is connected, so its failure
    // reaches the subscriber.
    await expect(firstValueFrom(tickets.watch())).rejects.toThrow();
    await expect(tickets.nextPage()).rejects.toThrow();
    expect(tickets.page).toBe(2);
  });
});

describe('CreateTicketProvider', () => {
  it('opens a ticket with its first message, which a NewTicket reload brings into the list', async () => {
    const { tickets, create } = kit();
    const themes = await create.getThemes();
    expect(themes.map((t) => t.id)).toEqual(['th-app', 'th-money', 'th-other']);
    const seen: string[][] = [];
    const subscription = tickets.watch().subscribe((list) => seen.push(list.map((t) => t.id)));
    // Waiting for the first, empty list makes sure the initial load is over before the ticket is
    // created, so the new id can only come from the reload.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    const tkId = await create.create('Не приходят баллы', 'th-money');
    // Goes through the bus instead of calling onEvent, which covers the handler's subscription as
    // well.
    bed.bus.emit(new NewTicket());
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([tkId]));
    const messages = bed.server.store.table<StoredMessage>('chat_messages').filter((m) => m.tkId === tkId);
    expect(messages.map((m) => m.msg)).toEqual(['Не приходят баллы']);
    const byId = await firstValueFrom(tickets.watchById(tkId));
    expect(byId.data.theme).toBe('Начисления и выводы');
    subscription.unsubscribe();
  });

  it('fails for an unknown theme and with an empty message', async () => {
    const { create } = kit();
    await expect(create.create('text', 'nope')).rejects.toThrow();
    await expect(create.create('', 'th-app')).rejects.toThrow();
  });
});
