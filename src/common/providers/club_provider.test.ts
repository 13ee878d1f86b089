/*
 * Runs the club provider against a development server started in the process and a test database,
 * so a case covers the request, the decoding and the cache write together. The server is started
 * once and shared by the cases, while the database and its DAO are opened anew for each. A case
 * sets up cached rows, changes the server's store or plants a failure, calls the provider, then
 * checks three places: the logged request bodies, the cached rows and the values a stream emitted.
 * Some provider calls leave a reload running after they resolve, so its effects are polled for
 * instead of read at once.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClubPostUpdate, EventBus } from 'vx_event_bus';
import type { StoredClub } from '../../../devserver/src/routes/club_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import type { AppDatabase } from '../database/app_database';
import { ClubDao, type ClubPage } from '../database/daos/club_dao';
import { FeedDao } from '../database/daos/feed_dao';
import { ClubScope } from '../database/tables/club_tables';
import { Emissions, openTestDatabase, settle } from '../database/testing/watch_test_support';
import { Club } from '../domain/models/clubs';
import { ClubMemberStatus, ClubRequestStatus, WritePostRule } from '../domain/models/enums/club_enums';
import { Profile } from '../domain/models/profile';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { ClubNotFound } from '../network/app_errors';
import { Endpoints } from '../network/endpoints';
import { BadRequest } from '../network/network_exceptions';
import { clientFor, RecordingLogs } from '../network/testing/test_kit';
import type { ClubValues } from './club/club_repository';
import { clubPageMapper, clubSearchMapper } from './club_mappers';
import { ClubProvider } from './club_provider';

/**
 * Shared by the hooks and `repository()`. All but `server` are set again before each case, so a
 * change to `dao` or `online` doesn't reach the next one.
 */
let server: DevServer;
let db: AppDatabase;
let close: () => void;
let dao: ClubDao;
let online: boolean;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

// The request log is emptied here because the server outlives the cases; checks such as "asked
// exactly once" compare the whole log of a path.
beforeEach(() => {
  ({ db, close } = openTestDatabase());
  dao = new ClubDao(db);
  online = true;
  server.requests.clear();
});

// Cases empty the club table, mark clubs deleted, join clubs and upload files on the shared
// server. Without the reset and the clearing of planted failures, the next case would start from
// those leftovers.
afterEach(() => {
  server.fail.clear();
  server.store.reset();
  close();
});

// A member with no club in the fixtures; Анна (1001) owns one and is in two more.
const newcomer = { token: 'dev-token-new', userId: '1003' };
const anna = { token: 'dev-token-anna', userId: '1001' };

/**
 * A null member means no stored profile, yet requests still carry the newcomer's token. The
 * default argument makes a new bus per call, so events don't cross between repositories. `dao` is
 * read when this is called: a case that swaps it must do so first. `online` is read at each
 * connectivity check, so it may change later.
 */
function repository(member: { token: string; userId: string } | null = newcomer, bus = new EventBus()) {
  const kit = clientFor(server, { token: member?.token ?? 'dev-token-new' });
  const repo = new ClubProvider({
    api: kit.api,
    endpoints: new Endpoints(),
    json: new JsonDecodeService(new RecordingLogs()),
    dao,
    feedDao: new FeedDao(db),
    connectivity: { isHaveInternet: () => online },
    profileDao: {
      // Joining, leaving and reloading after a change take only `userId` from this profile, to ask
      // for the member's own list.
      get: async () =>
        member === null ? null : Profile.fromJson({ id: `p-${member.userId}`, userid: member.userId }),
    },
    logs: new RecordingLogs(),
    bus,
  });
  return repo;
}

/**
 * Gives the bodies in logged order. Comparing the whole array also checks how many requests were
 * sent.
 */
const bodiesTo = (path: string) => server.requests.to(path).map((entry) => entry.body);
const ids = (clubs: readonly Club[]) => clubs.map((club) => club.id);
/**
 * The smallest club these cases need; `extra` is spread last, so it can override the defaults.
 */
const aClub = (id: string, extra: Record<string, unknown> = {}) =>
  Club.fromJson({ id, name: id, kind: 'open', ...extra });

describe('club answers', () => {
  // The page mapper is lenient about its envelope: in the third row "x" is not a list and "total"
  // is absent, which reads as no clubs and 0. The last row shows that the total is not counted
  // from the list: one club, total 0.
  it.each([
    [{ total: 3 }, [], 3],
    [{ list: null, total: 2 }, [], 2],
    [{ list: 'x' }, [], 0],
    [{ list: [{ id: 'c1', name: 'А', kind: 'open' }] }, ['c1'], 0],
  ])('%j reads as clubs %j with total %d', (json, expected, total) => {
    const page = clubPageMapper.map(json) as ClubPage;
    expect([ids(page.clubs), page.total]).toEqual([expected, total]);
  });

  it('a list element that is no club fails the page', () => {
    // Leniency stops at the envelope. An element that can't be read throws out of the whole
    // mapping instead of being skipped, so a page is never silently shorter than the answer.
    expect(() => clubPageMapper.map({ list: [{ name: 'без id' }] })).toThrow();
  });

  it('a search answer without a whole total fails; one without a list is an empty page', () => {
    expect(() => clubSearchMapper.map({ list: [] })).toThrow();
    expect(clubSearchMapper.map({ total: 4 })).toEqual({ total: 4, items: [] });
  });
});

describe('ClubProvider.fetchAllClubs', () => {
  // Page 2 keeps these rows on the adding branch. An absent query is sent as an explicit null
  // `name`, and the catalogue body has no `userid` key at all.
  it.each([
    [ClubScope.clubList, 'mobile/clubs/club/list', { page: 2, pageSize: 20, name: null }],
    [ClubScope.userClubs, 'mobile/clubs/club/my', { page: 2, pageSize: 20, userid: '1001', name: null }],
    [
      ClubScope.forTransfer,
      'mobile/clubs/club/my',
      { page: 2, pageSize: 20, balance: 1, userid: '1001', name: null },
    ],
  ])('%s asks %s with its keys in order', async (scope, path, body) => {
    await repository().fetchAllClubs(2, scope, scope === ClubScope.clubList ? undefined : '1001');
    const sent = bodiesTo(path);
    expect(sent).toEqual([body]);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent[0] as object)).toEqual(Object.keys(body));
  });

  it('page 1 replaces the cached list, later pages and needRemove false add to it', async () => {
    const stale = { clubs: [aClub('gone')], total: 1 };
    await dao.upsertAll(stale, ClubScope.clubList);
    const repo = repository();

    const first = await repo.fetchAllClubs(1, ClubScope.clubList, null);
    expect(first.total).toBe(24);
    expect(ids(await dao.getAll(null, ClubScope.clubList))).toEqual(ids(first.clubs));

    // The replacing fetch above dropped this row, so it is put back to show that `needRemove:
    // false` leaves it alone.
    await dao.upsertAll(stale, ClubScope.clubList);
    await repo.fetchAllClubs(1, ClubScope.clubList, null, { needRemove: false });
    expect(ids(await dao.getAll(null, ClubScope.clubList))).toContain('gone');

    const second = await repo.fetchAllClubs(2, ClubScope.clubList, null);
    expect(second.clubs).toHaveLength(4);
    const all = await dao.getAll(null, ClubScope.clubList);
    // 20 clubs from page 1, 4 from page 2 and the stale row make 25. The stored total stays 24
    // because it is taken from the answer, not from the number of cached rows.
    expect(all).toHaveLength(25);
    expect(await dao.getTotal(ClubScope.clubList)).toBe(24);
  });

  it('an empty page 1 empties the cached list and stores its total', async () => {
    await dao.upsertAll({ clubs: [aClub('c1')], total: 1 }, ClubScope.clubList);
    const list = server.store.table<StoredClub>('clubs');
    // Emptied in place, so the array the server answers from is the one that changes; the reset
    // after the case restores it.
    list.splice(0, list.length);
    const page = await repository().fetchAllClubs(1, ClubScope.clubList, null);
    expect(page).toEqual({ clubs: [], total: 0 });
    expect(await dao.getAll(null, ClubScope.clubList)).toEqual([]);
    expect(await dao.getTotal(ClubScope.clubList)).toBe(0);
  });

  it('a failed request writes nothing and reaches the caller as it came', async () => {
    await dao.upsertAll({ clubs: [aClub('kept')], total: 1 }, ClubScope.clubList);
    // The cache is written only after the request and the decoding succeed, so a rejected request
    // leaves the old row even though page 1 would have replaced it.
    server.fail.error('mobile/clubs/club/list', 'busy', 'Сервер занят');
    await expect(repository().fetchAllClubs(1, ClubScope.clubList, null)).rejects.toBeInstanceOf(BadRequest);
    expect(ids(await dao.getAll(null, ClubScope.clubList))).toEqual(['kept']);
  });
});

describe('ClubProvider.watchAllClubs', () => {
  it('shows the cached list first and replaces it with page 1 from the back-end', async () => {
    await dao.upsertAll({ clubs: [aClub('cached')], total: 1 }, ClubScope.clubList);
    // Holds back the refresh. The stream starts it before it begins watching the cache, so a quick
    // answer could replace the cached row before the first emission.
    server.fail.delay('mobile/clubs/club/list', 150, { times: 1 });
    const emissions = new Emissions(repository().watchAllClubs(1, null, ClubScope.clubList, null));
    const first = await emissions.nth(1);
    expect([ids(first.clubs), first.total]).toEqual([['cached'], 1]);
    await expect.poll(() => emissions.values.at(-1)?.total).toBe(24);
    const last = emissions.values.at(-1);
    expect(last?.clubs).toHaveLength(20);
    expect(ids(last?.clubs ?? [])).not.toContain('cached');
    emissions.stop();
  });

  it('with an empty cache waits for page 1, and its failure ends the stream', async () => {
    const first = await firstValueFrom(repository().watchAllClubs(1, null, ClubScope.clubList, null));
    expect(first.clubs).toHaveLength(20);

    // A list stored as empty counts as no cache: the stream looks at the number of rows, so it
    // waits for the fetch and the failure reaches the subscriber.
    await dao.removeAndUpsertAll({ clubs: [], total: 0 }, ClubScope.userClubs, '1003');
    server.fail.error('mobile/clubs/club/my', 'busy', 'Сервер занят');
    await expect(
      firstValueFrom(repository().watchAllClubs(1, null, ClubScope.userClubs, '1003')),
    ).rejects.toBeInstanceOf(BadRequest);
  });

  it('offline, a cached list is shown and nothing is asked', async () => {
    await dao.upsertAll({ clubs: [aClub('cached')], total: 1 }, ClubScope.clubList);
    online = false;
    const emissions = new Emissions(repository().watchAllClubs(1, null, ClubScope.clubList, null));
    await emissions.nth(1);
    // Leaves time for an unwanted request to show up; checked at once, the empty log would prove
    // little.
    await settle();
    expect(server.requests.to('mobile/clubs/club/list')).toEqual([]);
    expect(ids(emissions.values.at(-1)?.clubs ?? [])).toEqual(['cached']);
    emissions.stop();
  });

  it('a failed background refresh keeps the cached list', async () => {
    await dao.upsertAll({ clubs: [aClub('cached')], total: 1 }, ClubScope.clubList);
    server.fail.status('mobile/clubs/club/list', 503);
    const emissions = new Emissions(repository().watchAllClubs(1, null, ClubScope.clubList, null));
    await emissions.nth(1);
    // Waits until the refresh has really been asked for. Otherwise the checks below could pass
    // before the failure happened.
    await expect.poll(() => server.requests.to('mobile/clubs/club/list').length).toBe(1);
    await settle();
    expect(emissions.error).toBeUndefined();
    expect(ids(emissions.values.at(-1)?.clubs ?? [])).toEqual(['cached']);
    emissions.stop();
  });
});

describe('ClubProvider membership', () => {
  it('joining an open club rewrites its row in every list at once, then the member list gains it', async () => {
    const repo = repository();
    await repo.fetchAllClubs(1, ClubScope.clubList, null);
    await dao.removeAndUpsertAll({ clubs: [], total: 0 }, ClubScope.userClubs, '1003');
    // Watches the cache directly, because the join resolves before the member list is reloaded and
    // the new row arrives later.
    const mine = new Emissions(dao.watchAll(null, ClubScope.userClubs, '1003'));

    await repo.joinToClub('club-sokolniki');
    const row = (await dao.getAll(null, ClubScope.clubList)).find((club) => club.id === 'club-sokolniki');
    expect(row?.status).toBe(ClubMemberStatus.member);
    await expect.poll(() => ids(mine.values.at(-1)?.clubs ?? [])).toEqual(['club-sokolniki']);
    expect(bodiesTo('mobile/clubs/club/my')).toEqual([{ page: 1, pageSize: 20, userid: '1003', name: null }]);
    mine.stop();
  });

  it('requesting a closed club leaves the member out, with the request pending', async () => {
    const repo = repository();
    await repo.fetchAllClubs(1, ClubScope.clubList, null);
    await repo.joinToClub('club-kazan-marathon');
    const row = (await dao.getAll(null, ClubScope.clubList)).find(
      (club) => club.id === 'club-kazan-marathon',
    );
    // The join call succeeds for a closed club too; the answered club tells a pending request from
    // a membership.
    expect([row?.status, row?.request]).toEqual([ClubMemberStatus.not_member, ClubRequestStatus.newest]);
  });

  it('a failed join leaves the cache as it was and rejects with the error', async () => {
    const repo = repository();
    await repo.fetchAllClubs(1, ClubScope.clubList, null);
    const before = await dao.getAll(null, ClubScope.clubList);
    // Reloads that earlier cases started without waiting may still be arriving.
    await settle();
    server.requests.clear();
    server.fail.error('mobile/clubs/club/map', 'blocked', 'Вы заблокированы в этом клубе');
    await expect(repo.joinToClub('club-sokolniki')).rejects.toMatchObject({ message: expect.any(String) });
    expect(await dao.getAll(null, ClubScope.clubList)).toEqual(before);
    // The reload starts only after the answered club is stored, so a failed join must not ask for
    // the member list.
    expect(server.requests.to('mobile/clubs/club/my')).toEqual([]);
  });

  it('joining with no stored profile reloads the member list with a null user id', async () => {
    await repository(null).joinToClub('club-ural-trail');
    // The key is sent with null, not left out. The reload isn't awaited by the join, hence the
    // poll.
    await expect
      .poll(() => bodiesTo('mobile/clubs/club/my'))
      .toEqual([{ page: 1, pageSize: 20, userid: null, name: null }]);
  });

  it('leaving takes the member out and keeps the rest of the member list', async () => {
    const repo = repository(anna);
    await repo.fetchAllClubs(1, ClubScope.userClubs, '1001');
    expect(ids(await dao.getAll(null, ClubScope.userClubs, '1001'))).toHaveLength(3);
    await repo.leaveClub('club-ural-trail');
    // The club is still found here: the reload after leaving runs with `needRemove: false`, so it
    // adds and updates rows but doesn't drop the one just left. Only its status changes.
    const row = (await dao.getAll(null, ClubScope.userClubs, '1001')).find((c) => c.id === 'club-ural-trail');
    expect(row?.status).toBe(ClubMemberStatus.not_member);
  });
});

describe('ClubProvider one club and posts', () => {
  it('an empty answer to a club removes the cached club and fails with ClubNotFound', async () => {
    const repo = repository();
    await repo.fetchAllClubs(1, ClubScope.clubList, null);
    const table = server.store.table<StoredClub>('clubs');
    const club = table.find((c) => c.id === 'club-sokolniki');
    // The server then answers this club with an empty body, which the provider takes as "gone": it
    // deletes the cached row before throwing.
    if (club) club.deleted = true;
    await expect(repo.getById('club-sokolniki')).rejects.toBeInstanceOf(ClubNotFound);
    expect(ids(await dao.getAll(null, ClubScope.clubList))).not.toContain('club-sokolniki');
  });

  it('watchById gives the server copy, then the cached detail as it changes', async () => {
    const repo = repository();
    const emissions = new Emissions(repo.watchById('club-ural-trail'));
    expect((await emissions.nth(1)).status).toBe(ClubMemberStatus.not_member);
    await repo.joinToClub('club-ural-trail');
    await expect.poll(() => emissions.values.at(-1)?.status).toBe(ClubMemberStatus.member);
    emissions.stop();
  });

  it('watchById gives the server copy even when a list page clears the cached detail at once', async () => {
    // A list page that lands between the detail write and the first run of the cache watch.
    dao = new (class extends ClubDao {
      /**
       * Both writes are awaited inside the override, so the list page has landed before `getById`
       * resolves and the watch begins. The first value can then come only from the copy handed on
       * directly.
       */
      override async upsertDetail(club: Club): Promise<void> {
        await super.upsertDetail(club);
        await this.upsertAll({ clubs: [club], total: 1 }, ClubScope.clubList);
      }
    })(db);
    const emissions = new Emissions(repository().watchById('club-ural-trail'));
    expect((await emissions.nth(1)).id).toBe('club-ural-trail');
    emissions.stop();
  });

  it('a comment event reloads the post into the cache; an unknown post changes nothing', async () => {
    const bus = new EventBus();
    const repo = repository(newcomer, bus);
    repo.handler.subscribe();
    bus.emit(new ClubPostUpdate('club-sokolniki', 'cp-2'));
    // The single-element array checks two things: exactly one post was cached, and it carries the
    // server's like count.
    await expect
      .poll(async () => (await dao.getAllPost('club-sokolniki')).map((p) => p.likeCount))
      .toEqual([25]);

    // Called directly because the bus handler discards the promise. It resolves even though the
    // reload failed, as the error is logged and swallowed.
    await expect(repo.onEvent(new ClubPostUpdate('club-sokolniki', 'nope'))).resolves.toBeUndefined();
    expect(await dao.getAllPost('club-sokolniki')).toHaveLength(1);
    repo.handler.unsubscribe();
  });
});

describe('ClubProvider create and update', () => {
  const values: ClubValues = {
    shareAccount: true,
    closed: true,
    description: 'Бегаем 🏃 вместе',
    logo: '',
    location: 'Тверь',
    name: '🔥🔥',
    site: null,
    writePostRule: WritePostRule.admins,
  };

  it('create sends the keys in order, short codes for emoji, and reloads both lists', async () => {
    await repository().create(values);
    const [body] = bodiesTo('mobile/clubs/club/create');
    expect(body).toEqual({
      name: ':fire::fire:',
      kind: 'close',
      image: null,
      site: null,
      description: 'Бегаем :running_man: вместе',
      account: true,
      city: 'Тверь',
      publish: 'admins',
    });
    expect(Object.keys(body as object)).toEqual([
      'name',
      'kind',
      'image',
      'site',
      'description',
      'account',
      'city',
      'publish',
    ]);
    // The catalogue reload is started before the profile is read and the member's reload after it,
    // so the later one is polled for.
    await expect.poll(() => bodiesTo('mobile/clubs/club/my')).toHaveLength(1);
    expect(bodiesTo('mobile/clubs/club/list')).toHaveLength(1);
  });

  // A logo holding "http" is never sent itself; the image id is sent instead, or null when that is
  // empty. Any other non-empty logo is sent as the file id.
  it.each([
    ['a kept picture address', 'http://img.test/a.png', 'img-7', 'img-7'],
    ['a kept picture without an image id', 'http://img.test/a.png', '', null],
    ['a new upload', 'file-42', 'img-7', 'file-42'],
    ['no picture', '', '', null],
  ])('update with %s sends image %j', async (_case, logo, imageId, image) => {
    // The table's names are swapped for the id of a file the server really holds; addresses and
    // empty strings pass through unchanged.
    const upload = server.store.addFile({ name: 'a.png', mime: 'image/png', bytes: new Uint8Array([1]) });
    const useLogo = logo === 'file-42' ? upload.id : logo;
    const useImageId = imageId === 'img-7' ? upload.id : imageId;
    const expected = image === 'file-42' || image === 'img-7' ? upload.id : image;
    await repository(anna).update({
      ...values,
      closed: false,
      logo: useLogo,
      clubId: 'club-sokolniki',
      imageId: useImageId,
    });
    const [body] = bodiesTo('mobile/clubs/club/update') as Record<string, unknown>[];
    expect(Object.keys(body)[0]).toBe('clubId');
    expect([body.image, body.kind]).toEqual([expected, 'open']);
  });
});

describe('ClubProvider drafts', () => {
  it('saves a new draft under a fresh id, replaces it by id and removes it', async () => {
    const repo = repository();
    const draft = {
      shareAccount: false,
      closed: false,
      desc: '',
      location: '',
      name: 'Черновик',
      writePostRule: WritePostRule.all,
    };
    await repo.addToDraft(draft);
    // The same values saved twice make two drafts, since a missing id is replaced by a random one
    // each time.
    await repo.addToDraft(draft);
    const drafts = await repo.getDrafts();
    expect(drafts).toHaveLength(2);
    expect(drafts[0].id).not.toBe(drafts[1].id);
    // A missing logo is stored as an empty string, whereas a missing site is stored as null.
    expect(drafts[0].logo).toBe('');

    await repo.addToDraft({ ...draft, id: drafts[0].id, name: 'Снова' });
    expect((await repo.getDraft(drafts[0].id)).name).toBe('Снова');
    // Saved again, it counts as written last: the sheet shows it first.
    expect((await repo.getDrafts()).map((d) => d.id)).toEqual([drafts[1].id, drafts[0].id]);

    await repo.removeDraft(drafts[0].id);
    // Reading a removed draft rejects; it doesn't resolve to null.
    await expect(repo.getDraft(drafts[0].id)).rejects.toThrow();
  });
});
