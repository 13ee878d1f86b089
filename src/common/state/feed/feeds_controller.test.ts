/*
 * Checks the paged feed list against the dev server and a real database: how it opens from cache
 * and network, how long its controller lives, and how paging counts. Pages are fetched into the
 * cache and the state follows the cache, so the end of a request and the end of loading are two
 * separate moments, which many tests wait for one after the other. The page numbers the server
 * received serve as the record of what the controller asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus, Status } from 'vx_event_bus';
import type { AsyncValue } from 'vx_provider';
import type { DevServer } from '../../../../devserver/src/server';
import type { AppDatabase } from '../../database/app_database';
import { FeedDao } from '../../database/daos/feed_dao';
import { FeedScope } from '../../database/tables/feed_tables';
import type { FeedActivity } from '../../domain/models/feed';
import type { Profile } from '../../domain/models/profile';
import { anna, type FeedKit, feedBackEnd, feedKit, until } from '../../providers/testing/feed_test_kit';
import { type FeedsState, feedsControllerProvider, feedsKey, mainFeedKey } from './feeds_controller';

const backEnd = feedBackEnd();
let server: DevServer;
let db: AppDatabase;
let kit: FeedKit;
let states: AsyncValue<FeedsState>[];

beforeEach(() => {
  ({ server, db, kit } = backEnd);
  states = [];
});

/**
 * Lists the requested page numbers in order of arrival, so repeated and skipped pages both show.
 */
const pagesAsked = () =>
  server.requests.to('mobile/app/feed/list').map((r) => (r.body as { page: number }).page);

function open(key = mainFeedKey) {
  const provider = feedsControllerProvider(key);
  // Listening comes before reading the notifier, so that the controller handed back is one that
  // stays alive.
  kit.container.listen(provider, (_, next) => states.push(next), { fireImmediately: true });
  return {
    controller: kit.container.read(provider.notifier),
    state: () => kit.container.read(provider),
  };
}

async function opened(key = mainFeedKey) {
  const list = open(key);
  await until(() => list.state().hasValue);
  return list;
}

describe('FeedsController opening', () => {
  it('shows the cached list before the back-end answers and then follows the cache', async () => {
    const dao = new FeedDao(db);
    const first = await opened();
    expect(first.state().value?.feeds).toHaveLength(20);
    // Drops everything in memory; the database keeps the 20 items for the next container.
    kit.container.dispose();

    kit = feedKit(server, db);
    server.fail.delay('mobile/app/feed/list', 400);
    states = [];
    const again = open();
    // The server waits 400 ms, so a list within 300 ms must come from the cache.
    await until(() => again.state().hasValue, 300);
    // One request from each of the two containers. The second is already counted here although its
    // answer is still held back.
    expect(pagesAsked()).toEqual([1, 1]);
    expect(server.requests.to('mobile/app/feed/list')).toHaveLength(2);
    expect(again.state().value?.profile).toEqual(anna);
    const liked = again.state().value!.feeds[3];
    await dao.like(liked.id, anna);
    // Compares by identity: the like makes the cache give a new object for this item.
    await until(() => again.state().value?.feeds[3] !== liked);
  });

  it('asks for the list beside the profile, and opens with the newest list once the profile answers', async () => {
    const dao = new FeedDao(db);
    let answer: (profile: Profile) => void = () => {};
    // Holds the profile back until the test calls answer. It has to be replaced before the list is
    // opened, because the controller asks for the profile straight away.
    kit.profiles.getMainUser = () => new Promise((resolve) => (answer = resolve));
    const list = open();
    // The items reach the cache while the profile is still open, which proves that the list does
    // not wait for it.
    await until(async () => (await dao.getAllFeeds(null, FeedScope.feedList)).length === 20);
    // The cache changes while the profile is still on its way.
    const [first] = (await dao.getAllFeeds(null, FeedScope.feedList)) as FeedActivity[];
    // Gives the watch time to deliver the first list, so that the like arrives as a second one.
    // The pause after the like lets that second list arrive before the profile does.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await dao.like(first.id, anna);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Even with two lists received there is no state, since it needs the profile as well.
    expect(list.state().hasValue).toBe(false);
    answer(anna);
    await until(() => list.state().hasValue);
    // The extra like shows that the state was made from the latest list and not from the one that
    // came first.
    expect((list.state().value?.feeds[0] as FeedActivity | undefined)?.likeCount).toBe(first.likeCount + 1);
    expect(list.state().value?.profile).toEqual(anna);
  });

  it('asks the signed-in member’s own activities without a member id, page after page', async () => {
    // The key has no member id. The controller takes it from the profile and keeps it, so page 2
    // carries the same 1001 as page 1.
    const list = await opened(feedsKey(FeedScope.userActivities));
    await list.controller.nextPage();
    const asked = server.requests.to('mobile/app/profile/feed').map((r) => r.body);
    expect(asked).toEqual([
      { pageSize: 20, page: 1, userid: '1001' },
      { pageSize: 20, page: 2, userid: '1001' },
    ]);
  });

  it('becomes an error without a value when nothing is cached and page 1 fails, and retries from page 1', async () => {
    // Only one request is dropped, so the retry below goes through.
    server.fail.drop('mobile/app/feed/list', { times: 1 });
    const list = open();
    await until(() => list.state().hasError);
    expect(list.state().hasValue).toBe(false);
    // A rebuild sets the page back to 1, hence the two requests for page 1.
    kit.container.invalidate(feedsControllerProvider(mainFeedKey));
    await until(() => list.state().hasValue);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('gives one controller per key', () => {
    // The first two keys are separate objects with equal contents, so sharing a controller shows
    // that keys are compared by content.
    const a = kit.container.read(feedsControllerProvider(feedsKey(FeedScope.clubs, 'club-1')).notifier);
    const b = kit.container.read(feedsControllerProvider(feedsKey(FeedScope.clubs, 'club-1')).notifier);
    const c = kit.container.read(feedsControllerProvider(feedsKey(FeedScope.clubs, 'club-2')).notifier);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
  });
});

describe('FeedsController lifetime', () => {
  const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

  it.each([
    ['the main feed stays, with its page, until the member leaves the signed-in pages', mainFeedKey, true],
    ['a member’s activities go', feedsKey(FeedScope.userActivities), false],
  ])('with nobody listening, %s', async (_, key, stays) => {
    const provider = feedsControllerProvider(key);
    const subscription = kit.container.listen(provider, () => {});
    await until(() => subscription.read().hasValue);
    const controller = kit.container.read(provider.notifier);
    // Moves to page 2 first, so that a disposed controller would really lose the member's place.
    await controller.nextPage();
    // With the last listener gone only a keep-alive link can hold the controller, and just the
    // main feed asks for one.
    subscription.close();
    await settled();
    expect(kit.container.read(provider.notifier) === controller).toBe(stays);
    // Leaving the signed-in state closes the link of the main feed. For the member's activities
    // the old controller is already gone by now, so the last check holds for both rows.
    EventBus.instance.emit(Status.unauth);
    await settled();
    expect(kit.container.read(provider.notifier)).not.toBe(controller);
  });
});

describe('FeedsController.nextPage', () => {
  it('starts one request for two calls in a row', async () => {
    const list = await opened();
    // The first call sets the state to loading before its first await, so the second finds it
    // loading and returns true without a request.
    const [first, second] = await Promise.all([list.controller.nextPage(), list.controller.nextPage()]);
    expect([first, second]).toEqual([true, true]);
    expect(pagesAsked()).toEqual([1, 2]);
    await until(() => list.state().value?.feeds.length === 40 && !list.state().isLoading);
  });

  it('rolls the counter back after a failed page and keeps the list', async () => {
    const list = await opened();
    await list.controller.nextPage();
    // A page's request can end before the cache has delivered the new list; a call in between
    // would be ignored as still loading.
    await until(() => !list.state().isLoading);
    server.fail.drop('mobile/app/feed/list', { times: 1 });
    expect(await list.controller.nextPage()).toBe(false);
    // The counter went from 2 to 3 and back, so the retry asks for page 3 again and not for page
    // 4.
    expect(list.controller.currentPage).toBe(2);
    expect(list.state().hasError).toBe(true);
    // The error is laid over the previous state, so the 40 items stay readable beside it.
    expect(list.state().value?.feeds).toHaveLength(40);
    expect(await list.controller.nextPage()).toBe(true);
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
  });

  it('stops after an empty page until the cache brings a new list, then asks the page after it', async () => {
    const list = await opened();
    for (let page = 2; page <= 5; page++) {
      await list.controller.nextPage();
      await until(() => !list.state().isLoading);
    }
    // Four full pages of 20 and a last one of 16 make 96.
    expect(list.state().value?.feeds).toHaveLength(96);
    // Page 6 brings nothing, so the cache does not change and no new list ends the loading.
    await list.controller.nextPage();
    expect(list.state().isLoading).toBe(true);
    // Ignored because the state is still loading, so page 7 is missing from the requests.
    await list.controller.nextPage();
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6]);

    // A change to any listed item makes the cache deliver the list again, which ends the loading.
    // The counter still stands at 6, so the next call asks for page 7.
    await new FeedDao(db).like('feed-010', anna);
    await until(() => !list.state().isLoading);
    await list.controller.nextPage();
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
