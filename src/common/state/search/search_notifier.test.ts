/*
 * Drives the debounced query stream and the paged result lists, the lists against a development
 * server started in this process. The stream tests replace the clock and type into the controller
 * the stream watches; the list tests run in real time, poll until a state arrives and then read
 * the recorded request bodies. The server is shared by the tests, so its request log, scripted
 * failures and store are reset around them, while each test opens its own database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import type { DevServer } from '../../../../devserver/src/server';
import { startDevServer } from '../../../../devserver/src/server';
import type { AppDatabase } from '../../database/app_database';
import { openTestDatabase } from '../../database/testing/watch_test_support';
import type { SearchUser } from '../../domain/models/search';
import { JsonDecodeService } from '../../mapping/json_decode_service';
import { Endpoints } from '../../network/endpoints';
import { clientFor, RecordingLogs } from '../../network/testing/test_kit';
import { SearchUsersProvider, searchUsersProvider } from '../../providers/search_users_provider';
import { clubContainer, follow } from '../testing/club_test_rig';
import {
  Query,
  type SearchNotifier,
  SearchType,
  searchControllerProvider,
  searchNotifierProvider,
  searchStreamProvider,
} from './search_notifier';

const path = '/mobile/app/profile/search';
let server: DevServer;
let db: AppDatabase;
let close: () => void;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  server.requests.clear();
});

// A scripted failure left unused would hit a request of the next test, and the fake clock from the
// stream tests would stall the polls and waits that follow.
afterEach(() => {
  server.fail.clear();
  server.store.reset();
  close();
  vi.useRealTimers();
});

function searchContainer() {
  const kit = clientFor(server, { token: 'dev-token-anna' });
  const users = new SearchUsersProvider(kit.api, new Endpoints(), new JsonDecodeService(new RecordingLogs()));
  return clubContainer(server, db, { token: 'dev-token-anna', userId: '1001' }, [
    searchUsersProvider.overrideWithValue(users),
  ]).container;
}

/**
 * Two calls with the same text build two key objects but reach one notifier, so a test can follow
 * a list and later read its notifier.
 */
const members = (query: string, forInviteFunds = false) =>
  searchNotifierProvider(Query.make(query, SearchType.SearchUser, forInviteFunds));
const bodies = () => server.requests.to(path).map((r) => r.body as Record<string, unknown>);
const names = (list: readonly unknown[] | undefined) =>
  (list as SearchUser[] | undefined)?.map((u) => u.name);

describe('query stream', () => {
  function typing() {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const seen: string[] = [];
    // Listening builds the stream, which watches the controller, so the read below gets that same
    // instance with the stream's listener already attached.
    const sub = container.listen(searchStreamProvider, (_, next) => {
      if (next.hasValue) seen.push(next.value as string);
    });
    const controller = container.read(searchControllerProvider);
    const type = (...texts: string[]) => {
      for (const text of texts) {
        controller.text = text;
        // 50 ms is well under the 300 ms pause, so a newer text replaces the waiting one: 'анн' is
        // sent at 100 ms, 'анна' at 150 ms, and only 'анна' comes out, at 450 ms.
        vi.advanceTimersByTime(50);
      }
    };
    return { seen, type, settle: () => vi.advanceTimersByTime(300), sub, container };
  }

  it.each([
    ['fast typing emits the last text once', ['а', 'ан', 'анн', 'анна'], ['анна']],
    ['two letters emit nothing', ['м', 'ма'], []],
    ['deleting and retyping the third letter emits nothing new', ['оль', 'ол', 'оль'], ['оль']],
  ])('%s', (_, texts, expected) => {
    // In the third row 'ол' is too short to send and the second 'оль' equals the last text sent,
    // so the first one keeps its timer and comes out once.
    const { seen, type, settle } = typing();
    type(...texts);
    settle();
    expect(seen).toEqual(expected);
  });

  it('clearing the field goes back to the empty query after a pause', () => {
    const { seen, type, settle } = typing();
    type('оль');
    settle();
    type('');
    // Only 50 ms have passed since the clearing, so the empty text is still waiting; the next
    // settle brings it out.
    expect(seen).toEqual(['оль']);
    settle();
    expect(seen).toEqual(['оль', '']);
  });
});

describe('SearchNotifier over the member search', () => {
  it('loads page 1 of the empty query, then keeps it for a later watch with no request', async () => {
    const container = searchContainer();
    const list = follow(container, members(''));
    await expect.poll(() => list.current.value?.length).toBe(20);
    expect(bodies()).toEqual([{ pageSize: 20, page: 1, search_query: '', filter: [], sort: [] }]);
    list.close();
    // Gives a disposal time to happen if closing the listener caused one. The family is not
    // autoDispose, so the list remains and is read below without a poll.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const again = follow(container, members(''));
    expect(again.current.value?.length).toBe(20);
    expect(bodies()).toHaveLength(1);
  });

  it('finds by part of the name and leaves F grades out of a fund invitation', async () => {
    const container = searchContainer();
    const kseniya = follow(container, members('ксен'));
    await expect.poll(() => names(kseniya.current.value)).toEqual(['Ксения Беляева']);
    const invite = follow(container, members('ов', true));
    await expect.poll(() => invite.current.hasValue).toBe(true);
    expect(names(invite.current.value)).not.toContain('Георгий Семёнов');
    // The same text without the invitation flag finds him, so it was the flag that left him out
    // above.
    const all = follow(container, members('ов'));
    await expect.poll(() => names(all.current.value)).toContain('Георгий Семёнов');
    // Index 1 is the invitation: 'ксен' was answered before it, and the plain 'ов' was asked after
    // it.
    expect(bodies()[1].filter).toEqual([
      { field: 'grade', filters: [{ operator: 'doesnotcontain', value: 'F' }] },
    ]);
  });

  it('skips a failed next page: the list stays and the next call asks for the page after', async () => {
    const container = searchContainer();
    const list = follow(container, members(''));
    await expect.poll(() => list.current.value?.length).toBe(20);
    const notifier = container.read(members('').notifier);
    // Set once page 1 has loaded, so the single failure falls on page 2. `nextPage` raises the
    // counter before asking and never lowers it, hence page 3 on the second call.
    server.fail.status(path, 503, { times: 1 });
    expect(await notifier.nextPage()).toBe(false);
    expect(list.current.value?.length).toBe(20);
    expect(list.current.hasError).toBe(false);
    expect(await notifier.nextPage()).toBe(true);
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3]);
    // Page 3 of 31 members is empty: nothing is added, nothing stops the paging.
    expect(list.current.value?.length).toBe(20);
  });

  it('a failed first page is an error that retry loads again', async () => {
    const container = searchContainer();
    server.fail.error(path, 'busy', 'Сервер занят', { times: 1 });
    const list = follow(container, members('анна'));
    await expect.poll(() => list.current.hasError).toBe(true);
    // The failure left the counter at 1, so this asks for page 1 again; the state is set before
    // `fetch` resolves.
    await container.read(members('анна').notifier).fetch();
    expect(list.current.hasValue).toBe(true);
    expect(list.current.value).toEqual([]);
  });

  it('a query left before its answer drops the request, and an old answer never lands', async () => {
    const container = searchContainer();
    server.fail.delay(path, 300, { times: 1 });
    const old = follow(container, members('оль'));
    const oldNotifier = container.read(members('оль').notifier) as SearchNotifier<SearchUser>;
    // `leave` has to abort a request already under way. `firstPage` still holds the aborted token
    // and returns null, which `build` turns into a promise that never settles, so the old list
    // stays loading.
    await expect.poll(() => bodies().length).toBe(1);
    oldNotifier.leave();
    const fresh = follow(container, members('ольг'));
    await expect.poll(() => names(fresh.current.value)).toEqual(['Ольга Смирнова']);
    // Outlasts the 300 ms delay, so a late answer would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(old.current.isLoading).toBe(true);
    expect(old.current.hasValue).toBe(false);
    oldNotifier.resume();
    await expect.poll(() => names(old.current.value)).toEqual(['Ольга Смирнова']);
  });

  it('dispose cancels a pending first page without a state change', async () => {
    const container = searchContainer();
    const list = follow(container, members('игорь'));
    // Still in time: the server runs in this process and cannot handle the request until this
    // synchronous stretch ends.
    server.fail.delay(path, 200, { times: 1 });
    await expect.poll(() => bodies().length).toBe(1);
    container.read(members('игорь').notifier).dispose();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(list.states.every((state) => state.isLoading)).toBe(true);
  });

  it('an answer without a whole "total" fails like a failed request', async () => {
    const container = searchContainer();
    server.fail.add(
      path,
      {
        kind: 'text',
        text: JSON.stringify({ status: 'ok', response: { page: 1, pageSize: 20, total: 'много' } }),
      },
      { times: 1 },
    );
    const list = follow(container, members('павел'));
    await expect.poll(() => list.current.hasError).toBe(true);
  });
});

describe('SearchNotifier over the club search', () => {
  it('pages the clubs by name', async () => {
    const container = searchContainer();
    // The key says true, but the provider passes false on for clubs.
    const clubs = follow(container, searchNotifierProvider(Query.make('', SearchType.SearchClub, true)));
    await expect.poll(() => clubs.current.value?.length).toBe(20);
    const body = server.requests.to('/mobile/clubs/club/list')[0].body;
    expect(body).toEqual({ page: 1, pageSize: 20, name: '' });
  });
});
