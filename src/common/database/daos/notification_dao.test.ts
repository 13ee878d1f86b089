/*
 * These tests run NotificationDao against a database opened anew for each case. Notifications
 * built from JSON go in through `upserts` and come back through `watch`, while `raw` reads the
 * stored columns directly, so the written form and the read form are checked apart. Some cases
 * then alter rows by SQL to reach states a plain write would not give: mixed UTC offsets, an
 * unknown type text, a sender of the wrong shape.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotificationType } from '../../domain/models/enums/notification_enums';
import { Notification } from '../../domain/models/notifications';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { NotificationDbTable } from '../tables/activity_tables';
import { Emissions, openTestDatabase } from '../testing/watch_test_support';
import { NotificationDao } from './notification_dao';

beforeAll(() => {
  // The `dadd` texts built below carry no offset, so a reading as local time would differ from
  // machine to machine without a fixed zone.
  process.env.TZ = 'Europe/Moscow';
});

let close: () => void;
let db: AppDatabase;
let dao: NotificationDao;

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  dao = new NotificationDao(db);
});

afterEach(() => close());

/**
 * `extra` is spread last, so a key given there overrides the default, even with null. The hour is
 * padded to two digits: 7 gives `2024-03-05T07:00:00`.
 */
const notification = (id: string, hour: number, extra: Record<string, unknown> = {}) =>
  Notification.fromJson({
    id,
    dadd: `2024-03-05T${String(hour).padStart(2, '0')}:00:00`,
    title: 'Title',
    text: 'Liked :heart:',
    oid: `o-${id}`,
    unread: true,
    user: { userid: 'u1', name: 'Anna', nickname: 'anna', image: 'a.png' },
    type: 'like.activity',
    ...extra,
  });

/**
 * Goes round the DAO and its mappers; ordering by id keeps row positions independent of `dadd`.
 */
const raw = () => db.select(sql`SELECT * FROM "notification_db" ORDER BY "id"`);

describe('NotificationDao', () => {
  it('round-trips a notification, converting short codes when written and when read', async () => {
    const item = notification('n1', 7);
    await dao.upserts([item]);
    const [back] = await new Emissions(dao.watch()).nth(1);
    // The JSON key is `text`, the field and column are `message`. Comparing whole texts shows that
    // nothing but the short code changed.
    expect(Notification.toText(back)).toBe(Notification.toText({ ...item, message: 'Liked ❤️' }));
    const [row] = await raw();
    expect(row).toMatchObject({
      message: 'Liked ❤️',
      type: 'like.activity',
      user: '{"userid":"u1","name":"Anna","nickname":"anna","image":"a.png"}',
      unread: 1,
    });
  });

  // Each case gives a label, the JSON override, the column to inspect, its stored value, and the
  // part of the model expected back.
  it.each([
    ['no text', { text: null }, 'message', '', { message: '' }],
    ['the unknown type', { type: 'something new' }, 'type', '', { type: NotificationType.unknown }],
    ['no sender', { user: null }, 'user', null, { user: undefined }],
    ['the c+ grade type', { type: 'c+' }, 'type', 'c+', { type: NotificationType.grade_c_plus }],
  ])('stores a notification with %s and reads it back', async (_, extra, column, stored, read) => {
    await dao.upserts([notification('n1', 7, extra)]);
    expect((await raw())[0][column]).toBe(stored);
    expect((await new Emissions(dao.watch()).nth(1))[0]).toMatchObject(read);
  });

  it('replaces a cached id whole, its unread flag included, and lists newest first', async () => {
    await dao.upserts([notification('n1', 7), notification('n2', 9)]);
    // Moving n1 from hour 7 to hour 10 puts it ahead of n2 at hour 9. Its null title must read as
    // undefined: a merge with the old row would leave 'Title'.
    await dao.upserts([notification('n1', 10, { unread: false, title: null })]);
    const list = await new Emissions(dao.watch()).nth(1);
    expect(list.map((n) => [n.id, n.unread, n.title])).toEqual([
      ['n1', false, undefined],
      ['n2', true, 'Title'],
    ]);
  });

  it('lists the newest instant first when rows were stored under different UTC offsets', async () => {
    // The hours given here are placeholders, overwritten below. As instants the new values are
    // 05:00, 04:00 and 06:00 UTC, hence the order utc, east, west.
    await dao.upserts([notification('east', 7), notification('west', 8), notification('utc', 9)]);
    // Text order would put "east" first: its wall time is the latest, its instant is not.
    for (const [id, dadd] of [
      ['east', '2024-03-05T10:00:00.000 +05:00'],
      ['west', '2024-03-05T07:00:00.000 +03:00'],
      ['utc', '2024-03-05T06:00:00.000Z'],
    ]) {
      await db.execute(sql`UPDATE "notification_db" SET "dadd" = ${dadd} WHERE "id" = ${id}`, [
        NotificationDbTable,
      ]);
    }
    const list = await new Emissions(dao.watch()).nth(1);
    expect(list.map((n) => [n.id, n.dadd.toUtc().hour])).toEqual([
      ['utc', 6],
      ['east', 5],
      ['west', 4],
    ]);
  });

  it('emits an empty list for an empty table, and after clear', async () => {
    // One subscription lives through the whole test, and each emission is awaited before the next
    // write so that the counts 1, 2 and 3 match the steps.
    const watched = new Emissions(dao.watch());
    expect(await watched.nth(1)).toEqual([]);
    await dao.upserts([notification('n1', 7)]);
    expect((await watched.nth(2)).length).toBe(1);
    await dao.clear();
    expect(await watched.nth(3)).toEqual([]);
    watched.stop();
  });

  it('writes nothing when a notification cannot be mapped', async () => {
    // The valid n1 comes first in the list, yet it must not be stored either: all rows are mapped
    // before the batch begins.
    const broken = { ...notification('n2', 8), dadd: null } as unknown as Notification;
    await expect(dao.upserts([notification('n1', 7), broken])).rejects.toThrow();
    expect(await raw()).toEqual([]);
  });

  // The second text is valid JSON holding a string, so it has to fail on its shape and not on
  // parsing.
  it.each([
    ['a type text no member carries', sql`UPDATE "notification_db" SET "type" = 'bogus'`],
    ['a sender that is not an object', sql`UPDATE "notification_db" SET "user" = '"anna"'`],
  ])('delivers %s as an error of the watched list', async (_, corrupt) => {
    await dao.upserts([notification('n1', 7)]);
    await db.execute(corrupt, [NotificationDbTable]);
    await expect(new Emissions(dao.watch()).take(1)).rejects.toThrow();
  });
});
