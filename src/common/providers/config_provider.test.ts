/*
 * Runs `ConfigProvider` against a devserver over HTTP and a database in a temporary directory made
 * anew for each test. The server is shared, so tests steer it through `answer` and `server.fail`,
 * and the number of recorded requests tells whether links came from the cache or the network.
 * `getSources` does not wait for a refresh it starts behind cached links, so tests that look at
 * its effects call `untilCalls` first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configRoutes } from '../../../devserver/src/routes/config_routes';
import { apiRoute, type DevServer, startDevServer } from '../../../devserver/src/server';
import { AppDatabase } from '../database/app_database';
import type { DatabaseExecutor } from '../database/core/executor';
import { openNodeDatabase } from '../database/core/node_executor';
import { OAuthLinkDao } from '../database/daos/o_auth_link_dao';
import { ProfileDao } from '../database/daos/profile_dao';
import { lazyAppDatabase } from '../database/provider';
import { OAuthLinkData, ProfileDbTable } from '../database/tables/profile_tables';
import { Errors } from '../network/app_errors';
import { Endpoints } from '../network/endpoints';
import { NoInternetConnection } from '../network/network_exceptions';
import { clientFor, testTranslations, useTestTranslations } from '../network/testing/test_kit';
import type { ConnectivityResult } from '../platform/connectivity';
import { ConfigProvider } from './config_provider';

const path = 'mobile/config/remote/list';
let server: DevServer;
let answer: unknown;
let dir: string;
let dao: OAuthLinkDao;

beforeAll(async () => {
  await useTestTranslations();
  // The first route answers `answer` when a test sets one; otherwise the real route serves the fixture.
  server = await startDevServer({
    routes: [
      apiRoute('GET', path, (ctx) => {
        // `undefined` stands for "no override", so `{}` and `{ list: [] }` still count as answers
        // a test has set.
        if (answer === undefined) return configRoutes[0].handler(ctx);
        return answer;
      }),
    ],
  });
});

afterAll(() => server.close());

beforeEach(() => {
  answer = undefined;
  dir = mkdtempSync(join(tmpdir(), 'remote-config-'));
  // A new directory means an empty table, so a test that needs cached links stores them itself.
  dao = new OAuthLinkDao(new AppDatabase(openNodeDatabase(dir, 'db', () => {})));
});

afterEach(() => {
  // Failures and recorded requests live on the shared server; clearing them lets `calls()` start
  // from 0 in the next test.
  server.fail.clear();
  server.requests.clear();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The connectivity is fixed when the object is built, so a test that goes offline builds a second
 * one over the same DAO. No `logs` is passed, so a failed background refresh leaves no trace here.
 */
function repository(connectivity: ConnectivityResult = 'wifi') {
  return new ConfigProvider(clientFor(server).api, new Endpoints(), dao, connectivity);
}

const names = (rows: readonly OAuthLinkData[]) => rows.map((row) => row.name).sort();
const calls = () => server.requests.to(path).length;
const cached = [OAuthLinkData.make({ name: 'strava', link: 'https://old/strava' })];

/** Lets a refresh started in the background reach the server and the table. */
async function untilCalls(count: number) {
  // Gives up after 100 rounds of 10 ms, about a second, without throwing; a test that depends on
  // the number must check `calls()` itself. The 50 ms that follow are for the answer to travel
  // back and be written, which the request count cannot show.
  for (let i = 0; i < 100 && calls() < count; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('ConfigProvider.getSources', () => {
  it('with an empty cache waits for the refresh and answers the fixture links', async () => {
    const rows = await repository().getSources();
    expect(names(rows)).toEqual(['coros', 'garmin', 'polar', 'strava', 'suunto']);
    // The devserver plays the services' pages itself, so the links point at it.
    expect(rows.find((row) => row.name === 'garmin')?.link).toBe(
      `${server.url}/oauth/garmin/authorize?client_id=dev`,
    );
    expect(calls()).toBe(1);
  });

  it('with cached links and no connection answers the cache and asks nothing', async () => {
    await dao.upserts(cached);
    expect(names(await repository('none').getSources())).toEqual(['strava']);
    // No request is expected, so this runs through all its rounds and gives a late one about a
    // second to show up before the zero is checked.
    await untilCalls(1);
    expect(calls()).toBe(0);
  });

  it('with cached links and a connection answers the cache at once; a later call sees the refresh', async () => {
    await dao.upserts(cached);
    const sources = repository('mobile');
    const first = await sources.getSources();
    // The request is already out at this point, but the rows were read before its answer could be
    // stored, hence the old link.
    expect(first.map((row) => row.link)).toEqual(['https://old/strava']);
    await untilCalls(1);
    const later = await sources.getSources();
    expect(later.find((row) => row.name === 'strava')?.link).toBe(
      `${server.url}/oauth/strava/authorize?client_id=dev&response_type=code`,
    );
    // Rows are matched by name: the fixture's strava replaces the cached one and four others join
    // it, giving 5 and not 6.
    expect(later).toHaveLength(5);
    // The second call refreshed in the background too; let it land before the next test.
    await untilCalls(2);
  });

  it('online, asks the back-end while the cache is still being read, and asks once', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // A database still opening: the read answers only once the gate opens.
    const opening = {
      // Only `get` and `keep` are stubbed, the two DAO methods `getSources` uses when the cache
      // turns out empty.
      get: async () => {
        await gate;
        return dao.get();
      },
      keep: (rows: OAuthLinkData[]) => dao.keep(rows),
    } as unknown as OAuthLinkDao;
    // Not awaited yet: the cache read hangs on the gate, so awaiting here would never end.
    const pending = new ConfigProvider(clientFor(server).api, new Endpoints(), opening, 'wifi').getSources();
    await untilCalls(1);
    expect(calls()).toBe(1);
    open();
    expect(names(await pending)).toEqual(['coros', 'garmin', 'polar', 'strava', 'suunto']);
    // Still one: once the read comes back empty, `getSources` waits for the request already under
    // way and sends no second one.
    expect(calls()).toBe(1);
  });

  it('on a first visit answers the links without opening the database, and stores them once it opens', async () => {
    let opens = 0;
    // A file never made: it opens (SQLite having arrived) only when a statement needs it.
    const db = lazyAppDatabase(
      async () => {
        // Counts real openings, so the test can tell which step first needed the file.
        opens++;
        return openNodeDatabase(dir, 'db', () => {}) as unknown as DatabaseExecutor;
      },
      async () => false,
    );
    const fresh = new OAuthLinkDao(db);
    const links = ['coros', 'garmin', 'polar', 'strava', 'suunto'];
    expect(
      names(await new ConfigProvider(clientFor(server).api, new Endpoints(), fresh, 'wifi').getSources()),
    ).toEqual(links);
    // The sign-out before the hello page clears the profile of a file that was never made.
    await new ProfileDao(db).clear();
    // Asked again offline, the kept links answer.
    expect(
      names(await new ConfigProvider(clientFor(server).api, new Endpoints(), fresh, 'none').getSources()),
    ).toEqual(links);
    // Asked again online (the phone step does), the refresh is kept with them, strava's link
    // replaced and the services it no longer lists kept.
    answer = { list: [{ name: 'strava', data: { oauth_link: 'https://new/strava' } }] };
    expect(
      names(await new ConfigProvider(clientFor(server).api, new Endpoints(), fresh, 'wifi').getSources()),
    ).toEqual(links);
    // The count runs over the whole test: one request from the first visit, none from the offline
    // call, one from the online repeat.
    await untilCalls(2);
    expect((await fresh.get()).find((row) => row.name === 'strava')?.link).toBe('https://new/strava');
    expect(names(await fresh.get())).toEqual(links);
    // Storing, clearing the profile, reading back and refreshing have all happened by now, and
    // none of them opened the file.
    expect(opens).toBe(0);
    // Signing in writes the profile; the links go into the file behind it.
    await db.delete(ProfileDbTable);
    expect(opens).toBe(1);
    // Polled because the delete does not promise that the held links are written by the time it
    // resolves. The read goes through a new DAO, not through `fresh`.
    await expect.poll(async () => names(await new OAuthLinkDao(db).get())).toEqual(links);
    const stored = await new OAuthLinkDao(db).get();
    expect(stored.find((row) => row.name === 'strava')?.link).toBe('https://new/strava');
    expect(calls()).toBe(2);
  });

  it('ends with an empty list after one request when the back-end lists nothing', async () => {
    answer = { list: [] };
    // The cache is read as empty, the one answer brings no rows, and the closing read returns that
    // empty result without another request.
    expect(await repository().getSources()).toEqual([]);
    expect(calls()).toBe(1);
  });

  it('with an empty cache passes a network failure on, mapped to the no-connection message', async () => {
    server.fail.drop(path);
    // Catching turns the rejection into a plain value, so both its class and its mapped message
    // can be checked.
    const failure = await repository()
      .getSources()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoInternetConnection);
    expect(Errors.map(failure).defaultMessage).toBe(testTranslations.no_internet);
  });
});

describe('ConfigProvider._fetch of a malformed answer', () => {
  // Each case stops at a different check. `null` is no record, so its name reads as undefined; the
  // text `'strava'` is iterable and needs the separate string check; a missing list is not
  // iterable at all.
  it.each([
    [
      'an element without "data"',
      { list: [{ name: 'strava', data: { oauth_link: 'https://s' } }, { name: 'garmin' }] },
    ],
    ['a null element', { list: [null] }],
    ['a link that is not text', { list: [{ name: 'polar', data: { oauth_link: 7 } }] }],
    ['a "list" that is not a list', { list: 'strava' }],
    ['no "list"', {}],
  ])('%s fails the refresh with a type error and keeps the cache', async (_, malformed) => {
    await dao.upserts(cached);
    answer = malformed;
    // Calls `_fetch` directly because `getSources` would answer the cached links and pass the
    // error to the log only.
    await expect(repository()._fetch()).rejects.toBeInstanceOf(TypeError);
    expect((await dao.get()).map((row) => row.link)).toEqual(['https://old/strava']);
  });

  it('with an empty cache hands the type error to the caller', async () => {
    answer = { list: [{ name: 'garmin' }] };
    // With nothing cached the request itself is awaited, so its error reaches the caller and
    // `keep` is never called.
    await expect(repository().getSources()).rejects.toBeInstanceOf(TypeError);
    expect(await dao.get()).toEqual([]);
  });

  it('keeps services the back-end no longer lists', async () => {
    await dao.upserts([OAuthLinkData.make({ name: 'legacy', link: 'https://legacy' })]);
    // The fixture does not list `legacy`; an upsert touches only the names it is given, so the row
    // survives.
    await repository()._fetch();
    expect(names(await dao.get())).toContain('legacy');
  });
});
