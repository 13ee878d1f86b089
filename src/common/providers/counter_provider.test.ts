/*
 * Checks the unread counts and the app icon's badge through a real `ProviderContainer` talking to
 * a devserver. A test writes counts into the server's store, keeps a provider alive by listening
 * to it, and then reads the provider or the calls recorded by the fake badge. Sign-in and sign-out
 * are played by emitting a `Status` on the bus that the badge service was built with. Fetching and
 * badge updates run asynchronously, so most badge checks poll with `vi.waitFor`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { notificationRoutes, type StoredChatUnread } from '../../../devserver/src/routes/notification_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { loggerProvider } from '../logs/logger_provider';
import { JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { apiProvider } from '../network/api_client';
import { clientFor, RecordingLogs, settle } from '../network/testing/test_kit';
import { appBadgeProvider } from '../platform/app_badge';
import { FakeAppBadge } from '../platform/testing/app_badge_fake';
import {
  allUnreadProvider,
  chatUnreadProvider,
  counterProvider,
  notificationUnreadProvider,
} from './counter_provider';
import { AppBadgeService, appBadgeServiceProvider } from './unread/app_badge_service';
import { unreadCounterMapper } from './unread/unread_mappers';

const countsPath = '/mobile/app/notice/all';
let server: DevServer;
const containers: ProviderContainer[] = [];

beforeAll(async () => {
  server = await startDevServer({ routes: notificationRoutes });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no container is disposed
  // again after a later test.
  for (const container of containers.splice(0)) container.dispose();
  server.fail.clear();
  server.requests.clear();
  // Brings back the fixture rows, which tests change in place.
  server.store.reset();
});

/** Anna (1001) has two unread notifications in the fixtures. */
function setChatUnread(count: number): void {
  // Replaces whatever rows the table holds with a single one for Anna, so the chat count is
  // exactly `count` unless tickets add to it.
  const table = server.store.table<StoredChatUnread>('chat_unread');
  table.splice(0, table.length, { member: '1001', count });
}

function countRequests(): number {
  return server.requests.to(countsPath).length;
}

/**
 * The default badge is created on each call, so tests do not share recorded calls. A test passes
 * its own when it must prepare a failure before the service starts.
 */
function signedIn(badge = new FakeAppBadge()) {
  const kit = clientFor(server, { token: 'dev-token-anna' });
  const logs = new RecordingLogs();
  const container = new ProviderContainer({
    overrides: [
      apiProvider.overrideWithValue(kit.api),
      jsonDecodeServiceProvider.overrideWithValue(new JsonDecodeService(logs)),
      loggerProvider.overrideWithValue(logs),
      appBadgeProvider.overrideWithValue(badge),
      appBadgeServiceProvider.overrideWith(() => new AppBadgeService(kit.bus)),
    ],
  });
  containers.push(container);
  // This `bus` is the one given to `AppBadgeService`, so events emitted on it reach the service
  // under test.
  return { container, badge, bus: kit.bus, logs };
}

/** What the bottom bar does: keeps the badge service alive until closed. */
function showBar(container: ProviderContainer) {
  return container.listen(appBadgeServiceProvider, () => {});
}

describe('unread counters', () => {
  // A missing or `null` count reads as 0, and a fraction is cut off, not rounded: 4.9 gives 4.
  it.each([
    [{ chatUnreadCnt: 2, pushUnreadCnt: 3 }, 2, 3],
    [{ chatUnreadCnt: 2 }, 2, 0],
    [{ chatUnreadCnt: null, pushUnreadCnt: 4.9 }, 0, 4],
    [{}, 0, 0],
  ])('the answer %j reads as chat %i and notifications %i', async (json, chat, notifications) => {
    const counter = await unreadCounterMapper.map(json);
    expect([counter.chatCounter, counter.notificationCounter]).toEqual([chat, notifications]);
  });

  it('offers both counts and their sum from one fetch', async () => {
    setChatUnread(3);
    const { container } = signedIn();
    const sub = container.listen(allUnreadProvider, () => {});
    await expect(container.read(allUnreadProvider.future)).resolves.toBe(5);
    await expect(container.read(chatUnreadProvider.future)).resolves.toBe(3);
    await expect(container.read(notificationUnreadProvider.future)).resolves.toBe(2);
    // Three providers were read, 5 being 3 chats plus 2 notifications, yet one request served them
    // all.
    expect(countRequests()).toBe(1);
    sub.close();
  });

  it("counts the unread support answers of the member's tickets into the chat count", async () => {
    setChatUnread(1);
    const tickets = server.store.table<{ member: string; cnt_unread: number }>('tickets');
    // Anna's 2 add to the 1 chat message and make 3; the 5 belong to another member and must stay
    // out.
    tickets.push({ member: '1001', cnt_unread: 2 }, { member: '1002', cnt_unread: 5 });
    const { container } = signedIn();
    const sub = container.listen(chatUnreadProvider, () => {});
    await expect(container.read(chatUnreadProvider.future)).resolves.toBe(3);
    sub.close();
  });

  it('a failed fetch is a failed state, and the chat count of the profile page shows 0', async () => {
    server.fail.status(countsPath, 503);
    const { container } = signedIn();
    const sub = container.listen(chatUnreadProvider, () => {});
    await expect(container.read(chatUnreadProvider.future)).rejects.toBeDefined();
    expect(container.read(chatUnreadProvider).hasError).toBe(true);
    // Nothing was fetched before the failure, so there is no earlier count to show and the
    // reader's `?? 0` supplies the zero.
    expect(container.read(chatUnreadProvider).value ?? 0).toBe(0);
    sub.close();
  });
});

describe('AppBadgeService', () => {
  it.each([
    [0, 'remove', null],
    [3, 'set 5', 5],
  ])('chat %i and two notifications: %s', async (chat, call, count) => {
    setChatUnread(chat);
    server.store.table<{ member: string; unread: boolean }>('notifications').forEach((row) => {
      // Only the zero case marks the notifications as read; otherwise their 2 would keep the sum
      // above 0. With 3 chats they stay unread and the badge shows 5.
      if (chat === 0) row.unread = false;
    });
    const { container, badge } = signedIn();
    showBar(container);
    // Compares the whole list of calls, so a zero sum must lead to a single `remove` and never to
    // a `set 0`.
    await vi.waitFor(() => expect(badge.calls).toEqual([call]));
    expect(badge.count).toBe(count);
  });

  it('a failed fetch removes a badge shown before; the next invalidation tries again', async () => {
    setChatUnread(1);
    const { container, badge } = signedIn();
    showBar(container);
    await vi.waitFor(() => expect(badge.count).toBe(3));
    // `times: 1` spends the failure on the next request, so the second invalidation gets a normal
    // answer and the badge returns to 1 + 2 = 3.
    server.fail.status(countsPath, 500, { times: 1 });
    container.invalidate(counterProvider);
    await vi.waitFor(() => expect(badge.count).toBeNull());
    container.invalidate(counterProvider);
    await vi.waitFor(() => expect(badge.count).toBe(3));
  });

  it('authorized fetches the counts again, once however often the service was rebuilt', async () => {
    setChatUnread(1);
    const { container, badge, bus } = signedIn();
    showBar(container);
    await vi.waitFor(() => expect(badge.count).toBe(3));
    container.invalidate(counterProvider);
    await vi.waitFor(() => expect(countRequests()).toBe(2));
    // The same number is set a second time after the refetch. Waiting for it here keeps that
    // update from mixing with the one `authorized` causes.
    await vi.waitFor(() => expect(badge.calls).toEqual(['set 3', 'set 3']));
    setChatUnread(4);
    bus.emit(Status.authorized);
    await vi.waitFor(() => expect(badge.count).toBe(6));
    await settle();
    // One request at the start, one from the invalidation and one from `authorized`. Settling
    // first gives a duplicate, such as one from a leftover listener, time to show.
    expect(countRequests()).toBe(3);
  });

  it.each([Status.biometrics, Status.entry, Status.interview])('%s changes nothing', async (status) => {
    const { container, badge, bus } = signedIn();
    showBar(container);
    await vi.waitFor(() => expect(badge.count).toBe(2));
    bus.emit(status);
    // An absence cannot be polled for, so the test lets pending work run before checking that no
    // request or badge call was added.
    await settle();
    await settle();
    expect(countRequests()).toBe(1);
    expect(badge.calls).toEqual(['set 2']);
  });

  it('sign-out removes the badge although the last counts were not zero', async () => {
    setChatUnread(5);
    const { container, badge, bus } = signedIn();
    showBar(container);
    await vi.waitFor(() => expect(badge.count).toBe(7));
    bus.emit(Status.unauth);
    await vi.waitFor(() => expect(badge.count).toBeNull());
    // The server would still answer 7, so the removal comes from the event itself and not from
    // fresh counts.
    expect(countRequests()).toBe(1);
  });

  it('a page without the bar discards the counts; the icon keeps its number until the bar returns', async () => {
    const { container, badge, bus } = signedIn();
    const bar = showBar(container);
    await vi.waitFor(() => expect(badge.count).toBe(2));
    bar.close();
    // Each provider of the chain goes one turn after the one that watched it.
    for (let turn = 0; turn < 6; turn += 1) await settle();
    // Nobody listens now: a status event reaches no one.
    bus.emit(Status.unauth);
    // The badge keeps its 2 even after a sign-out event, because the service that would react is
    // gone.
    await settle();
    expect(badge.count).toBe(2);
    setChatUnread(1);
    showBar(container);
    await vi.waitFor(() => expect(badge.count).toBe(3));
    // The second request shows that the returning bar fetched anew and did not reuse the discarded
    // counts.
    expect(countRequests()).toBe(2);
  });

  it('a platform that refuses the badge is logged and the service goes on', async () => {
    const badge = new FakeAppBadge();
    // Set before the bar is shown, so the very first badge update is the one that fails.
    badge.failure = new Error('NotAllowedError');
    const { container, logs } = signedIn(badge);
    showBar(container);
    await vi.waitFor(() => expect(logs.lines.some((line) => line.message.startsWith('AppBadge'))).toBe(true));
    badge.failure = null;
    container.invalidate(counterProvider);
    // The counts were fetched fine the first time; invalidating them makes the service try the
    // badge again, now with success.
    await vi.waitFor(() => expect(badge.count).toBe(2));
  });
});
