/*
 * Runs the profile repository against a dev server started once and a database in a directory made
 * new for each test. The tests compare three views of one call: the profile it returned, the
 * requests the server recorded and the row left in the cache. The helpers read server, dao and
 * online from module variables, so a hook that swaps dao has to run before repository() is called.
 * Refreshes run in the background, which is why several tests wait on the cache stream or poll the
 * log.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainUserUpdate, NewProfile, SubscriptionsUpdate } from 'vx_event_bus';
import { profileRoutes } from '../../../devserver/src/routes/profile_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { AppDatabase } from '../database/app_database';
import { openNodeDatabase } from '../database/core/node_executor';
import { ProfileDao } from '../database/daos/profile_dao';
import { openArrivingDatabase } from '../database/testing/watch_test_support';
import { DateTime } from '../domain/models/core/date_time';
import { Profile } from '../domain/models/profile';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { Endpoints } from '../network/endpoints';
import { BadRequest, NoInternetConnection } from '../network/network_exceptions';
import { clientFor, RecordingLogs, settle } from '../network/testing/test_kit';
import { ProfileProvider, type ProfileProviderOptions } from './profile_provider';

let server: DevServer;
let dir: string;
let db: AppDatabase;
let dao: ProfileDao;
let online: boolean;

beforeAll(async () => {
  server = await startDevServer({ routes: profileRoutes });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'profile-provider-'));
  db = new AppDatabase(openNodeDatabase(dir, 'db', () => {}));
  dao = new ProfileDao(db);
  online = true;
});

// The server outlives each test, so faults, recorded requests and store edits are cleared here; a
// leftover request would spoil the counts of 0 and 1 that calls() is compared with.
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  rmSync(dir, { recursive: true, force: true });
});

/** A repository signed in as Anna (1001) against the dev server, over a fresh cache. */
function repository() {
  // The dao is taken as it stands now, while online is read again at each connectivity check, so a
  // test may go offline after building the repository.
  const kit = clientFor(server, { token: 'dev-token-anna' });
  const logs = new RecordingLogs();
  const repo = new ProfileProvider({
    api: kit.api,
    json: new JsonDecodeService(logs),
    endpoints: new Endpoints(),
    dao,
    connectivity: { isHaveInternet: () => online },
    logs,
    bus: kit.bus,
  });
  return { repo, logs, bus: kit.bus };
}

const calls = (path: string) => server.requests.to(path).length;
/**
 * Has the user id of the server's Anna but another name, so the name alone tells whether a profile
 * came from the cache or the server.
 */
const cachedMain = (name: string) => Profile.fromJson({ id: 'profile-1001', userid: '1001', name });

/** Waits until the cached main profile carries `name`. */
function cachedName(name: string): Promise<Profile | null> {
  // Subscribes as soon as it is called, so tests can start it before the step that causes the
  // change. Without a matching row the promise stays open and the test runs into its timeout.
  return firstValueFrom(dao.watch().pipe(filter((p) => p?.name === name)));
}

describe('getMainUser', () => {
  // The null check on the cached row comes before forceUpdate is looked at, so even false leads to
  // a request. The database is already open here, so the write is awaited and the row can be
  // compared straight after the answer.
  it('without a cached profile waits for the server and caches the answer, whatever forceUpdate says', async () => {
    const { repo } = repository();
    const profile = await repo.getMainUser({ forceUpdate: false });
    expect(profile.name).toBe('Анна Демидова');
    expect(profile.birthday?.year).toBe(1992);
    expect(calls('mobile/app/profile/get')).toBe(1);
    expect(Profile.equals(profile, await dao.get())).toBe(true);
  });

  it('with a cached profile and forceUpdate off answers the cache and sends nothing', async () => {
    const { repo } = repository();
    await dao.upsert(cachedMain('cached'), { isMainUser: true });
    expect((await repo.getMainUser({ forceUpdate: false })).name).toBe('cached');
    // Gives a stray background request time to arrive; counted at once, zero would prove little.
    await settle();
    expect(calls('mobile/app/profile/get')).toBe(0);
  });

  it('with a cached profile online answers at once and refreshes the cache in the background', async () => {
    const { repo } = repository();
    await dao.upsert(cachedMain('cached'), { isMainUser: true });
    // The server holds its answer for 150 ms, so a result in less than that cannot have waited for
    // the request. The refreshed row is watched from before the call so that the change is not
    // missed.
    server.fail.delay('mobile/app/profile/get', 150, { times: 1 });
    const refreshed = cachedName('Анна Демидова');
    const started = Date.now();
    expect((await repo.getMainUser()).name).toBe('cached');
    expect(Date.now() - started).toBeLessThan(150);
    expect((await refreshed)?.userId).toBe('1001');
  });

  it('offline with a cached profile answers it without a request', async () => {
    const { repo } = repository();
    online = false;
    await dao.upsert(cachedMain('cached'), { isMainUser: true });
    expect((await repo.getMainUser()).name).toBe('cached');
    await settle();
    expect(calls('mobile/app/profile/get')).toBe(0);
  });

  it('offline without a cached profile fails with the no-connection error', async () => {
    const { repo } = repository();
    online = false;
    // With nothing cached the repository sends its request without asking about connectivity, so
    // online = false alone would not make it fail; the dropped connection does.
    server.fail.drop('mobile/app/profile/get');
    await expect(repo.getMainUser()).rejects.toBeInstanceOf(NoInternetConnection);
    expect(await dao.get()).toBeNull();
  });

  it('keeps the cache and logs, never rejecting outward, when the background refresh fails', async () => {
    const { repo, logs } = repository();
    await dao.upsert(cachedMain('cached'), { isMainUser: true });
    server.fail.status('mobile/app/profile/get', 500);
    expect((await repo.getMainUser()).name).toBe('cached');
    // The error is logged after getMainUser has already resolved, hence the polling. The refresh
    // promise has its own catch, without which the 500 would surface as an unhandled rejection.
    await vi.waitFor(() =>
      expect(
        logs.lines.some((line) => line.level === 'error' && line.message === 'Profile refresh failed'),
      ).toBe(true),
    );
    expect(calls('mobile/app/profile/get')).toBe(1);
    expect((await dao.get())?.name).toBe('cached');
  });
});

describe('getMainUser on a first visit, SQLite still on its way', () => {
  let arriving: ReturnType<typeof openArrivingDatabase>;
  // Runs after the outer beforeEach and replaces its dao; the tests call repository() later and so
  // get the one whose database has not opened yet.
  beforeEach(() => {
    arriving = openArrivingDatabase();
    dao = new ProfileDao(arriving.db);
  });
  afterEach(() => arriving.close());

  // fetchMainUser starts the write, sees that the first open is pending and returns without
  // awaiting it. Awaiting would hang here, since arrive() is called only after both answers.
  it('answers the server’s profile without waiting for the file, and stores it once the file is there', async () => {
    const { repo } = repository();
    expect((await repo.getMainUser()).name).toBe('Анна Демидова');
    // Asked again meanwhile, the profile on its way answers, with no second request.
    expect((await repo.getMainUser({ forceUpdate: false })).name).toBe('Анна Демидова');
    expect(calls('mobile/app/profile/get')).toBe(1);
    arriving.arrive();
    expect((await cachedName('Анна Демидова'))?.userId).toBe('1001');
  });

  it('logs a profile the file never took', async () => {
    const { repo, logs } = repository();
    await repo.getMainUser();
    arriving.fail(new Error('SQLite did not load'));
    await vi.waitFor(() =>
      expect(logs.lines.some((line) => line.message === 'Profile: storing the profile failed')).toBe(true),
    );
  });
});

describe('getByUserId', () => {
  const borisCached = () => Profile.fromJson({ id: 'profile-1002', userid: '1002', name: 'cached Boris' });

  it('online asks the server, caches the answer beside the main profile and hides private fields and money', async () => {
    const { repo } = repository();
    await dao.upsert(cachedMain('me'), { isMainUser: true });
    const boris = await repo.getByUserId('1002');
    expect(server.requests.last('mobile/app/profile/external')?.body).toEqual({ userid: '1002' });
    // Only the points account travels: the profile page shows another member's points.
    expect([boris.name, boris.phone, boris.account.map((a) => a.balance)]).toEqual([
      'Борис Климов',
      '',
      [745],
    ]);
    expect((await dao.getByUserId('1002'))?.name).toBe('Борис Климов');
    expect((await dao.get())?.name).toBe('me');
  });

  // A cached row stands in only while connectivity reports no internet; a request that fails
  // online is passed on to the caller. The row survives because the upsert comes after the post
  // and the decode.
  it('online with a cached row fails when the request fails', async () => {
    const { repo } = repository();
    await dao.upsert(borisCached());
    server.fail.error('mobile/app/profile/external', 'boom', 'Сбой');
    await expect(repo.getByUserId('1002')).rejects.toBeInstanceOf(BadRequest);
    expect((await dao.getByUserId('1002'))?.name).toBe('cached Boris');
  });

  it('offline with a cached row answers it without a request', async () => {
    const { repo } = repository();
    online = false;
    await dao.upsert(borisCached());
    expect((await repo.getByUserId('1002')).name).toBe('cached Boris');
    expect(calls('mobile/app/profile/external')).toBe(0);
  });
});

describe('updates of the own profile', () => {
  const update = 'mobile/app/profile/update';

  it('updateProfile with only a background sends all ten keys in order, nulls and an empty birthday', async () => {
    const { repo } = repository();
    const file = server.store.addFile({ name: 'bg.png', mime: 'image/png', bytes: new Uint8Array([1]) });
    await repo.updateProfile({ background: file.id });
    const body = server.requests.last(update)?.body;
    // Compared as text, since toEqual ignores the order of keys.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        city: null,
        name: null,
        phone: null,
        email: null,
        birthday: '',
        gender: null,
        weight: null,
        about: null,
        background: file.id,
        isShowNotifications: null,
      }),
    );
    const stored = await dao.get();
    // The name went out as null and the birthday as empty text, yet both are still Anna's: the dev
    // server answers with the unchanged values, and that answer is what gets stored.
    expect([stored?.background, stored?.name, stored?.birthday?.day]).toEqual([file.id, 'Анна Демидова', 18]);
  });

  it('updateProfile sends the given values, the date as yyyy-MM-dd', async () => {
    const { repo } = repository();
    await repo.updateProfile({
      city: 'Сочи',
      fullName: 'Анна Д.',
      phoneNumber: '79990000001',
      email: 'a@b.ru',
      date: DateTime.local(1991, 3, 7),
      gender: 'female',
      weight: '60.4',
      about: 'hi',
      isShowNotifications: false,
    });
    expect(server.requests.last(update)?.body).toEqual({
      city: 'Сочи',
      name: 'Анна Д.',
      phone: '79990000001',
      email: 'a@b.ru',
      birthday: '1991-03-07',
      gender: 'female',
      weight: '60.4',
      about: 'hi',
      background: null,
      isShowNotifications: false,
    });
    const stored = await dao.get();
    // The weight leaves as the text 60.4 and ends in the cache as the number 60; the sending side
    // does no rounding.
    expect([stored?.city, stored?.weight, stored?.isShowNotifications]).toEqual(['Сочи', 60, false]);
  });

  // The last column is the whole body, so a further key, even a null one, fails the row. The
  // gender rows also pass through GenderType.wire: man becomes male and idle becomes the empty
  // text.
  it.each<[string, (repo: ProfileProvider) => Promise<void>, Record<string, unknown>]>([
    ['updateAvatar with the empty id removes the avatar', (r) => r.updateAvatar(''), { image: '' }],
    ['birthday', (r) => r.birthday(DateTime.local(2000, 12, 31)), { birthday: '2000-12-31' }],
    ['gender', (r) => r.gender('man'), { gender: 'male' }],
    ['gender idle', (r) => r.gender('idle'), { gender: '' }],
    ['weight', (r) => r.weight(72), { weight: 72 }],
    ['update', (r) => r.update('Новое Имя'), { name: 'Новое Имя' }],
  ])('%s sends exactly its one key and caches the answer as the main profile', async (_, call, body) => {
    const { repo } = repository();
    await call(repo);
    expect(server.requests.last(update)?.body).toEqual(body);
    const stored = await dao.get();
    expect(stored?.userId).toBe('1001');
  });

  it('a refused update fails and stores nothing', async () => {
    const { repo } = repository();
    await dao.upsert(cachedMain('cached'), { isMainUser: true });
    await expect(repo.updateProfile({ email: 'not-an-address' })).rejects.toBeInstanceOf(BadRequest);
    expect((await dao.get())?.name).toBe('cached');
  });

  it('an absent answer fails an avatar change but reads as a profile of defaults for update', async () => {
    // An envelope without "response": the client hands on null.
    const absent = { client: { post: async () => ({ data: null }), get: async () => ({ data: null }) } };
    const repo = new ProfileProvider({
      api: absent as unknown as ProfileProviderOptions['api'],
      json: new JsonDecodeService(new RecordingLogs()),
      endpoints: new Endpoints(),
      dao,
      connectivity: { isHaveInternet: () => true },
    });
    // The avatar goes through profileMapper, which fails on null before anything is stored; update
    // uses profileOrDefaultsMapper, which reads null like an empty object. The avatar comes first
    // because the check for an empty cache would fail after update has stored its row.
    await expect(repo.updateAvatar('x')).rejects.toThrow();
    expect(await dao.get()).toBeNull();
    await repo.update('n');
    expect(Profile.equals(Profile.fromJson({}), await dao.get())).toBe(true);
  });
});

describe('bus events', () => {
  it('NewProfile replaces the cached main profile with the carried one and watchers receive it', async () => {
    const { repo, bus } = repository();
    // The provider factory subscribes the handler itself, but these tests build the repository
    // directly and have to do it by hand.
    repo.handler.subscribe();
    await dao.upsert(cachedMain('old'), { isMainUser: true });
    const seen = cachedName('from hub');
    bus.emit(new NewProfile(cachedMain('from hub')));
    expect((await seen)?.userId).toBe('1001');
    repo.handler.unsubscribe();
  });

  // Both events end in getMainUser, which finds the old row and so refreshes in the background.
  // The 1002 in SubscriptionsUpdate plays no part: the main profile is reloaded whichever member
  // the event names.
  it.each([
    ['MainUserUpdate', new MainUserUpdate()],
    ['SubscriptionsUpdate', new SubscriptionsUpdate('1002')],
  ])('%s reloads the main profile in the background', async (_, event) => {
    const { repo, bus } = repository();
    repo.handler.subscribe();
    await dao.upsert(cachedMain('old'), { isMainUser: true });
    const seen = cachedName('Анна Демидова');
    bus.emit(event);
    expect((await seen)?.userId).toBe('1001');
    repo.handler.unsubscribe();
  });

  it('a NewProfile that cannot be read is logged, not thrown', async () => {
    const { repo, bus, logs } = repository();
    repo.handler.subscribe();
    bus.emit(new NewProfile('not a profile'));
    // The handler's promise is not handed to the test, so it waits 20 ms. Reading the text as a
    // profile throws inside the async onEvent, which turns it into a rejection that handle logs
    // with the event's class name.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logs.lines.some((line) => line.message.includes('NewProfile'))).toBe(true);
    repo.handler.unsubscribe();
  });
});
