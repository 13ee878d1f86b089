/*
 * Exercises the funds repository end to end: its calls go through a network client to a dev
 * server, and its answers land in a database under a temporary directory. Tests seed and read that
 * cache through the same DAOs the repository writes to, so each side can be checked apart from the
 * returned value. The server is started once for the whole run, while the cache is rebuilt before
 * each test and the server's failures, recorded requests and store are reset after it. The
 * connectivity flag and the injected failures are independent, which lets a test say "offline"
 * while requests still succeed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FundUpdate, FundUpdateBalanceAndInfo } from 'vx_event_bus';
import { fundRoutes } from '../../../devserver/src/routes/fund_routes';
import { apiRoute, type DevServer, startDevServer } from '../../../devserver/src/server';
import { AppDatabase } from '../database/app_database';
import { openNodeDatabase } from '../database/core/node_executor';
import { FundDao } from '../database/daos/fund_dao';
import { FundDetailDao } from '../database/daos/fund_detail_dao';
import { FundsFiltersDao } from '../database/daos/funds_filters_dao';
import { FundRequestStatus, FundStatus } from '../domain/models/enums/fund_enums';
import {
  FundDetailResponse,
  FundResponse,
  FundsFilterResponse,
  FundsFiltersResponse,
} from '../domain/models/funds';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { Endpoints } from '../network/endpoints';
import { BadRequest, NoInternetConnection } from '../network/network_exceptions';
import { clientFor, RecordingLogs, settle } from '../network/testing/test_kit';
import { FundNotFound, FundsProvider } from './fund_provider';

let server: DevServer;
let dir: string;
let db: AppDatabase;
let funds: FundDao;
let details: FundDetailDao;
let filters: FundsFiltersDao;
/**
 * What the repository is told about connectivity. It is read through a closure at each call, so a
 * test can flip it after building the repository. Setting it to false does not cut the connection:
 * requests still reach the dev server unless a failure is injected.
 */
let online: boolean;

beforeAll(async () => {
  server = await startDevServer({
    // A back-end that leaves "total" out of a member's list.
    routes: [
      apiRoute('POST', 'mobile/funds/map/my', (ctx) => {
        const body = ctx.body as { userid?: string };
        // Other members fall through to the stock handler, which is picked by its position in
        // `fundRoutes`; reordering that array changes what answers here.
        if (body.userid !== 'no-total') return fundRoutes[1].handler(ctx);
        // With `total` absent, `userFundsMapper` finds no number and falls back to 0.
        return { list: [{ id: 'f-x', name: 'Без итога' }] };
      }),
    ],
  });
});

afterAll(async () => {
  await server.close();
});

// A new directory and database per test, so a list seeded by one test cannot turn up as the cached
// page of the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fund-provider-'));
  db = new AppDatabase(openNodeDatabase(dir, 'db', () => {}));
  funds = new FundDao(db);
  details = new FundDetailDao(db);
  filters = new FundsFiltersDao(db);
  online = true;
});

// The server outlives each test, so its state has to be put back. Leftover requests would break
// the exact comparisons on `bodies`, and a join or a leave would change the memberships that later
// tests start from.
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  rmSync(dir, { recursive: true, force: true });
});

/** Anna (1001) against the dev server, over a fresh cache. */
function repository() {
  const kit = clientFor(server, { token: 'dev-token-anna' });
  const logs = new RecordingLogs();
  const repo = new FundsProvider({
    api: kit.api,
    json: new JsonDecodeService(logs),
    endpoints: new Endpoints(),
    funds,
    details,
    connectivity: { isHaveInternet: () => online },
    filters,
    logs,
    bus: kit.bus,
  });
  // The bus is the one the repository has subscribed to in its constructor, so an event emitted on
  // it reaches the handler.
  return { repo, bus: kit.bus };
}

/**
 * Request bodies in the order they were recorded. Comparing the whole array also checks how many
 * requests were sent, so `[]` proves that the cache answered alone.
 */
const bodies = (path: string) => server.requests.to(path).map((request) => request.body);
const ids = (list: readonly FundResponse[]) => list.map((fund) => fund.id);
/**
 * The position is read from `num`; left out, the fund has no position.
 */
const fund = (id: string, position?: number) => FundResponse.fromJson({ id, name: id, num: position });
/**
 * A chip with `filter` and `value` is sent as that pair, here `type: 'city'`, while the `term` of
 * the next one is sent as `search`.
 */
const city = FundsFilterResponse.make({ name: 'Городские', filter: 'type', value: 'city' });
const kazan = FundsFilterResponse.make({ name: 'Казань', term: 'Казань' });
const list = 'mobile/funds/map/list';

/** Resolves once the cache of the filter holds `count` funds. */
function cachedCount(f: FundsFilterResponse | null, count: number) {
  // The match is on the exact count, so a cache that jumps past it leaves the promise pending
  // until the test times out.
  return firstValueFrom(funds.watch(f).pipe(filter((rows) => rows.length === count)));
}

describe('fetch', () => {
  it('online waits for the back-end even with a cached list, replaces it and writes the chips', async () => {
    const { repo } = repository();
    // One stale row with a total of 1, so that both the replaced rows and the replaced total show
    // up below.
    await funds.clearAndUpdate([fund('stale', 5)], null, 1);
    const page = await repo.fetch(null, 1);
    expect(page).toHaveLength(20);
    expect(bodies(list)).toEqual([{ pageSize: 20, page: 1 }]);
    // Both sides are sorted because the page comes highest position first and the cache lowest
    // first; here just the membership counts.
    expect(ids(await funds.get()).sort()).toEqual(ids(page).sort());
    expect(ids(await funds.get())).not.toContain('stale');
    // The count is the back-end's `total` stored with the page, not the number of cached rows: 24
    // against the 20 just written.
    expect(await funds.getCount()).toBe(24);
    expect((await filters.get()).main.map((chip) => chip.name)).toEqual([
      'Все',
      'Городские',
      'Корпоративные',
      'Благотворительные',
      'Казань',
      '',
    ]);
  });

  it('returns the page by position from highest, while the cache lists it from lowest', async () => {
    const { repo } = repository();
    const page = await repo.fetch(null, 1);
    const positions = page.map((f) => f.position ?? 0);
    // The sort works on a copy, since sorting in place would compare the array with itself and
    // pass in any order. The `?? 0` matches how the repository's comparison reads a missing
    // position.
    expect(positions).toEqual([...positions].sort((a, b) => b - a));
    const cached = (await funds.get()).map((f) => f.position ?? -1);
    expect(cached).toEqual([...cached].sort((a, b) => a - b));
  });

  it('grows the unfiltered cache with later pages, which leave the chips alone', async () => {
    const { repo } = repository();
    await repo.fetch(null, 1);
    // The chips are emptied by hand between the two pages, so a second page that wrote them would
    // be noticed.
    await filters.upserts(FundsFiltersResponse.make({ main: [] }));
    const second = await repo.fetch(null, 2);
    expect(second).toHaveLength(4);
    expect(await funds.get()).toHaveLength(24);
    expect((await filters.get()).main).toEqual([]);
  });

  // The third chip sends the same body as the unfiltered page, yet it is still a filter object.
  // The repository therefore adds to that chip's own cache instead of replacing the unfiltered
  // list and the chips.
  it.each([
    ['a type chip', city, { pageSize: 20, page: 1, type: 'city' }],
    ['a search chip', kazan, { pageSize: 20, page: 1, search: 'Казань' }],
    ['a chip without filter or term', FundsFilterResponse.make({ name: 'Все' }), { pageSize: 20, page: 1 }],
  ])('%s: sends its pairs and only grows its own cache', async (_, chip, body) => {
    const { repo } = repository();
    await funds.upserts([fund('kept-before', 99)], chip, 1);
    const page = await repo.fetch(chip, 1);
    expect(bodies(list)).toEqual([body]);
    const cached = ids(await funds.get(chip));
    expect(cached).toContain('kept-before');
    // One more than the page, because `kept-before` is a fund the back-end does not return and its
    // row must survive the write.
    expect(cached).toHaveLength(page.length + 1);
    // The unfiltered list and the chips are untouched.
    expect(await funds.get()).toEqual([]);
    expect((await filters.get()).main).toEqual([]);
  });

  it('offline with a cached first page answers it at once and writes the page behind it', async () => {
    const { repo } = repository();
    await funds.clearAndUpdate([fund('cached', 1)], null, 1);
    online = false;
    // The delay keeps the back-end's answer away long enough for the cached page to be returned
    // first. The request itself goes through although the flag says offline.
    server.fail.delay(list, 200, { times: 1 });
    const page = await repo.fetch(null, 1);
    expect(ids(page)).toEqual(['cached']);
    // `fetch` has already resolved, so the write behind it has to be awaited through the cache:
    // one row becomes 20 when the list is replaced.
    await cachedCount(null, 20);
    expect(ids(await funds.get())).not.toContain('cached');
    expect(bodies(list)).toHaveLength(1);
  });

  it('offline answers from the cache only for a first page that has one', async () => {
    const { repo } = repository();
    online = false;
    // Empty cache: the request is sent and awaited as while online.
    expect(await repo.fetch(null, 1)).toHaveLength(20);
    // A later page always waits, and a failure reaches the caller.
    server.fail.drop(list, { times: 1 });
    // Page 2 fails the first-page condition even though 20 funds are now cached, so the request is
    // awaited. It rejects before anything is written, which leaves those 20 rows in place.
    await expect(repo.fetch(null, 2)).rejects.toBeInstanceOf(NoInternetConnection);
    expect(await funds.get()).toHaveLength(20);
  });

  it('offline, a failed page behind the cache reaches no one and keeps the cache', async () => {
    const { repo } = repository();
    await funds.clearAndUpdate([fund('cached', 1)], null, 1);
    online = false;
    server.fail.drop(list, { times: 1 });
    expect(ids(await repo.fetch(null, 1))).toEqual(['cached']);
    // The cached answer returns before the background request is known to have arrived. Waiting
    // for it, then letting it settle, keeps the last check from passing merely because the failure
    // has not happened yet.
    await expect.poll(() => bodies(list).length).toBe(1);
    await settle();
    expect(ids(await funds.get())).toEqual(['cached']);
  });

  it('raises an error envelope to the caller and writes nothing', async () => {
    const { repo } = repository();
    server.fail.error(list, 'server_busy', 'Сервер занят', { times: 1 });
    // The client rejects on the envelope, so neither the mapper nor a cache write is reached.
    await expect(repo.fetch(null, 1)).rejects.toBeInstanceOf(BadRequest);
    expect(await funds.get()).toEqual([]);
  });
});

describe('fetchOne', () => {
  it('online ignores the cached detail, writes the detail and every list row of the fund', async () => {
    const { repo } = repository();
    // Puts `f-kazan` into the city list first. The fund's list row is then updated where it is
    // already held, which is the case the last two checks are about.
    await repo.fetch(city, 1);
    // Name and status both differ from the back-end's, so a detail answered from the cache would
    // fail the checks below.
    await details.upsert(FundDetailResponse.fromJson({ id: 'f-kazan', name: 'Старое имя', status: 'free' }));
    const detail = await repo.fetchOne('f-kazan');
    expect(detail.name).toBe('Бегущая Казань');
    expect(detail.status).toBe(FundStatus.map);
    expect(detail.fundRate?.length).toBe(10);
    expect((await details.get('f-kazan'))?.name).toBe('Бегущая Казань');
    // The city list holds it, so the unfiltered list is not given it.
    expect(ids(await funds.get(city))).toContain('f-kazan');
    expect(await funds.get()).toEqual([]);
  });

  it('adds a fund that no cached list holds to the unfiltered list', async () => {
    const { repo } = repository();
    await repo.fetchOne('f-night');
    expect(ids(await funds.get())).toEqual(['f-night']);
  });

  // The cached detail counts per fund: `f-kazan` returns before the request, while `f-kids` has
  // none and goes on to ask despite the flag.
  it('offline answers the cached detail without a request; without one it still asks', async () => {
    const { repo } = repository();
    online = false;
    const cached = FundDetailResponse.fromJson({ id: 'f-kazan', name: 'Из кэша', status: 'map' });
    await details.upsert(cached);
    expect((await repo.fetchOne('f-kazan')).name).toBe('Из кэша');
    expect(bodies('mobile/funds/map/get')).toEqual([]);
    expect((await repo.fetchOne('f-kids')).name).toBe('Детская лига');
    expect(bodies('mobile/funds/map/get')).toEqual([{ fundId: 'f-kids' }]);
  });

  it('an answer without data is FundNotFound and writes nothing', async () => {
    const { repo } = repository();
    // The empty answer is caught before mapping, ahead of both the list and the detail write.
    await expect(repo.fetchOne('f-none')).rejects.toBeInstanceOf(FundNotFound);
    expect(await details.get('f-none')).toBeNull();
    expect(await funds.get()).toEqual([]);
  });
});

describe('getUserFunds', () => {
  it('emits once without cached funds and twice with them, storing the answer', async () => {
    const { repo } = repository();
    // `toArray` waits for completion, so the result holds every emission. The first call finds no
    // cached funds and emits the stored answer once; the second emits the cached funds and then
    // the new answer, both with total 2.
    const first = await firstValueFrom(repo.getUserFunds('1001').pipe(toArray()));
    expect(first.map((pair) => [ids(pair.funds), pair.total])).toEqual([[['f-kazan', 'f-forest'], 2]]);
    expect(bodies('mobile/funds/map/my')).toEqual([{ pageSize: 20, page: 1, userid: '1001' }]);
    const second = await firstValueFrom(repo.getUserFunds('1001').pipe(toArray()));
    expect(second.map((pair) => pair.total)).toEqual([2, 2]);
  });

  it('stores and emits 0 for an answer without a total', async () => {
    const { repo } = repository();
    // Nothing is cached for this member, so the first emission is already the back-end's. It is
    // sent after the write, which is why the stored total can be read straight away.
    const pair = await firstValueFrom(repo.getUserFunds('no-total'));
    expect(pair.total).toBe(0);
    expect((await funds.getFundByUserId('no-total')).total).toBe(0);
  });

  it('ends with the error after the cached emission', async () => {
    const { repo } = repository();
    await funds.upsertUserFunds(true, [fund('cached')], 1, '1001');
    server.fail.drop('mobile/funds/map/my', { times: 1 });
    const seen: unknown[] = [];
    // Subscribes by hand because `firstValueFrom` would resolve with the cached emission and hide
    // the error, while `toArray` would lose that emission when the stream fails.
    await expect(
      new Promise<void>((resolve, reject) => {
        repo.getUserFunds('1001').subscribe({ next: (v) => seen.push(v), error: reject, complete: resolve });
      }),
    ).rejects.toBeInstanceOf(NoInternetConnection);
    expect(seen).toHaveLength(1);
  });
});

describe('joins and invitations', () => {
  // Walks a join of two forms: no answers bring the first form, its answers bring a second one
  // asking for `size`, and those answers bring null. Each round names the form it answers in a
  // `requestId` entry of its own.
  it('sends null without answers and the answers as a list of one-entry maps', async () => {
    const { repo } = repository();
    const form = await repo.inviteFund('f-volga');
    expect(form?.requestId).toBe('volga-step-1');
    const next = await repo.inviteFund('f-volga', [
      { requestId: 'volga-step-1' },
      { club: 'Волга Бег' },
      { phone: '+7 999 123-45-67' },
    ]);
    expect(next?.fields.map((field) => field.id)).toEqual(['size']);
    expect(await repo.inviteFund('f-volga', [{ requestId: 'volga-step-2' }, { size: 'M' }])).toBeNull();
    // `requestForm` is sent as an explicit null; an undefined value would drop out of the JSON
    // body.
    expect(bodies('mobile/funds/map/update')[0]).toEqual({ fundId: 'f-volga', requestForm: null });
    expect((await repo.fetchOne('f-volga')).status).toBe(FundStatus.map);
  });

  it('answers none for a join accepted with "requestForm" null, and raises a refusal', async () => {
    const { repo } = repository();
    expect(await repo.inviteFund('f-technopark')).toBeNull();
    // Null from `inviteFund` says just that no form is left to fill in. What became of the join is
    // read from the fund: here a `newest` request, in the test above the status `map`.
    expect((await repo.fetchOne('f-technopark')).request).toBe(FundRequestStatus.newest);
    await expect(repo.inviteFund('f-kazan')).rejects.toBeInstanceOf(BadRequest);
  });

  it('sends an invitation and leaves a fund; a refused leave answers false', async () => {
    const { repo } = repository();
    await repo.makeInviteRequest('f-forest', '1002');
    expect(bodies('mobile/funds/map/invite')).toEqual([{ fundId: 'f-forest', userid: '1002' }]);
    expect(await repo.rejectFund('f-kazan')).toBe(true);
    // The second leave is refused because the first one went through. `rejectFund` catches that
    // error and answers false, and both requests are sent since there is no local check
    // beforehand.
    expect(await repo.rejectFund('f-kazan')).toBe(false);
    expect(bodies('mobile/funds/map/delete')).toEqual([{ fundId: 'f-kazan' }, { fundId: 'f-kazan' }]);
  });
});

describe('bus events', () => {
  it('FundUpdate fetches the fund again into the cache', async () => {
    const { repo, bus } = repository();
    expect(repo.handler.isSubscribed).toBe(true);
    bus.emit(new FundUpdate('f-kids'));
    // `emit` does not hand back the fetch it sets off, so the test waits for the detail to appear
    // in the cache instead.
    const detail = await firstValueFrom(details.watch('f-kids'));
    expect(detail.name).toBe('Детская лига');
  });

  it('a balance message sets the info of every list row and the detail balance; an uncached fund changes nothing', async () => {
    const { repo } = repository();
    await repo.fetch(city, 1);
    // The balance is kept on the detail and the info on the list rows, so both must be cached
    // before the message arrives.
    await repo.fetchOne('f-kazan');
    // Calls `onEvent` directly rather than through the bus, so that both updates can be awaited.
    await repo.onEvent(new FundUpdateBalanceAndInfo('f-kazan', 999.5, 'Новые выплаты'));
    expect((await details.get('f-kazan'))?.balance).toBe(999.5);
    expect((await funds.get(city)).find((f) => f.id === 'f-kazan')?.info).toBe('Новые выплаты');
    // The message updates by id and inserts nothing, so an unknown fund leaves no half-filled
    // detail behind.
    await repo.onEvent(new FundUpdateBalanceAndInfo('f-none', 1, 'x'));
    expect(await details.get('f-none')).toBeNull();
  });
});

describe('history pages', () => {
  it('page 1 without a period replaces the cached refills; later pages add', async () => {
    const { repo } = repository();
    // Leaves refills of another fund in the cache. The refill cache is read without a fund id, so
    // the first page of `f-kazan` has to clear it or the two histories would mix.
    await details.upsertsDebits([(await repo.getHistoryDebits({ fundId: 'f-forest', page: 1 }))[0]]);
    const first = await repo.getHistoryDebits({ fundId: 'f-kazan', page: 1 });
    expect(first).toHaveLength(20);
    expect((await details.getDebits()).map((item) => item.id)).not.toContain('rf-forest-1');
    const second = await repo.getHistoryDebits({ fundId: 'f-kazan', page: 2 });
    expect(second).toHaveLength(6);
    // 20 from page 1 and 6 from page 2; page 2 does not clear.
    expect(await details.getDebits()).toHaveLength(26);
    expect(bodies('mobile/funds/map/refill').at(-1)).toEqual({
      fundId: 'f-kazan',
      pageSize: 20,
      page: 2,
      start: null,
      end: null,
    });
  });

  it('a period sends its days and adds to the cache without emptying it', async () => {
    const { repo } = repository();
    await repo.getHistoryPayments({ fundId: 'f-forest', page: 1 });
    const november = await repo.getHistoryPayments({
      fundId: 'f-kazan',
      page: 1,
      start: '01-11-2026',
      end: '30-11-2026',
    });
    // Needed before the next check, since `every` is true for an empty list.
    expect(november.length).toBeGreaterThan(0);
    expect(november.every((item) => item.dadd.month === 11)).toBe(true);
    // The 5 payments of `f-forest` stay beside the November ones: a page with a start or an end
    // skips the clearing even when it is page 1.
    expect(await details.getPayments()).toHaveLength(5 + november.length);
  });

  it('offline answers a cached first page without a request', async () => {
    const { repo } = repository();
    await repo.getHistoryPayments({ fundId: 'f-forest', page: 1 });
    online = false;
    expect(await repo.getHistoryPayments({ fundId: 'f-forest', page: 1 })).toHaveLength(5);
    // The single request is the one sent while online; the offline call returned before posting.
    expect(bodies('mobile/funds/map/writeoff')).toHaveLength(1);
  });
});

describe('fetchWatch', () => {
  it('with cached funds emits them with the stored total first, then the fetched page', async () => {
    const { repo } = repository();
    // The stored total 7 deliberately differs from the one cached row, which shows that the first
    // emission takes its total from the store and does not count rows.
    await funds.upserts([fund('cached', 1)], kazan, 7);
    server.fail.delay(list, 150, { times: 1 });
    const emissions: { ids: string[]; total: number }[] = [];
    const subscription = repo.fetchWatch(kazan, 1).subscribe((pair) => {
      emissions.push({ ids: ids(pair.funds), total: pair.total });
    });
    // The stream follows the cache and does not end with the fetch, so the test polls the latest
    // emission and unsubscribes itself. The fallback covers the time before the first emission.
    await expect.poll(() => emissions.at(-1)?.ids ?? []).toContain('f-kazan');
    subscription.unsubscribe();
    expect(emissions[0]).toEqual({ ids: ['cached'], total: 7 });
    expect(emissions.at(-1)?.total).toBe(10);
  });

  it('with an empty cache fails when the first fetch fails', async () => {
    const { repo } = repository();
    server.fail.drop(list, { times: 1 });
    // With nothing cached the first fetch is awaited inside the stream, so its failure becomes the
    // stream's error. With cached funds the same failure would be swallowed and the cached list
    // kept.
    await expect(firstValueFrom(repo.fetchWatch(null, 1))).rejects.toBeInstanceOf(NoInternetConnection);
  });
});
