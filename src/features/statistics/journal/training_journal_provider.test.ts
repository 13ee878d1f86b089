/*
 * Runs the journal provider against a local development server started once for all tests, while
 * each test gets its own database and a reset connectivity flag. A test seeds the cache directly
 * through the DAOs, calls a fetch, then checks three things: the answer, the requests the server
 * recorded and the rows left in the cache. Because the server outlives a test, its recorded
 * requests and planned failures have to be cleared after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import { TrainingJournalDao, TrainingJournalDetailDao } from '../../../common/database/daos/journal_dao';
import { openTestDatabase } from '../../../common/database/testing/watch_test_support';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { TrainingDay, TrainingDayInfo } from '../../../common/domain/models/statistics';
import { JsonDecodeService } from '../../../common/mapping/json_decode_service';
import { Endpoints } from '../../../common/network/endpoints';
import { NoInternetConnection } from '../../../common/network/network_exceptions';
import { clientFor, RecordingLogs } from '../../../common/network/testing/test_kit';
import { defaultJournalRange } from './journal_dates';
import { trainingDaysMapper } from './training_journal_mappers';
import { TrainingJournalProvider } from './training_journal_provider';
import { TrainingJournalDetailFilter, TrainingJournalFilter } from './training_journal_state';

let server: DevServer;
let close: () => void;
let days: TrainingJournalDao;
let details: TrainingJournalDetailDao;
/**
 * Read through a closure at each connectivity check, so a test can go offline halfway and
 * providers that are already built notice it.
 */
let online: boolean;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

// The flag goes back to true here because some tests end offline, and the next one would otherwise
// start that way.
beforeEach(() => {
  const opened = openTestDatabase();
  close = opened.close;
  days = new TrainingJournalDao(opened.db);
  details = new TrainingJournalDetailDao(opened.db);
  online = true;
});

// Request counts such as toHaveLength(0) hold only if the calls of earlier tests are gone from the
// shared server.
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  close();
});

const calendar = 'mobile/app/profile/calendar';
const calendarInfo = 'mobile/app/profile/calendarInfo';

/** Анна (1001), whose journal has half a year of days. */
function repository(now: () => DateTime = DateTime.now) {
  // Each call builds a new provider and client over the same two DAOs, so what one call caches is
  // there for the next call within a test.
  const kit = clientFor(server, { token: 'dev-token-anna' });
  return new TrainingJournalProvider(
    kit.api,
    new JsonDecodeService(new RecordingLogs()),
    new Endpoints(),
    days,
    details,
    { isHaveInternet: () => online },
    now,
  );
}

/**
 * The end of this range is the Sunday of the running week, which is the condition under which
 * storing an answer first clears the cache.
 */
const current = () => {
  const range = defaultJournalRange(DateTime.now());
  return TrainingJournalFilter.make({ start: range.start, end: range.end });
};
/**
 * Writes a cached day without any request. Without a userId the row is the one that get(null)
 * finds.
 */
const day = (date: string, userId?: string) =>
  days.upserts([TrainingDay.fromJson({ date, distance: 4, cnt: 1, grade: 'B' })], userId);
/**
 * Sorting the yyyy-MM-dd texts makes the comparisons independent of the order in which the cache
 * or the server lists the days.
 */
const dates = (list: readonly TrainingDay[]) =>
  list.map((d) => TrainingDay.dateToJson(d.trainingDate)).sort();

describe('TrainingJournalProvider.fetchTraining', () => {
  it("posts the range with a null member, and a range to this Sunday replaces every member's days", async () => {
    await day('2020-01-06', 'someone-else');
    const answer = await repository().fetchTraining(current());
    const [body] = server.requests.to(calendar).map((r) => r.body as Record<string, unknown>);
    expect(body.userid).toBeNull();
    // All six fraction digits must reach the server; an end cut to milliseconds would fail this
    // pattern.
    expect(String(body.end)).toMatch(/T23:59:59\.999999$/);
    expect(answer.length).toBeGreaterThan(5);
    // The other member's row is gone although the request was not about that member, because
    // clear() takes no member.
    expect(await days.get('someone-else')).toEqual([]);
    expect(dates(await days.get(null))).toEqual(dates(answer));
  });

  it('an older range adds to the cache without deleting', async () => {
    // The seeded day lies inside the requested January, yet the empty answer does not remove it:
    // an upsert of no days changes nothing, and an end of 31 January 2020 does not trigger the
    // clear.
    await day('2020-01-06');
    const older = TrainingJournalFilter.make({
      start: DateTime.local(2020, 1, 1),
      end: DateTime.local(2020, 1, 31),
    });
    expect(await repository().fetchTraining(older)).toEqual([]);
    expect(dates(await days.get(null))).toEqual(['2020-01-06']);
  });

  it('offline with cached days answers every cached day without a request', async () => {
    // January 2020 is far outside the current range, so getting this day back shows that the range
    // is not applied offline.
    await day('2020-01-06');
    online = false;
    expect(dates(await repository().fetchTraining(current()))).toEqual(['2020-01-06']);
    expect(server.requests.to(calendar)).toHaveLength(0);
  });

  it('offline with nothing cached asks and fails with the network error; a failure leaves the cache', async () => {
    online = false;
    // An empty cache sends the call on to the request even while offline, so the server has to
    // drop the connection to produce the network error.
    server.fail.drop(calendar, { times: 1 });
    await expect(repository().fetchTraining(current())).rejects.toBeInstanceOf(NoInternetConnection);
    online = true;
    await day('2020-01-06');
    server.fail.error(calendar, 'server_busy', 'Сервер занят', { times: 1 });
    // This range would clear the cache on success. The cached day survives because the failed
    // request throws before the store step runs.
    await expect(repository().fetchTraining(current())).rejects.toThrow();
    expect(dates(await days.get(null))).toEqual(['2020-01-06']);
  });

  it('a member without runs, and an answer of null data, are no days', async () => {
    const other = TrainingJournalFilter.make({ userId: '1002', ...defaultJournalRange(DateTime.now()) });
    expect(await repository().fetchTraining(other)).toEqual([]);
    // The member id goes out as given, where the signed-in member is sent as null.
    expect(server.requests.to(calendar).map((r) => (r.body as { userid: unknown }).userid)).toEqual(['1002']);
    expect(trainingDaysMapper.map(null)).toEqual([]);
  });
});

describe('TrainingJournalProvider.fetchTrainingDetail', () => {
  it('asks for the day as yyyy-MM-dd, caches it, and answers offline from that cache', async () => {
    const journal = await repository().fetchTraining(current());
    // Needs a day with at least one run in the seeded journal; a day without activities would
    // leave nothing to answer from offline.
    const busy = journal.find((d) => d.count > 0)!;
    const filter = TrainingJournalDetailFilter.make({ dt: busy.trainingDate });
    const fetched = await repository().fetchTrainingDetail(filter);
    expect(server.requests.to(calendarInfo).map((r) => r.body)).toEqual([
      { userid: null, date: TrainingDay.dateToJson(busy.trainingDate) },
    ]);
    // The ids are compared in order, so the activities must arrive in the same order as the day
    // lists them.
    expect(fetched.map((a) => a.id)).toEqual(busy.trainingIds);
    online = false;
    const offline = await repository().fetchTrainingDetail(filter);
    // The cached activities are compared with the fetched ones through their toText form, not by
    // object identity.
    expect(offline.map((a) => TrainingDayInfo.toText(a))).toEqual(
      fetched.map((a) => TrainingDayInfo.toText(a)),
    );
    // Still the single request from before going offline, so the second answer came from the
    // cache.
    expect(server.requests.to(calendarInfo)).toHaveLength(1);
  });
});
