/*
 * Checks likes from the member's tap to the back-end, along with the like lists and the search for
 * a member among a comment's likers. A like shows in the cached feed item first and is then sent
 * to a call that toggles, so the tests compare the cached row with what the back-end holds, also
 * when calls are slow, fail, overlap or lose their answer. Delays and time limits are paired so
 * that a state has to appear while a call is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { feedState } from '../../../devserver/src/routes/feed_routes';
import type { DevServer } from '../../../devserver/src/server';
import { FeedDao } from '../database/daos/feed_dao';
import { FeedScope } from '../database/tables/feed_tables';
import type { Feed } from '../domain/models/feed';
import { jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { endpointsProvider } from '../network/endpoints';
import { feedProvider } from './feed_provider';
import { profileProvider } from './profile_provider';
import { commentLikedByMember, likerPagesRead, socialActionProvider } from './social_action_provider';
import { type FeedKit, feedBackEnd, feedKit, until } from './testing/feed_test_kit';
import { loseAnswer, lostAnswers } from './testing/lost_answers';

const backEnd = feedBackEnd();
let server: DevServer;
let kit: FeedKit;
let dao: FeedDao;

beforeEach(async () => {
  // The first feed page is stored before each test because likeState takes its item as present and
  // would fail on one that is not cached.
  ({ server, kit } = backEnd);
  dao = new FeedDao(backEnd.db);
  await kit.container.read(feedProvider).fetch(FeedScope.feedList, 1);
});

const social = () => kit.container.listen(socialActionProvider, () => {}).read();
/**
 * Reads the heart in three places that have to agree: the flag, the count and the member's own
 * entry (user 1001) among the likes.
 */
const likeState = async (id: string) => {
  const item = (await dao.getSingleFeedById(id)) as Feed & { liked: boolean; likeCount: number };
  return {
    liked: item.liked,
    count: item.likeCount,
    mine: item.favorite?.likes.some((l) => l.user?.id === '1001'),
  };
};

describe('SocialActionProvider likes', () => {
  it('shows a like in the cache before the back-end answers', async () => {
    const before = await likeState('feed-003');
    server.fail.delay('mobile/app/like/add', 300, { times: 1 });
    const done = social().like('feed-003');
    // The limit of 250 ms is shorter than the 300 ms delay, so the like has to be in the cache
    // while the call is unanswered.
    await until(async () => (await likeState('feed-003')).liked, 250);
    expect(await likeState('feed-003')).toEqual({ liked: true, count: before.count + 1, mine: true });
    await done;
    expect(server.requests.to('mobile/app/like/add').map((r) => r.body)).toEqual([{ id: 'feed-003' }]);
  });

  it.each([
    ['like', false],
    ['unlike', true],
  ] as const)('takes a failed %s back and passes the failure on', async (action, likedFirst) => {
    // An unlike needs a like to take away. It is made before the snapshot and before the fault is
    // set, so the single failure hits the tapped action.
    if (likedFirst) await social().like('feed-003');
    const before = await likeState('feed-003');
    server.fail.error('mobile/app/like/add', 'like_failed', 'Не получилось', { times: 1 });
    await expect(social()[action]('feed-003')).rejects.toThrow();
    await until(async () => (await likeState('feed-003')).liked === before.liked);
    expect(await likeState('feed-003')).toEqual(before);
  });

  it('ends with the member’s last tap on the back-end after a slow failing like and a quick unlike', async () => {
    const before = await likeState('feed-003');
    server.fail.delay('mobile/app/like/add', 1500, { times: 1 });
    server.fail.error('mobile/app/like/add', 'like_failed', 'Не получилось', { times: 1 });
    const liked = social().like('feed-003');
    // The like may reject while the test is still waiting on the cache; without a handler attached
    // now, that would count as an unhandled rejection.
    liked.catch(() => {});
    // Lets the like set out first. The unlike then has 1000 ms to clear the heart, less than the
    // 1500 ms the like is held, so it cannot be the like's failure that clears it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const unliked = social().unlike('feed-003');
    await until(async () => !(await likeState('feed-003')).liked, 1000);
    await Promise.allSettled([liked, unliked]);
    const onBackEnd = await kit.container
      .read(apiProvider)
      .client.post('mobile/app/feed/get', { id: 'feed-003' });
    expect((onBackEnd.data as { liked: unknown }).liked).toBeFalsy();
    expect(await likeState('feed-003')).toEqual(before);
  });

  it('keeps the heart a tap shows when a feed page read before the like is made is stored meanwhile', async () => {
    const before = await likeState('feed-003');
    server.fail.delay('mobile/app/like/add', 1000, { times: 1 });
    const liked = social().like('feed-003');
    await until(async () => (await likeState('feed-003')).liked, 250);
    const feeds = kit.container.read(feedProvider);
    // Answered while the like waits at the back-end: the page holds no like of the member.
    await feeds.fetch(FeedScope.feedList, 1);
    const onBackEnd = () => feedState({ store: server.store }).items.find((item) => item.id === 'feed-003');
    // Shows that the back-end had not made the like when the page was read, so the page just
    // stored really lacked it.
    expect(onBackEnd()?.likes).toHaveLength(before.count);
    expect(await likeState('feed-003')).toMatchObject({ liked: true, count: before.count + 1 });
    await liked;
    // This page already contains the like. The count must stay at one more than before, not two,
    // so the shown like is not added on top of the stored one.
    await feeds.fetch(FeedScope.feedList, 1);
    expect(await likeState('feed-003')).toMatchObject({ liked: true, count: before.count + 1 });
  });

  it('keeps the heart a tap shows when a feed page read before the tap is answered after its call', async () => {
    // The page's answer is held back after the back-end made it, until the test lets it go.
    let handled = () => {};
    // Two gates set the order: pageHandled opens once the back-end has made the page's answer, and
    // released keeps that answer from the caller until the like is finished.
    const pageHandled = new Promise<void>((resolve) => {
      handled = resolve;
    });
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const wrap = (api: APIClient): APIClient => {
      const real = api.client.post.bind(api.client) as (url: string, ...rest: unknown[]) => Promise<unknown>;
      const post = async (url: string, ...rest: unknown[]) => {
        const answer = await real(url, ...rest);
        // Only the feed list is held back; the like goes through the same wrapped client and would
        // otherwise wait for a release that comes after it.
        if (url === 'mobile/app/feed/list') {
          handled();
          await released;
        }
        return answer;
      };
      return { client: { post } } as unknown as APIClient;
    };
    const { container } = feedKit(server, backEnd.db, undefined, [], wrap);
    const before = await likeState('feed-003');
    // Not awaited here: the page cannot finish before release() is called further down.
    const page = container.read(feedProvider).fetch(FeedScope.feedList, 1);
    await pageHandled;
    await container
      .listen(socialActionProvider, () => {})
      .read()
      .like('feed-003');
    release();
    await page;
    expect(await likeState('feed-003')).toMatchObject({ liked: true, count: before.count + 1 });
    container.dispose();
  });

  it('sends the same toggling call to unlike', async () => {
    await social().unlike('feed-004');
    expect(server.requests.to('mobile/app/like/add').map((r) => r.body)).toEqual([{ id: 'feed-004' }]);
  });
});

describe('SocialActionProvider likes whose answer never came', () => {
  // Asks through the same feed/get call that the provider uses to read an item back, so a test has
  // to check its recorded feed/get requests before calling this.
  const onBackEnd = async (id: string) => {
    const answer = await kit.container.read(apiProvider).client.post('mobile/app/feed/get', { id });
    return (answer.data as { liked: boolean }).liked;
  };
  const toggles = () => server.requests.to('mobile/app/like/add').length;

  // The made column tells whether the back-end carried out the like before its answer was lost. If
  // so, the read finds the like and the action succeeds; if not, it rejects and the heart goes
  // back. The second tap then toggles once more, which gives two toggles in both cases.
  it.each(lostAnswers)(
    'a like %s shows what the item reads back, and the next tap leaves it as wished',
    async (_, fault, made) => {
      const before = await likeState('feed-002');
      loseAnswer(server, 'mobile/app/like/add', fault, made);
      const liking = social().like('feed-002');
      if (made) await liking;
      else await expect(liking).rejects.toThrow();
      expect(server.requests.to('mobile/app/feed/get').map((r) => r.body)).toEqual([{ id: 'feed-002' }]);
      expect(await onBackEnd('feed-002')).toBe(made);
      await until(async () => (await likeState('feed-002')).liked === made);
      expect(await likeState('feed-002')).toEqual({
        liked: made,
        count: before.count + (made ? 1 : 0),
        mine: made,
      });

      // The heart as shown is what the back-end holds: the member's next tap does what it says.
      await (made ? social().unlike('feed-002') : social().like('feed-002'));
      expect(await onBackEnd('feed-002')).toBe(!made);
      expect((await likeState('feed-002')).liked).toBe(!made);
      expect(toggles()).toBe(2);
    },
  );

  it('keeps the last confirmed heart when the read fails too, and reads again before the next tap sends', async () => {
    const before = await likeState('feed-004');
    // The back-end makes the like, but its answer is dropped, and so is the read that would have
    // revealed it. The cache therefore returns to no like while the back-end holds one.
    server.fail.drop('mobile/app/like/add', { afterHandling: true, times: 1 });
    server.fail.drop('mobile/app/feed/get', { times: 1 });
    await expect(social().like('feed-004')).rejects.toThrow();
    await until(async () => !(await likeState('feed-004')).liked);
    expect(await likeState('feed-004')).toEqual(before);
    expect(await onBackEnd('feed-004')).toBe(true);

    // The member taps the heart that shows no like: the read finds the like, and nothing toggles.
    await social().like('feed-004');
    // Still the one toggle from the first tap. Sending a second would have removed the like the
    // member was asking for.
    expect(toggles()).toBe(1);
    expect(await onBackEnd('feed-004')).toBe(true);
    expect((await likeState('feed-004')).liked).toBe(true);
  });

  it.each([200, 500])(
    "takes the back-end's error envelope, with %i, as a failure at once, without a read",
    async (status) => {
      // An error envelope is an answer, so the outcome is known and there is nothing to read back,
      // whether it comes with status 200 or 500.
      const before = await likeState('feed-009');
      server.fail.error('mobile/app/like/add', 'like_failed', 'Не получилось', { status, times: 1 });
      await expect(social().like('feed-009')).rejects.toMatchObject({ name: 'BadRequest' });
      expect(server.requests.to('mobile/app/feed/get')).toEqual([]);
      await until(async () => !(await likeState('feed-009')).liked);
      expect(await likeState('feed-009')).toEqual(before);
    },
  );
});

describe('SocialActionProvider like lists', () => {
  it.each([
    [null, '/mobile/app/comment/like_list', { pageSize: 20, page: 2, id: 'cmt-1' }],
    ['club-1', '/mobile/clubs/comment/like_list', { pageSize: 20, page: 2, id: 'cmt-1', clubId: 'club-1' }],
  ])('asks comment likes of club %s from its endpoint', async (clubId, path, body) => {
    await social().fetchCommentLikes(clubId, 'cmt-1', 2);
    expect(server.requests.to(path).map((r) => r.body)).toEqual([body]);
  });

  it('reads the likers of an item', async () => {
    const likes = await social().fetchFeedLikes('feed-001', 1);
    expect(likes.length).toBeGreaterThan(0);
    expect(likes[0].user?.name).not.toBe('');
  });
});

describe('commentLikedByMember', () => {
  const likers = '/mobile/app/comment/like_list';
  const others = (n: number) => Array.from({ length: n }, (_, i) => `other-${i}`);
  // The dependencies are passed as functions, so each is looked up in the current test's container
  // when it is needed.
  const deps = () => ({
    api: () => kit.container.read(apiProvider),
    endpoints: () => kit.container.read(endpointsProvider),
    json: () => kit.container.read(jsonDecodeServiceProvider),
    profiles: () => kit.container.read(profileProvider),
  });

  // Pages hold 20 likers and reading stops at the member or at a page that is not full. Place 22
  // is on page 2; 15 others end on page 1; 40 others fill two pages, so a third, empty one is
  // needed to know that the list is over.
  it.each([
    ['the member third of 15', [...others(2), 'me', ...others(12)], true, 1],
    ['the member 22nd', [...others(21), 'me'], true, 2],
    ['15 others', others(15), false, 1],
    ['exactly two full pages of others', others(40), false, 3],
  ])('with %s reads %s', async (_, likedBy, liked, pages) => {
    const me = (await kit.container.read(profileProvider).getMainUser()).userId;
    const comment = feedState({ store: server.store }).comments[0];
    // Puts the signed-in member's real id where the table says me, directly in the server's store.
    comment.likedBy = likedBy.map((id) => (id === 'me' ? me : id));
    expect(await commentLikedByMember(deps(), null, comment.id)).toBe(liked);
    expect(server.requests.to(likers)).toHaveLength(pages);
  });

  it(`leaves it open when the member is not among ${likerPagesRead} full pages`, async () => {
    const comment = feedState({ store: server.store }).comments[0];
    // One liker more than the pages read can hold, so the list is not exhausted when reading
    // stops. Answering false would be a guess, and the call rejects instead.
    comment.likedBy = others(likerPagesRead * 20 + 1);
    await expect(commentLikedByMember(deps(), null, comment.id)).rejects.toThrow();
    expect(server.requests.to(likers)).toHaveLength(likerPagesRead);
  });
});
