/*
 * Starts a dev server with the profile, profile-block and feed routes and calls it over HTTP as a
 * signed-in member. The tests share that one server, and the store and fault controls are reset
 * after each, so a test may change follows or test states and the next still meets the seeded
 * data. The expected counts come from the fixtures and the generated crowd of followers, and must
 * change along with them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { feedRoutes } from './feed_routes';
import { profileBlocksRoutes } from './profile_blocks_routes';
import { profileRoutes } from './profile_routes';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies are being
 * collected; use it inside tests and hooks.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ routes: [...profileRoutes, ...profileBlocksRoutes, ...feedRoutes] });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Without this, a fault left unused by one test would hit a later one that calls the same route.
  server.fail.clear();
  // Undoes follow toggles and requested tests, so counts such as 84 hold in whatever order the
  // tests run.
  server.store.reset();
});

/** The envelope of a call signed in as Анна (1001). */
async function call(path: string, body: unknown, token = 'dev-token-anna') {
  const answer = await fetch(`${server.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tnx: token },
    body: JSON.stringify(body),
  });
  // The body is read whatever the HTTP status, so a refusal comes back as `err` for the test to
  // compare instead of throwing.
  return (await answer.json()) as { err?: string | null; response?: Record<string, unknown> };
}

/**
 * For calls expected to succeed: the type promises a `response` and leaves out `err`.
 */
const get = async (path: string, token = 'dev-token-anna') =>
  (await (await fetch(`${server.apiUrl}${path}`, { headers: { tnx: token } })).json()) as {
    response: Record<string, unknown>;
  };

describe('profile blocks of the seeded members', () => {
  // A null `userid` asks for the signed-in member's own data, so the first row must find Анна's
  // history without naming her.
  it.each([
    [
      'Анна: her grade-score history',
      '/mobile/app/profile/activityDynamics',
      { userid: null },
      'gradeScore',
      12,
    ],
    [
      'Екатерина: her own history',
      '/mobile/app/profile/activityDynamics',
      { userid: '2001' },
      'gradeScore',
      10,
    ],
    ['Борис: no history', '/mobile/app/profile/activityDynamics', { userid: '1002' }, 'gradeScore', 0],
    [
      'Анна: ten weeks',
      '/mobile/app/profile/statisticsInfo',
      { userid: '1001', period: 'week' },
      'weekDynamics',
      10,
    ],
    [
      'Дмитрий: one week',
      '/mobile/app/profile/statisticsInfo',
      { userid: '2002', period: 'week' },
      'weekDynamics',
      1,
    ],
    [
      'Анна: a full first page of followers',
      '/mobile/app/subscriber/list',
      { userid: '1001', page: 1, pageSize: 20 },
      'list',
      20,
    ],
  ])('%s', async (_, path, body, key, count) => {
    const answer = await call(path, body);
    const list = answer.response?.[key];
    // A missing list counts as 0, which Борис needs: with no stored history the answer is an empty
    // object without `gradeScore`.
    expect(Array.isArray(list) ? list.length : 0).toBe(count);
  });

  it('a follow toggle changes the lists and both profiles counters', async () => {
    expect((await get('mobile/app/profile/get')).response.subscriptionsCount).toBe(84);
    // The same call follows and unfollows: the count goes from 84 to 85 here and back to 84 when
    // it is repeated below.
    await call('/mobile/app/subscription/add', { userid: '2003' });
    expect((await get('mobile/app/profile/get')).response.subscriptionsCount).toBe(85);
    const other = await call('mobile/app/profile/external', { userid: '2003' });
    // `state` is how the caller stands to the opened profile, and a count of 1 means that nobody
    // followed 2003 before this toggle.
    expect([other.response?.state, other.response?.subscribersCount]).toEqual(['subscribe', 1]);
    await call('/mobile/app/subscription/add', { userid: '2003' });
    expect((await get('mobile/app/profile/get')).response.subscriptionsCount).toBe(84);
  });

  it("Анна's crowd of followers pages to its end, searches by name and opens as profiles", async () => {
    const pages = [];
    // 485 followers at 20 a page fill 24 pages and leave 5 for page 25. Page 26 must be empty yet
    // still report the full total.
    for (const page of [1, 24, 25, 26]) {
      const answer = await call('/mobile/app/subscriber/list', { userid: '1001', page, pageSize: 20 });
      pages.push([(answer.response?.list as unknown[] | undefined)?.length, answer.response?.total]);
    }
    expect(pages).toEqual([
      [20, 485],
      [20, 485],
      [5, 485],
      [0, 485],
    ]);
    // The query is in lower case while the names begin with a capital, so this also covers
    // matching without regard to case.
    const found = await call('/mobile/app/subscriber/list', { userid: '1001', search_query: 'полина' });
    const list = found.response?.list as { name: string; userid: string }[];
    // Needed because `every` is true for an empty list, so the next check alone would pass with
    // nothing found.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((e) => e.name.startsWith('Полина'))).toBe(true);
    // 100 is the largest page the route gives, so page 2 holds followers 101 to 200, and their
    // names must not repeat.
    const names = (await call('/mobile/app/subscriber/list', { userid: '1001', pageSize: 100, page: 2 }))
      .response?.list as { name: string }[];
    expect(new Set(names.map((e) => e.name)).size).toBe(100);
    const runner = await call('mobile/app/profile/external', { userid: list[0].userid });
    // A runner of the crowd follows Анна and nobody else, hence the single subscription.
    expect(runner.response).toMatchObject({ name: list[0].name, subscriptionsCount: 1 });
  });

  // The header of a profile's trainings names this count above the tiles of that list.
  it.each([
    ['Анна, her own profile', null],
    ['Ольга, a runner of the feed', '2003'],
    ['Дмитрий, with no runs in the feed', '2002'],
    ['Алексей, a feed author without a profile', '2006'],
  ])('%s: the activity count is the number of runs the profile lists', async (_, userid) => {
    const profile =
      userid === null
        ? (await get('mobile/app/profile/get')).response
        : (await call('mobile/app/profile/external', { userid })).response;
    // The largest page is asked for so that the whole list fits; a member with more than 100 runs
    // would break the comparison with the count.
    const list: unknown = (await call('mobile/app/profile/feed', { userid, page: 1, pageSize: 100 }))
      .response;
    expect(Array.isArray(list)).toBe(true);
    expect(profile?.activitiesCount).toBe((list as unknown[]).length);
  });

  it('another member shows only the points account; a feed author without a profile still opens', async () => {
    const kate = await call('mobile/app/profile/external', { userid: '2001' });
    // `toEqual` compares the whole array, so a main account leaking into another member's view
    // would fail here.
    expect(kate.response?.account).toEqual([{ id: 'acc-2001-point', balance: 1010, tp: 'point' }]);
    const alexey = await call('mobile/app/profile/external', { userid: '2006' });
    expect(alexey.response?.name).toBe('Алексей Попов');
  });

  it('a requested test turns "requested"; an unknown one is refused', async () => {
    // Success may come with `err` null or absent; `?? null` accepts both.
    expect((await call('mobile/app/test/request', { id: 'test-1001-hrm' })).err ?? null).toBeNull();
    const tests = (await get('mobile/app/profile/get')).response.tests as { state: string }[];
    // The requested test is the first in Анна's seeded list, hence index 0.
    expect(tests[0].state).toBe('requested');
    expect((await call('mobile/app/test/request', { id: 'nope' })).err).toBe('test_not_found');
  });

  it('follows the fault controls like every route', async () => {
    // With `times: 1` the fault is used up by the first call, so the second must succeed.
    server.fail.error('/mobile/app/subscriber/list', 'server_down', 'Сервис недоступен', { times: 1 });
    expect((await call('/mobile/app/subscriber/list', { userid: '1001' })).err).toBe('server_down');
    expect((await call('/mobile/app/subscriber/list', { userid: '1001' })).err ?? null).toBeNull();
  });
});
