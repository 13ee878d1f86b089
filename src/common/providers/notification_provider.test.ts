/*
 * Checks the notification page mapper alone, then the provider's paging and cache against a dev
 * server that serves the notification routes. Each test gets a new database, but the server and
 * its store are shared, so the store is reset and failures are cleared after each test.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  notificationRoutes,
  type StoredNotification,
} from '../../../devserver/src/routes/notification_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import type { AppDatabase } from '../database/app_database';
import { NotificationDao } from '../database/daos/notification_dao';
import { openTestDatabase } from '../database/testing/watch_test_support';
import { DateTime } from '../domain/models/core/date_time';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { Endpoints } from '../network/endpoints';
import { BadRequest } from '../network/network_exceptions';
import { clientFor, RecordingLogs } from '../network/testing/test_kit';
import { notificationPageMapper } from './notification_mappers';
import { NotificationProvider } from './notification_provider';

let server: DevServer;
let db: AppDatabase;
let close: () => void;

beforeAll(async () => {
  server = await startDevServer({ routes: notificationRoutes });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  ({ db, close } = openTestDatabase());
});

afterEach(() => {
  server.fail.clear();
  // One test adds rows to the shared table and then empties it; without the reset, later tests
  // would not find the fixture rows they count on.
  server.store.reset();
  close();
});

function repository(token = 'dev-token-anna') {
  const kit = clientFor(server, { token });
  return new NotificationProvider(
    kit.api,
    new JsonDecodeService(new RecordingLogs()),
    new Endpoints(),
    new NotificationDao(db),
  );
}

/**
 * Reads the cache through the watch stream, whose first value is the present content.
 */
const cachedIds = async (repo: NotificationProvider) =>
  (await firstValueFrom(repo.watch())).map((item) => item.id);

describe('notificationPageMapper', () => {
  it.each([
    [null, []],
    [undefined, []],
    [[], []],
  ])('%j reads as an empty page', (json, expected) => {
    expect(notificationPageMapper.map(json)).toEqual(expected);
  });

  // The last case is a proper list whose item has only a date: one unreadable item fails the whole
  // page.
  it.each([[{ list: [] }], ['text'], [[{ dadd: '2026-01-01T00:00:00Z' }]]])('%j fails', (json) => {
    expect(() => notificationPageMapper.map(json)).toThrow();
  });
});

describe('NotificationProvider', () => {
  it('page 1 replaces the cache, later pages add to it, and the answer is the page', async () => {
    const table = server.store.table<StoredNotification>('notifications');
    // With the four fixture rows this makes 25. The minute grows with the index, so newest first
    // page 1 holds the four and x-20 down to x-5.
    for (let index = 0; index < 21; index += 1) {
      table.push({
        member: '1001',
        id: `x-${index}`,
        dadd: `2025-01-01T00:${String(index).padStart(2, '0')}:00Z`,
        unread: true,
        type: 'like',
      });
    }
    const repo = repository();
    const first = await repo.fetch(1);
    expect(first).toHaveLength(20);
    expect(first[0].dadd).toBeInstanceOf(DateTime);
    const second = await repo.fetch(2);
    // The four fixture rows are newer, so page 2 holds the five oldest of the 21.
    expect(second.map((item) => item.id)).toEqual(['x-4', 'x-3', 'x-2', 'x-1', 'x-0']);
    // 20 rows from page 1 plus 5 from page 2: the second fetch must not clear the first.
    expect(await cachedIds(repo)).toHaveLength(25);
    // Emptied in place, because the server reads this same array. An empty page 1 must still
    // replace the 25 cached rows.
    table.splice(0, table.length);
    await repo.fetch(1);
    expect(await cachedIds(repo)).toEqual([]);
  });

  it('a refused call is passed on and leaves the cache as it was', async () => {
    const repo = repository();
    await repo.fetch(1);
    server.fail.error('mobile/app/push/list', 'validation', 'Ошибка');
    await expect(repo.fetch(1)).rejects.toBeInstanceOf(BadRequest);
    // The four rows of the first fetch remain: page 1 may replace the cache only once an answer
    // has arrived.
    expect(await cachedIds(repo)).toHaveLength(4);
  });

  it('each member gets only their own notifications', async () => {
    expect((await repository('dev-token-boris').fetch(1)).map((item) => item.id)).toEqual(['n-1002-1']);
  });
});
