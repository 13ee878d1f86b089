/*
 * Runs the feed repository against a development server and a database, and checks both sides of
 * it: the requests the server recorded and the rows the cache holds. Before each test the
 * repository, a separate DAO on the same database, the server and the kit are set again. Tests of
 * cached behaviour first fetch page 1 to fill the cache, then make an endpoint fail or change its
 * data, and only then watch or write. Background work is awaited by polling for a recorded request
 * or a changed row, since the repository gives no promise for it.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus, FeedUpdate, RemoveRecommendFeed } from 'vx_event_bus';
import type { DevServer } from '../../../devserver/src/server';
import { FeedDao } from '../database/daos/feed_dao';
import { FeedScope } from '../database/tables/feed_tables';
import { Emissions, openArrivingDatabase } from '../database/testing/watch_test_support';
import { SelfAssessmentType } from '../domain/models/enums/feed_enums';
import type { Feed, FeedActivity } from '../domain/models/feed';
import { NoInternetConnection } from '../network/network_exceptions';
import { feedListMapper } from './feed_mappers';
import { FeedNotFound, FeedProvider, feedProvider, UnimplementedOperation } from './feed_provider';
import { anna, type FeedKit, feedBackEnd, feedKit, until } from './testing/feed_test_kit';

const backEnd = feedBackEnd();
let repo: FeedProvider;
let dao: FeedDao;
let server: DevServer;
let kit: FeedKit;

beforeEach(() => {
  // The parentheses make this an assignment to the outer variables; a line starting with a bare
  // brace would be parsed as a block.
  ({ server, kit } = backEnd);
  // Held as a page would hold it, so that it stays subscribed to the bus.
  repo = kit.container.listen(feedProvider, () => {}).read();
  // Reads and writes the cache without the repository, so a check does not set off a request of
  // its own.
  dao = new FeedDao(backEnd.db);
});

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);
const sent = (path: string) => server.requests.to(path);

describe('feedListMapper', () => {
  it('reads null as an empty page and drops kinds it does not know', async () => {
    expect(await feedListMapper.map(null)).toEqual([]);
    const read = (await feedListMapper.map([
      { id: 'x', contentType: 'podcast', dadd: '2026-01-01T00:00:00Z', data: {} },
      {
        id: 'g',
        contentType: 'grade',
        dadd: '2026-01-01T00:00:00Z',
        likeCount: 1,
        commentCount: 0,
        data: {},
      },
    ])) as Feed[];
    expect(ids(read)).toEqual(['g']);
  });
});

describe('FeedProvider lists', () => {
  // Page 1 replaces the list and a later page adds to it, so the row counts go 20, 40 and back to
  // 20 when page 1 is fetched again.
  it('stores page 1 as the list and adds later pages', async () => {
    await repo.fetch(FeedScope.feedList, 1);
    expect(await dao.getAllFeeds(null, FeedScope.feedList)).toHaveLength(20);
    await repo.fetch(FeedScope.feedList, 2);
    expect(await dao.getAllFeeds(null, FeedScope.feedList)).toHaveLength(40);
    await repo.fetch(FeedScope.feedList, 1);
    expect(await dao.getAllFeeds(null, FeedScope.feedList)).toHaveLength(20);
    expect(sent('mobile/app/feed/list').map((r) => r.body)).toEqual([
      { pageSize: 20, page: 1 },
      { pageSize: 20, page: 2 },
      { pageSize: 20, page: 1 },
    ]);
  });

  // Both ids are passed in both cases, and the expected bodies show that each endpoint gets only
  // its own: userid for a member's activities, clubId for a club.
  it.each([
    [FeedScope.userActivities, 'mobile/app/profile/feed', { pageSize: 20, page: 1, userid: '2005' }],
    [FeedScope.clubs, 'mobile/clubs/activity/list', { pageSize: 20, page: 1, clubId: 'club-1' }],
  ])('asks %s from its own endpoint', async (scope, path, body) => {
    await repo.fetch(scope, 1, 'club-1', '2005');
    expect(sent(path).map((r) => r.body)).toEqual([body]);
    expect(
      (await dao.getAllFeeds(scope === FeedScope.clubs ? 'club-1' : null, scope)).length,
    ).toBeGreaterThan(0);
  });

  // The detail scope falls through to the default branch of fetchPage, which throws before
  // anything is posted.
  it('has no list for single items', async () => {
    await expect(repo.fetch(FeedScope.feedDetail, 1)).rejects.toBeInstanceOf(UnimplementedOperation);
  });

  it('shows the cache before the back-end answers and keeps it when the refresh fails', async () => {
    await repo.fetch(FeedScope.feedList, 1);
    server.fail.drop('mobile/app/feed/list');
    const emissions = new Emissions(repo.fetchAndWatch(FeedScope.feedList, 1));
    const [first] = await emissions.take(1);
    expect(first).toHaveLength(20);
    // The first request filled the cache and the second is the refresh. Clearing the failure
    // before the second has been seen could let the refresh succeed, and the test would then prove
    // nothing.
    await until(() => sent('mobile/app/feed/list').length === 2);
    // The failed refresh left the stream open: the next write to the cache still comes through.
    server.fail.clear();
    await repo.fetch(FeedScope.feedList, 1);
    await emissions.take(2);
    expect(emissions.error).toBeUndefined();
    emissions.stop();
  });

  describe('on a first visit, SQLite still on its way', () => {
    let arriving: ReturnType<typeof openArrivingDatabase>;
    beforeEach(() => {
      arriving = openArrivingDatabase();
    });
    afterEach(() => arriving.close());

    it.each([
      [FeedScope.feedList, null, null],
      [FeedScope.clubs, 'club-1', null],
      [FeedScope.userActivities, null, '2005'],
    ])(
      'shows %s page 1 before the file is there, as the cache gives it once it is',
      async (scope, club, user) => {
        // Needs a container of its own over the database that has not opened yet; the shared
        // repository works on another one.
        const early = feedKit(server, arriving.db).container.read(feedProvider);
        const emissions = new Emissions(early.fetchAndWatch(scope, 1, club, user));
        // Nothing can have been stored yet, so this list comes from the back-end's answer by way
        // of clearAndUpsertAhead.
        const [answered] = await emissions.take(1);
        expect(answered?.length).toBeGreaterThan(0);
        arriving.arrive();
        // The cache's list takes over once the page is stored, and follows it.
        const [, cached] = await emissions.take(2);
        // The take-over must not change what is on screen: the stored rows, read back, equal the
        // list shown ahead of them. take counts from the start of the stream, hence the skipped
        // slot.
        expect(cached).toEqual(answered);
        const liked = answered?.[0] as FeedActivity;
        // A write from another DAO on the same database must reach the stream, which proves that
        // it now follows the cache and not the one answer.
        await new FeedDao(arriving.db).like(liked.id, anna);
        const [, , after] = await emissions.take(3);
        expect((after?.[0] as FeedActivity | undefined)?.likeCount).toBe(liked.likeCount + 1);
        expect(emissions.error).toBeUndefined();
        emissions.stop();
      },
    );
  });

  it('hands the cached list over once, not again for the watch that follows it', async () => {
    await repo.fetch(FeedScope.feedList, 1);
    server.fail.drop('mobile/app/feed/list');
    const emissions = new Emissions(repo.fetchAndWatch(FeedScope.feedList, 1));
    await emissions.take(1);
    await until(() => sent('mobile/app/feed/list').length === 2);
    // The next list handed over is the next change of the cache, not the same 20 again.
    server.fail.clear();
    // The refresh was dropped and wrote nothing, so this page is the only change: 20 rows, then
    // 40. A cached list handed over twice would make the second length 20.
    await repo.fetch(FeedScope.feedList, 2);
    const [first, second] = await emissions.take(2);
    expect([first?.length, second?.length]).toEqual([20, 40]);
    emissions.stop();
  });

  // An empty page 1 is a valid answer, not a failure: the old 20 rows are shown first, then the
  // refresh clears them and the open watch emits an empty list.
  it('empties the cached list when page 1 comes back empty', async () => {
    await repo.fetch(FeedScope.feedList, 1);
    // Everything the back-end had is gone: its next page 1 is empty.
    server.store.table<{ items: unknown[] }>('feed_state')[0].items.splice(0);
    const emissions = new Emissions(repo.fetchAndWatch(FeedScope.feedList, 1));
    const [cached] = await emissions.take(1);
    expect(cached).toHaveLength(20);
    await until(() => sent('mobile/app/feed/list').length === 2);
    await until(() => emissions.values.at(-1)?.length === 0);
    expect(await dao.getAllFeeds(null, FeedScope.feedList)).toEqual([]);
    emissions.stop();
  });

  // With no cached rows to fall back on, the failure goes to the subscriber instead of being
  // swallowed as it is behind a cached list.
  it('fails the stream without a cache when the back-end cannot be reached', async () => {
    server.fail.drop('mobile/app/feed/list');
    await expect(firstValueFrom(repo.fetchAndWatch(FeedScope.feedList, 1))).rejects.toBeInstanceOf(
      NoInternetConnection,
    );
  });
});

describe('FeedProvider items', () => {
  // A row stored by a list fetch does not count as a cached detail, so fetchDetail is awaited
  // before the watch starts, and the single request is that fetch.
  it('fetches an item known only from a list before the item stream emits', async () => {
    await repo.fetch(FeedScope.feedList, 1);
    const item = await firstValueFrom(repo.fetchAndWatchDetail('feed-001'));
    expect(sent('mobile/app/feed/get')).toHaveLength(1);
    expect(item).toMatchObject({ id: 'feed-001' });
  });

  it('fails with FeedNotFound when the back-end has no such item', async () => {
    await expect(repo.fetchDetail('feed-999')).rejects.toBeInstanceOf(FeedNotFound);
  });

  it('sends photo ids out of picture addresses and no map key for photos', async () => {
    // The request is recorded even though it is refused, and only its body matters here, so the
    // rejection is swallowed below.
    server.fail.error('mobile/app/feed/update', 'stop', null, { times: 1 });
    await repo
      .update('feed-001', 'Т', null, 'src-1', [
        { position: 0, id: 'map-1', map: true, aspectRatio: 1.19 },
        {
          position: 1,
          id: 'https://img.example/x?id=ph-7&s=1',
          map: false,
          aspectRatio: 1,
          originalFileId: '',
        },
      ])
      .catch(() => {});
    // The picture address is reduced to its id parameter, ph-7, while map-1 is no address and
    // stays as it is. The map key is left out for a photo, not sent as 0.
    expect(sent('mobile/app/feed/update')[0].body).toEqual({
      id: 'feed-001',
      title: 'Т',
      description: null,
      parent: 'src-1',
      files: [
        { id: 'map-1', position: 0, map: 1, aspectRatio: 1.19, originalPhotoId: null },
        { id: 'ph-7', position: 1, aspectRatio: 1, originalPhotoId: null },
      ],
    });
  });

  it('keeps a self-assessment in the cache and sends none values as null', async () => {
    await repo.fetch(FeedScope.feedList, 1);
    server.fail.drop('mobile/app/feed/update');
    // An effort of 0 is not above zero and goes out as null, as does the number for none. The
    // cache is written before the post, so the rejection does not undo it.
    await expect(repo.updateSelfAssessment('feed-001', 0, SelfAssessmentType.none)).rejects.toThrow();
    expect(sent('mobile/app/feed/update')[0].body).toEqual({ id: 'feed-001', efforts: null, health: null });
    await repo.updateSelfAssessment('feed-001', 7, SelfAssessmentType.good).catch(() => {});
    const item = (await dao.getSingleFeedById('feed-001')) as FeedActivity;
    expect(item.data).toMatchObject({ effort: 7, selfAssessmentType: SelfAssessmentType.good });
  });

  it('deletes the cached row only after the back-end accepted', async () => {
    await repo.fetch(FeedScope.feedList, 1);
    const own = (await dao.getAllFeeds(null, FeedScope.feedList)).find((f) => 'isMy' in f && f.isMy);
    expect(own).toBeDefined();
    // Fails one request only: the first remove rejects before it touches the cache and the row
    // stays, then the second gets through and deletes it.
    server.fail.drop('mobile/app/feed/update', { times: 1 });
    await expect(repo.remove(own!.id)).rejects.toThrow();
    expect(ids(await dao.getAllFeeds(null, FeedScope.feedList))).toContain(own!.id);
    await repo.remove(own!.id);
    expect(ids(await dao.getAllFeeds(null, FeedScope.feedList))).not.toContain(own!.id);
  });

  it('answers fifteen laps after three seconds', async () => {
    const waits: number[] = [];
    // The dependencies are functions called on use, so one that throws shows that making laps
    // never reaches for the back-end.
    const unused = () => {
      throw new Error('laps need no back-end');
    };
    const laps = await new FeedProvider({
      api: unused,
      endpoints: unused,
      json: unused,
      dao: () => dao,
      // Records the delay instead of sleeping, so the test does not take three seconds.
      wait: async (ms) => void waits.push(ms),
    }).getCircles();
    expect(waits).toEqual([3000]);
    expect(laps.map((lap) => lap.number)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // The laps are drawn at random, so only their bounds are checked: 200 plus a whole number
    // below 1600 gives 200 to 1799 metres, and 50 plus one below 200 gives a heart rate of 50 to
    // 249.
    for (const lap of laps) {
      expect(lap.distanceM).toBeGreaterThanOrEqual(200);
      expect(lap.distanceM).toBeLessThan(1800);
      expect(lap.hrmAvg).toBeGreaterThanOrEqual(50);
      expect(lap.hrmAvg).toBeLessThan(250);
    }
  });
});

describe('FeedProvider bus events', () => {
  it('fetches an item again on FeedUpdate and drops recommendations on RemoveRecommendFeed', async () => {
    await repo.fetch(FeedScope.feedList, 1);
    const recommended = (await dao.getAllFeeds(null, FeedScope.feedList)).find(
      (f) => f.$kind === 'FeedActivity' && f.contentUserType === 'ContentUserType.recommendation',
    ) as FeedActivity | undefined;
    EventBus.instance.emit(new FeedUpdate('feed-002'));
    // The handler is not awaited by whoever emits, so the test polls until the request shows up.
    await until(() => sent('mobile/app/feed/get').length === 1);
    if (recommended?.user) {
      // The event carries the recommended member's id, not the item's; the item is then looked for
      // by its own id in the list.
      EventBus.instance.emit(new RemoveRecommendFeed(recommended.user.id));
      await until(async () => !ids(await dao.getAllFeeds(null, FeedScope.feedList)).includes(recommended.id));
    }
    expect(recommended).toBeDefined();
  });
});
