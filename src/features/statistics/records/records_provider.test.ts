/*
 * Tests the repository against a development server and a test database, then the notifier against
 * a scripted repository. The first group checks when a request is sent, what is stored and under
 * which member's key. The second drives the cache stream and the request separately, so the order
 * of their events is fixed by the test. The server is shared by the whole run, while the database
 * is opened anew for each test.
 */
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { statisticsRoutes } from '../../../../devserver/src/routes/statistics_routes';
import { apiRoute, type DevServer, startDevServer } from '../../../../devserver/src/server';
import type { AppDatabase } from '../../../common/database/app_database';
import { RecordsDao } from '../../../common/database/daos/records_dao';
import { openTestDatabase } from '../../../common/database/testing/watch_test_support';
import { Record } from '../../../common/domain/models/statistics';
import { JsonDecodeService } from '../../../common/mapping/json_decode_service';
import { Endpoints } from '../../../common/network/endpoints';
import { NoInternetConnection } from '../../../common/network/network_exceptions';
import { clientFor, RecordingLogs } from '../../../common/network/testing/test_kit';
import { recordsNotifierProvider } from './records_notifier';
import { RecordsProvider, recordsProvider } from './records_provider';

const path = '/mobile/app/profile/metrics';
let server: DevServer;
let db: AppDatabase;
let close: () => void;
let dao: RecordsDao;
/**
 * Read through a closure at call time, so a test may change it before or after building the
 * repository.
 */
let online: boolean;
// What the next answer of the stand-in member "x" is.
let answerOfX: unknown;

beforeAll(async () => {
  server = await startDevServer({
    routes: [
      apiRoute('POST', path, (ctx) => {
        // Member "x" gets whatever the test has put in answerOfX, and other ids fall through to
        // the regular handler.
        if ((ctx.body as { userid?: unknown }).userid === 'x') return answerOfX;
        // The handler is picked by its position in the list, so reordering the routes changes what
        // answers here.
        return (statisticsRoutes[1] as { handler: (c: typeof ctx) => unknown }).handler(ctx);
      }),
    ],
  });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  ({ db, close } = openTestDatabase());
  dao = new RecordsDao(db);
  online = true;
});
afterEach(() => {
  // Failures and recorded requests live on the shared server. Left in place, they would break the
  // next test or add to its list of bodies.
  server.fail.clear();
  server.requests.clear();
  close();
});

/**
 * The token stays the same whatever mainUserId is, because that argument affects the cache key and
 * not the request.
 */
function repository(mainUserId = '1001') {
  const { api } = clientFor(server, { token: 'dev-token-anna' });
  return new RecordsProvider(
    api,
    new JsonDecodeService(new RecordingLogs()),
    new Endpoints(),
    dao,
    { isHaveInternet: () => online },
    () => mainUserId,
  );
}

/**
 * Builds the smallest record these tests need. They tell records apart by title.
 */
const single = (title: string) =>
  Record.fromJson({ type: 'single', title, description: '', data: { value: 1, unit: 'км' } });
const titles = (records: readonly Record[]) => records.map((record) => record.title);
const bodies = () => server.requests.to(path).map((request) => request.body);

describe('RecordsProvider', () => {
  it('offline with cached records: the cache, and no request', async () => {
    await dao.upserts('1001', [single('Кэш')]);
    online = false;
    expect(titles(await repository().fetchRecords(null))).toEqual(['Кэш']);
    expect(bodies()).toEqual([]);
  });

  it('offline without cached records: asks, and the failure reaches the caller', async () => {
    online = false;
    // Being offline does not stop the request when the cache is empty, so the connection is
    // dropped to make it fail.
    server.fail.drop(path);
    await expect(repository().fetchRecords(null)).rejects.toBeInstanceOf(NoInternetConnection);
  });

  it("online: asks even with a cache, writes the signed-in member's answer under the profile's id", async () => {
    await dao.upserts('1001', [single('Кэш')]);
    const records = await repository().fetchRecords(null);
    expect(titles(records)).toEqual(['Лучшее время', 'Самая длинная пробежка', 'Марафон впереди']);
    expect(titles(await dao.get('1001'))).toEqual(titles(records));
    // The request carries null for the signed-in member, while the rows above were found under
    // 1001, the id from the profile.
    expect(bodies()).toEqual([{ userid: null }]);
  });

  it("another member's records replace every member's cached rows", async () => {
    await dao.upserts('1001', [single('Мои')]);
    await repository().fetchRecords('2001');
    // Storing clears the whole table before writing, so the rows of 1001 go although the request
    // was for 2001.
    expect(await dao.get('1001')).toEqual([]);
    expect(titles(await dao.get('2001'))).toEqual(['Самая длинная пробежка']);
    expect(bodies()).toEqual([{ userid: '2001' }]);
  });

  it('keys the signed-in member as "" while no profile is loaded', async () => {
    await repository('').fetchRecords(null);
    expect((await dao.get('')).length).toBe(3);
  });

  it.each([
    ['null', null, []],
    ['an empty list', [], []],
  ])('an answer of %s stores an empty list', async (_, answer, expected) => {
    // The earlier row proves that an empty answer still clears the cache, and is not taken as a
    // reason to keep the old records.
    await dao.upserts('x', [single('Было')]);
    answerOfX = answer;
    expect(await repository().fetchRecords('x')).toEqual(expected);
    expect(await dao.get('x')).toEqual([]);
  });

  it('a record of an unknown kind fails the whole answer and leaves the cache alone', async () => {
    await dao.upserts('x', [single('Было')]);
    answerOfX = [
      { type: 'single', title: 'a', description: '', data: { value: 1, unit: 'км' } },
      { type: 'chart', title: 'b', description: '' },
    ];
    // The mapper throws inside fetch, before store runs, so the clearing step is not reached and
    // the old row survives.
    await expect(repository().fetchRecords('x')).rejects.toThrow();
    expect(titles(await dao.get('x'))).toEqual(['Было']);
  });
});

/** A repository whose cache stream and request the test drives. */
class ScriptedRecords {
  /**
   * A plain Subject does not replay, so a list emitted before the notifier has subscribed is lost.
   */
  readonly cache = new Subject<Record[]>();
  /**
   * Both callbacks do nothing until fetchRecords has been called and has swapped in the ones of
   * its promise.
   */
  release: (records: Record[]) => void = () => {};
  fail: (error: unknown) => void = () => {};
  fetchRecords() {
    return new Promise<Record[]>((resolve, reject) => {
      this.release = resolve;
      this.fail = reject;
    });
  }
  watchRecords() {
    return this.cache;
  }
}

/**
 * A zero timeout runs after the pending microtasks. One turn therefore covers the notifier's
 * deferred first fetch, or the steps that follow a settled request.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function holder() {
  const scripted = new ScriptedRecords();
  const container = new ProviderContainer({
    overrides: [recordsProvider.overrideWithValue(scripted as unknown as RecordsProvider)],
  });
  const key = recordsNotifierProvider('1001');
  // The provider disposes itself when nobody listens, so this listener keeps one notifier alive
  // between the reads.
  const stop = container.listen(key, () => {});
  const done = () => {
    stop.close();
    container.dispose();
  };
  // state is a function so that each call reads the current value and not a snapshot from the
  // start.
  return { scripted, state: () => container.read(key), done };
}

describe('RecordsNotifier', () => {
  it('shows the cache at once, ignores the empty moment of a rewrite, ends loading after the request', async () => {
    const { scripted, state, done } = holder();
    await turn();
    // The fetch has begun by now, but neither the stream nor the request has delivered anything.
    expect(state().isLoading).toBe(true);
    scripted.cache.next([single('Кэш')]);
    expect(titles(state().records)).toEqual(['Кэш']);
    // The first cached list ends loading although the request is still open.
    expect(state().isLoading).toBe(false);
    // The repository deletes every row before it writes.
    scripted.cache.next([]);
    expect(titles(state().records)).toEqual(['Кэш']);
    scripted.cache.next([single('Новый')]);
    // Settles the request after the stream has delivered the new list, the same order as a
    // repository that stores before it returns.
    scripted.release([single('Новый')]);
    await turn();
    expect(titles(state().records)).toEqual(['Новый']);
    expect(state().isLoading).toBe(false);
    expect(state().error).toBeUndefined();
    done();
  });

  it('takes an empty first list, and keeps the records shown when the request fails', async () => {
    const { scripted, state, done } = holder();
    await turn();
    // With no records shown yet, an empty list counts as a real result and is accepted.
    scripted.cache.next([]);
    expect(state().records).toEqual([]);
    scripted.cache.next([single('Кэш')]);
    // The error is added to the state beside the records, which stay as the stream left them.
    scripted.fail(new Error('offline'));
    await turn();
    expect(titles(state().records)).toEqual(['Кэш']);
    expect(state().isLoading).toBe(false);
    expect((state().error as Error).message).toBe('offline');
    done();
  });
});
