/*
 * Checks how support tickets and their themes are read from the server's JSON and written back.
 * The cases start from one small valid ticket and override only the keys under test, then compare
 * the record, its wire form or the error. Together they separate values that fall back to a
 * default from values that make reading fail.
 */
import { describe, expect, it } from 'vitest';
import { ResponseType, TicketStatus } from './enums/support_enums';
import { Ticket, TicketTheme } from './tickets';

/**
 * `extra` is spread last, so it replaces base keys; passing undefined for a key stands for leaving
 * it out.
 */
const ticketJson = (extra: { [key: string]: unknown } = {}) => ({
  id: 't1',
  dadd: '2024-03-05T07:08:09',
  last_upd: '2024-03-06T10:00:00Z',
  status: 'Открыт',
  theme: 'Payouts',
  ...extra,
});

describe('Ticket', () => {
  // The match is exact, including case: 'открыт' with a small first letter reads as unknown
  // instead of failing.
  it.each([
    ['Открыт', TicketStatus.open],
    ['Закрыт', TicketStatus.closed],
    ['открыт', TicketStatus.unknown],
    ['Open', TicketStatus.unknown],
    ['', TicketStatus.unknown],
  ])('reads the status %j as %s', (status, expected) => {
    expect(Ticket.fromJson(ticketJson({ status })).status).toBe(expected);
  });

  // An unrecognised writer is not kept: 'member' reads as unknown and is written back as an empty
  // text.
  it.each([
    [{}, ResponseType.unknown, ''],
    [{ last_response: 'support' }, ResponseType.support, 'support'],
    [{ last_response: 'member' }, ResponseType.unknown, ''],
  ])('reads %j as the last response %s and writes %j', (extra, member, wire) => {
    const t = Ticket.fromJson(ticketJson(extra));
    expect(t.lastResponse).toBe(member);
    expect(Ticket.toJson(t).last_response).toBe(wire);
  });

  it('reads counters and absent texts, and times as written', () => {
    // A fractional counter loses its fraction instead of being rounded, so 17.9 gives 17, not 18.
    const t = Ticket.fromJson(ticketJson({ cnt_unread: 3.0, num: 17.9 }));
    expect(t).toMatchObject({ unread: 3, number: 17, lastMsg: '', username: '' });
    expect([t.dadd.isUtc, t.lastUpdate.isUtc]).toEqual([false, true]);
    expect(Ticket.fromJson(ticketJson()).unread).toBe(0);
  });

  it('writes its wire keys and reads its text back equal', () => {
    const t = Ticket.fromJson(
      ticketJson({ last_msg: 'Hi', username: 'Anna', last_response: 'support', num: 4 }),
    );
    const json = Ticket.toJson(t);
    expect(json).toEqual({
      id: 't1',
      dadd: '2024-03-05T07:08:09.000',
      last_msg: 'Hi',
      last_upd: '2024-03-06T10:00:00.000Z',
      username: 'Anna',
      status: 'Открыт',
      last_response: 'support',
      cnt_unread: 0,
      num: 4,
      theme: 'Payouts',
    });
    // toEqual ignores key order, so the position of last_msg, third after id and dadd, is checked
    // separately.
    expect(Object.keys(json)[2]).toBe('last_msg');
    expect(Ticket.equals(Ticket.fromJson(JSON.parse(JSON.stringify(json))), t)).toBe(true);
  });

  // Defaults cover absent keys, not wrong types: last_response may be missing, yet the number 1
  // fails. The error must name the wire key, such as last_upd, not the field lastUpdate.
  it.each([
    [{ status: undefined }, 'status'],
    [{ status: 1 }, 'status'],
    [{ id: undefined }, 'id'],
    [{ last_upd: undefined }, 'last_upd'],
    [{ dadd: 'now' }, 'dadd'],
    [{ theme: null }, 'theme'],
    [{ last_response: 1 }, 'last_response'],
  ])('fails to read with %j', (change, key) => {
    expect(() => Ticket.fromJson(ticketJson(change))).toThrow(`Ticket "${key}"`);
  });
});

describe('TicketTheme', () => {
  it('requires both texts', () => {
    expect(TicketTheme.toJson(TicketTheme.fromJson({ id: '1', name: 'Payouts' }))).toEqual({
      id: '1',
      name: 'Payouts',
    });
    expect(() => TicketTheme.fromJson({ id: '1' })).toThrow('TicketTheme "name"');
  });
});
