/*
 * Runs the statistics provider against a local dev server and a new test database, and checks
 * which source answers, what ends up stored and what is sent. A test seeds the DAO, sets `online`
 * or a server failure, calls through `repository()`, then compares distances or recorded request
 * bodies. The server lives for the whole run, so its failures and recorded requests are cleared
 * after each test, while the database is opened and closed around each one. Seeding and switching
 * must come before the call, since the provider consults both while it runs.
 */
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import type { AppDatabase } from '../database/app_database';
import { MonthStatisticsDetailsDao } from '../database/daos/month_statistics_dao';
import { Emissions, openTestDatabase } from '../database/testing/watch_test_support';
import { MonthStatisticsDetails } from '../domain/models/statistics';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { Endpoints } from '../network/endpoints';
import { NoInternetConnection } from '../network/network_exceptions';
import { clientFor, RecordingLogs } from '../network/testing/test_kit';
import { MonthStatisticsDetailsProvider, StatisticType } from './month_statistics_details_provider';

const path = '/mobile/app/profile/statisticsInfo';
const weekFixture = JSON.parse(readFileSync('devserver/fixtures/week_statistics.json', 'utf8')) as {
  userid: string;
  weekDynamics: { distanceM: number }[];
}[];
/**
 * Expected week distances for member 1001, taken from the fixture file instead of being repeated
 * here as numbers.
 */
const annaWeeks = weekFixture
  .find((row) => row.userid === '1001')
  ?.weekDynamics.map((week) => week.distanceM);
let server: DevServer;
let db: AppDatabase;
let close: () => void;
let dao: MonthStatisticsDetailsDao;
let online: boolean;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  ({ db, close } = openTestDatabase());
  dao = new MonthStatisticsDetailsDao(db);
  online = true;
});
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  close();
});

/**
 * The connectivity stub reads `online` at each call, so a test can go offline without building
 * another provider.
 */
function repository() {
  const { api } = clientFor(server, { token: 'dev-token-anna' });
  return new MonthStatisticsDetailsProvider(
    api,
    new JsonDecodeService(new RecordingLogs()),
    new Endpoints(),
    dao,
    { isHaveInternet: () => online },
  );
}

/**
 * Week and month rows share one type, so this single-month value seeds either kind; the distance
 * is a marker that tells a stored copy from a server answer.
 */
const stored = (distanceM: number) =>
  MonthStatisticsDetails.fromJson({ monthDynamics: [{ month: '01.2020', distanceM }] });
/**
 * Null details give undefined, not an empty list, so a missing row cannot pass for one without
 * months.
 */
const distances = (details: MonthStatisticsDetails | null) =>
  details?.monthDynamics?.map((month) => month.distanceM);
const bodies = () => server.requests.to(path).map((request) => request.body);

describe('MonthStatisticsDetailsProvider.fetch (month kind)', () => {
  it.each([
    ['online with a stored month', true, true, 'back-end'],
    ['online with nothing stored', true, false, 'back-end'],
    ['offline with nothing stored', false, false, 'failure'],
    ['offline with a stored month', false, true, 'cache'],
  ])('%s (online %s, stored %s): answers from the %s', async (_, isOnline, hasStored, source) => {
    if (hasStored) await dao.upsert(stored(7), '1001', StatisticType.month);
    online = isOnline;
    // Offline the devserver is unreachable too.
    if (!isOnline) server.fail.drop(path);
    // Left un-awaited because the failure case has to assert on the rejection itself.
    const answer = repository().fetch('1001');
    if (source === 'failure') {
      await expect(answer).rejects.toBeInstanceOf(NoInternetConnection);
      expect(await dao.get('1001', StatisticType.month)).toBeNull();
      return;
    }
    const details = await answer;
    if (source === 'cache') {
      expect(distances(details)).toEqual([7]);
      // An answer from the cache must not reach for the network at all, even as a background
      // refresh.
      expect(bodies()).toEqual([]);
      return;
    }
    // A year of months ending with the current one, written to the cache and handed on.
    expect(details.monthDynamics).toHaveLength(12);
    expect(distances(await dao.get('1001', StatisticType.month))).toEqual(distances(details));
  });

  it('leaves the stored month as it was when the request fails', async () => {
    await dao.upsert(stored(7), '1001', StatisticType.month);
    server.fail.error(path, 'server_down', 'Сервер недоступен');
    await expect(repository().fetch('1001')).rejects.toThrow('Сервер недоступен');
    // The request comes before the write, so a refused call never gets to the upsert and the 7
    // survives.
    expect(distances(await dao.get('1001', StatisticType.month))).toEqual([7]);
  });

  it('keeps the stored week when the month is stored, so both show offline', async () => {
    // Same member, other kind: a cache keyed by member alone would lose this 3 when the month is
    // written.
    await dao.upsert(stored(3), '1001', StatisticType.week);
    await repository().fetch('1001');
    expect(distances(await dao.get('1001', StatisticType.week))).toEqual([3]);
  });
});

describe('MonthStatisticsDetailsProvider.fetchAndWatch (week kind)', () => {
  it('online: the stored week, the fresh one, then its stored copy', async () => {
    await dao.upsert(stored(3), null, StatisticType.week);
    const emitted = new Emissions(repository().fetchAndWatch(null));
    // The third value comes from the DAO watch, which is subscribed only after the fresh answer
    // has been stored; it therefore repeats the fresh weeks and not the old 3.
    const [first, fresh, copy] = await emitted.take(3);
    emitted.stop();
    expect(distances(first)).toEqual([3]);
    expect(distances(fresh)).toEqual(annaWeeks);
    expect(distances(copy)).toEqual(annaWeeks);
  });

  it('offline with nothing stored: no request and nothing emitted', async () => {
    online = false;
    const emitted = new Emissions(repository().fetchAndWatch('1001'));
    // The stream stays open on the DAO watch and its nulls are filtered out, so there is no
    // completion to await; silence can only be checked after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    emitted.stop();
    expect(emitted.values).toEqual([]);
    expect(bodies()).toEqual([]);
  });

  it('ends with the failure of its request, after the stored week', async () => {
    await dao.upsert(stored(3), '1001', StatisticType.week);
    server.fail.error(path, 'server_down', 'Сервер недоступен');
    const emitted = new Emissions(repository().fetchAndWatch('1001'));
    // Asks for one value more than the stream can give, so the error arrives as a rejection once
    // the stored 3 has been emitted.
    await expect(emitted.take(2)).rejects.toThrow('Сервер недоступен');
    expect(emitted.values.map(distances)).toEqual([[3]]);
  });
});

describe('statistics requests', () => {
  // The signed-in member is sent as an explicit null, not by leaving the key out, and only the
  // week kind adds a period.
  it.each([
    ['the month of the signed-in member', null, 'month', { userid: null }],
    ['the month of another member', '2001', 'month', { userid: '2001' }],
    ['the week of the signed-in member', null, 'week', { userid: null, period: 'week' }],
    ['the week of another member', '2001', 'week', { userid: '2001', period: 'week' }],
  ])('%s carries "userid"', async (_, userId, kind, body) => {
    const repo = repository();
    // Nothing is stored here, so the first value is the fresh answer and the request has already
    // been made.
    if (kind === 'month') await repo.fetch(userId);
    else await firstValueFrom(repo.fetchAndWatch(userId));
    // Leaves time for an unwanted second request to show up; the comparison below accepts exactly
    // one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bodies()).toEqual([body]);
  });
});
