/*
 * Checks the member search text, the paged member lists, join request decisions and the numbers
 * behind the rating chart. The list and request tests run the providers against a development
 * server and look at the requests it recorded as well as at the holder's state. The search and
 * chart tests call plain functions, the first on a fake clock and the second with fixed dates.
 * Each followed holder is closed at the end of its test.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { StoredClub } from '../../../../devserver/src/routes/club_routes';
import { ClubRatingUser } from '../../domain/models/club_rating';
import { DateTime } from '../../domain/models/core/date_time';
import { clubContainer, follow, withClubBackEnd } from '../testing/club_test_rig';
import { ActionRequestType, MemberListType } from './club_enums';
import {
  clubMembersControllerProvider,
  searchMemberStream,
  searchMembersControllerProvider,
} from './members';
import { topListData } from './rating';
import { clubMembersRequestControllerProvider, requestActionControllerProvider } from './request';

const env = withClubBackEnd();

// Борис (1002) owns the closed club with two pending requests.
const boris = { token: 'dev-token-boris', userId: '1002' };
const closedClub = 'club-white-nights';

const bodiesTo = (path: string) => env.server.requests.to(path).map((entry) => entry.body);
/**
 * Reads the server's own row, so a check on it shows what was stored and not what a holder
 * reports. The cast hides the undefined that an unknown id gives.
 */
const club = (id: string) =>
  env.server.store.table<StoredClub>('clubs').find((c) => c.id === id) as StoredClub;

describe('member search text', () => {
  it('sends three characters or more, the cleared field once, and only the last text of 300 ms', () => {
    // The fake clock must be in place before texts are sent, or the debounce would start real
    // timers that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const field = new Subject<string>();
    const sent: string[] = [];
    searchMemberStream(field).subscribe((text) => sent.push(text));
    // The empty text is dropped because nothing has been published yet, and one or two characters
    // are too short, so no timer starts.
    for (const text of ['', 'а', 'ан']) field.next(text);
    vi.advanceTimersByTime(400);
    expect(sent).toEqual([]);
    field.next('анн');
    // Only 100 of the 300 ms pass, so the next text replaces this one and starts the wait again.
    vi.advanceTimersByTime(100);
    field.next('анна');
    vi.advanceTimersByTime(300);
    expect(sent).toEqual(['анна']);
    // Two characters are dropped, but the empty text after them passes because the last published
    // text is 'анна'.
    field.next('ан');
    field.next('');
    vi.advanceTimersByTime(300);
    // The published text is now empty, so clearing the field a second time sends nothing.
    field.next('');
    vi.advanceTimersByTime(300);
    expect(sent).toEqual(['анна', '']);
    vi.useRealTimers();
  });
});

describe('club member lists', () => {
  it('a new search text loads page 1 of both lists for it', async () => {
    const { container } = clubContainer(env.server, env.db, boris);
    const all = follow(
      container,
      clubMembersControllerProvider({ clubId: closedClub, type: MemberListType.all }),
    );
    const blocked = follow(
      container,
      clubMembersControllerProvider({ clubId: closedClub, type: MemberListType.blocked }),
    );
    // Both first pages must be in before the text changes, so that the count below belongs to the
    // unfiltered list.
    await expect.poll(() => all.current.hasValue && blocked.current.hasValue).toBe(true);
    const count = all.current.value?.total ?? 0;
    // Both lists watch the same debounced stream, so this one assignment rebuilds each of them
    // after a real wait of 300 ms; hence the poll.
    container.read(searchMembersControllerProvider).text = 'Ксения';
    await expect.poll(() => all.current.value?.members.map((m) => m.name)).toEqual(['Ксения Морозова']);
    expect(count).toBeGreaterThan(1);
    // The first loads went to the same path with an empty query and are left out here.
    const searches = bodiesTo('mobile/clubs/members/list').filter(
      (b) => (b as { search_query: string }).search_query === 'Ксения',
    );
    // The exact array also proves that each list asked only once for the text.
    expect(searches).toEqual([
      expect.objectContaining({ page: 1, pageSize: 50, block: false }),
      expect.objectContaining({ page: 1, pageSize: 50, block: true }),
    ]);
    all.close();
    blocked.close();
  });

  it('a failed next page keeps the list and puts the page counter back', async () => {
    const { container } = clubContainer(env.server, env.db, boris);
    const key = clubMembersControllerProvider({ clubId: closedClub, type: MemberListType.all });
    const all = follow(container, key);
    await expect.poll(() => all.current.hasValue).toBe(true);
    const held = all.current.value?.members.length;
    // The fault is used up by one request, so the second nextPage call gets through.
    env.server.fail.error('mobile/clubs/members/list', 'busy', 'Сервер занят', { times: 1 });
    expect(await container.read(key.notifier).nextPage()).toBe(false);
    expect(all.current.hasError).toBe(true);
    // The error state is copied with the previous value, so the members stay readable next to the
    // error.
    expect(all.current.value?.members.length).toBe(held);
    expect(await container.read(key.notifier).nextPage()).toBe(true);
    // The counter goes 1, 2, back to 1 on the failure, then 2 again. Without the step back the
    // last request would ask for page 3 and page 2 would be skipped.
    expect(bodiesTo('mobile/clubs/members/list').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    all.close();
  });
});

describe('join requests', () => {
  it.each([
    [ActionRequestType.accept, 'success', true],
    [ActionRequestType.decline, 'decline', false],
  ])('%s sends the request id with "%s"', async (decision, wire, joins) => {
    const { container } = clubContainer(env.server, env.db, boris);
    const requests = follow(container, clubMembersRequestControllerProvider(closedClub));
    await expect.poll(() => requests.current.value?.length).toBe(2);
    const first = requests.current.value?.[0];
    const action = follow(container, requestActionControllerProvider);
    await container.read(requestActionControllerProvider.notifier).action(first?.id ?? '', decision);
    expect(action.current.value).toBe(true);
    expect(bodiesTo('/mobile/clubs/request/decision')).toEqual([
      { id: `${closedClub}:u-201`, decision: wire },
    ]);
    // The server's member list is the real proof: an accepted user must be in it, a declined one
    // must not.
    expect(club(closedClub).members.some((m) => m.userid === first?.userid)).toBe(joins);
    requests.close();
    action.close();
  });

  it('a failed decision is the action error and leaves the list as it was', async () => {
    const { container } = clubContainer(env.server, env.db, boris);
    env.server.fail.error('/mobile/clubs/request/decision', 'busy', 'Сервер занят');
    const action = follow(container, requestActionControllerProvider);
    await container
      .read(requestActionControllerProvider.notifier)
      .action(`${closedClub}:u-201`, ActionRequestType.accept);
    // This line is reached only because the awaited action resolves on failure and leaves the
    // error in the state.
    expect(action.current.hasError).toBe(true);
    action.close();
    expect(club(closedClub).requests.filter((r) => r.status === 'new')).toHaveLength(2);
  });
});

describe('rating chart coordinates', () => {
  const runner = (distance: number, time: number) =>
    ClubRatingUser.fromJson({ userid: 'u', position: 1, name: 'Бегун', distance, temp: 300, time });
  const period = {
    start: DateTime.parse('2026-12-21T00:00:00Z'),
    end: DateTime.parse('2026-12-27T00:00:00Z'),
  };

  it.each([
    // one runner: right edge 12, distance (10-10)/(12-10), hour 100/120, top 2 h
    [[[10, 100]], 12, 2, [[0, 100 / 120]]],
    // all at 0: 0/0 reads 0
    [
      [
        [0, 0],
        [0, 0],
      ],
      0,
      0,
      [
        [0, 0],
        [0, 0],
      ],
    ],
    // 5, 0, 3: the 0 left by the second runner counts as unset, so the minimum ends at 3
    [
      [
        [5, 60],
        [0, 60],
        [3, 60],
      ],
      6,
      1,
      [
        [2 / 3, 60 / 72],
        [-1, 60 / 72],
        [0, 60 / 72],
      ],
    ],
    // 10.4 km gives 12 (12.48 rounded); 75 min gives 2 h (1.5 away from zero)
    [[[10.4, 75]], 12, 2, [[0, 75 / 90]]],
  ])('%j: edges %i km and %i h', (runners, maxDistance, maxHour, trend) => {
    // The expected edges fit 1.2 times the top value before rounding: for 5, 0 and 3 km that is 6,
    // and with the minimum 3 the points are (5-3)/3 = 2/3, (0-3)/3 = -1 and 0. The hour ratio uses
    // unrounded minutes, 60/72.
    const data = topListData({ all: runners.map(([d, t]) => runner(d, t)), ...period });
    expect(data.maxDistance).toBe(maxDistance);
    expect(data.maxHour).toBe(maxHour);
    // Ratios such as 2/3 are floating point, so they are compared with a tolerance; the edges
    // above are whole numbers and compared exactly.
    expect(data.trend.map((t) => [t.distance, t.hour])).toEqual(
      trend.map(([d, h]) => [expect.closeTo(d), expect.closeTo(h)]),
    );
  });

  it('no top list is an empty chart over the current time', () => {
    // With no list there is no period to take, so the clock is passed in to make the start and end
    // predictable.
    const now = DateTime.parse('2026-12-26T12:00:00Z');
    const data = topListData(null, () => now);
    expect([data.trend, data.maxDistance, data.maxHour, data.start, data.end]).toEqual([[], 0, 0, now, now]);
  });
});
