/*
 * Exercises adding, retrying, liking, editing, hiding, deleting and fetching comments against a
 * dev server and a cache database. The results are compared in several places: the comment rows,
 * the preview inside the cached feed item or club post, the failed comments, and what the server
 * stored or was asked. Earlier tests use one shared container through repo, while later ones build
 * separate starts of the app with startOfApp over the same database to imitate restarts, clock
 * differences and lost answers. Faults and delays must be set on the server before the call they
 * should hit, and in-flight state must be read before the call is awaited.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { feedState } from '../../../devserver/src/routes/feed_routes';
import type { DevServer } from '../../../devserver/src/server';
import { ClubDao, clubDaoProvider } from '../database/daos/club_dao';
import { CommentDao, commentDaoProvider } from '../database/daos/comment_dao';
import { failedCommentDaoProvider } from '../database/daos/failed_comment_dao';
import { FeedDao, feedDaoProvider } from '../database/daos/feed_dao';
import { FailedCommentDbData, FailedCommentDbTable } from '../database/tables/activity_tables';
import { FeedScope } from '../database/tables/feed_tables';
import { ClubPost } from '../domain/models/clubs';
import type { Comment } from '../domain/models/comments';
import { DateTime } from '../domain/models/core/date_time';
import { ContentTypeOfComment } from '../domain/models/enums/notification_enums';
import type { Feed } from '../domain/models/feed';
import { jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { endpointsProvider } from '../network/endpoints';
import { clientFor } from '../network/testing/test_kit';
import { CommentProvider, commentProvider, commentSendsProvider } from './comment_provider';
import { feedProvider } from './feed_provider';
import { type FeedKit, feedBackEnd, feedKit, until } from './testing/feed_test_kit';
import { loseAnswer, lostAnswers } from './testing/lost_answers';

const backEnd = feedBackEnd();
const feed = ContentTypeOfComment.feed;
let server: DevServer;
let kit: FeedKit;
let feeds: FeedDao;
let comments: CommentDao;

beforeEach(async () => {
  // Taken from backEnd before each test and not at import, so the tests and the DAOs below work on
  // the server, kit and database it holds at that moment.
  ({ server, kit } = backEnd);
  feeds = new FeedDao(backEnd.db);
  comments = new CommentDao(backEnd.db);
  // Fills the cache with page 1 of the feed. itemWhere searches this cache, and without the fetch
  // it would find nothing and throw.
  await kit.container.read(feedProvider).fetch(FeedScope.feedList, 1);
});

/**
 * Reads the provider through a listener with an empty callback, so it has a listener while the
 * test uses it. The subscription is not closed here and outlasts the call.
 */
const repo = () => kit.container.listen(commentProvider, () => {}).read();
/**
 * A cast without a runtime check: favorite stays optional because a cached item may have none, and
 * callers must allow for that.
 */
const withPreview = (feed: Feed) =>
  feed as Feed & { favorite?: { comments: Comment[] }; commentCount: number };
const item = async (id: string) => withPreview(await feeds.getSingleFeedById(id));
/**
 * An item without a favorite gives an empty list, the same as one whose preview holds no comments.
 */
const previewIds = async (id: string) => ((await item(id)).favorite?.comments ?? []).map((c) => c.id);
/**
 * firstValueFrom takes the first emission and unsubscribes, so this is a snapshot of the watched
 * list. A later change needs another call, which is why the tests poll it through until.
 */
const topLevel = (contentId: string) => firstValueFrom(comments.watchComments(contentId, 'desc'));
const replies = (contentId: string, parentId: string) =>
  firstValueFrom(comments.watchReplies(contentId, parentId));

/** A cached item whose preview passes `test`. */
async function itemWhere(test: (preview: readonly Comment[]) => boolean): Promise<string> {
  // Returns the first match, so the same test gives the same item until its preview changes. Once
  // a comment was added to an item, emptyPreview no longer picks it, and a test must keep the id
  // it got. A missing match throws with a clear message instead of passing undefined on.
  const all = (await feeds.getAllFeeds(null, FeedScope.feedList)).map(withPreview);
  const found = all.find((f) => f.favorite !== undefined && test(f.favorite.comments));
  if (found === undefined) throw new Error('the seed has no such item');
  return found.id;
}

const emptyPreview = (p: readonly Comment[]) => p.length === 0;

describe('CommentProvider add', () => {
  it('shows a local copy at once and swaps it for the server’s copy', async () => {
    const id = await itemWhere(emptyPreview);
    // The answer is held for 300 ms and the local copy must show within 250 ms, so what the poll
    // below finds cannot have come from the server.
    server.fail.delay('mobile/app/comment/add', 300, { times: 1 });
    const added = repo().add(null, id, null, 'Отличный темп :fire:', feed);
    await until(async () => (await topLevel(id)).length === 1, 250);
    const [local] = await topLevel(id);
    // The shortcode :fire: is already turned into its emoji in the local copy, while the request
    // checked at the end still carries the text as typed.
    expect(local).toMatchObject({ text: 'Отличный темп 🔥', likeCount: 0, isHide: false });
    expect(local.user.name).toBe('Анна Демидова');

    const stored = await added;
    expect(stored.id).not.toBe(local.id);
    // A single id in the list shows that the server's copy replaced the local one and was not
    // added beside it.
    expect((await topLevel(id)).map((c) => c.id)).toEqual([stored.id]);
    expect(await comments.getCommentById(local.id)).toBeNull();
    expect(server.requests.to('mobile/app/comment/add').map((r) => r.body)).toEqual([
      { id, text: 'Отличный темп :fire:' },
    ]);
  });

  // The first comment of the preview decides: an empty preview, or one led by a comment with no
  // likes, takes the new comment, while one led by a liked comment stays as it is. The last column
  // names the outcome that the branches below check.
  it.each([
    ['is empty', emptyPreview, 'takes'],
    [
      'starts with an unliked comment',
      (p: readonly Comment[]) => p.length > 0 && p[0].likeCount === 0,
      'takes',
    ],
    ['starts with a liked comment', (p: readonly Comment[]) => p.length > 0 && p[0].likeCount > 0, 'keeps'],
  ] as const)('a preview that %s %s the new comment', async (_, test, outcome) => {
    const id = await itemWhere(test);
    const before = await item(id);
    const beforeIds = await previewIds(id);
    server.fail.delay('mobile/app/comment/add', 300, { times: 1 });
    // The refresh after the answer would bring the server's preview; keep the repository's own.
    server.fail.error('mobile/app/feed/get', 'busy', 'Попробуйте позже', { times: 1 });
    const added = repo().add(null, id, null, 'Вперёд!', feed);
    await until(async () => (await topLevel(id)).some((c) => c.text === 'Вперёд!'), 250);
    // Found by its text, since the local id is made up by the app and is not known to the test.
    const local = (await topLevel(id)).find((c) => c.text === 'Вперёд!') as Comment;
    // Must be read before added is awaited: this is the state while the local copy stands in for
    // the answer.
    const during = await item(id);
    const stored = await added;
    const after = await previewIds(id);
    if (outcome === 'takes') {
      // In flight, the local copy goes in front of the older preview comments and the count rises
      // by one. After the swap the preview holds the stored comment alone, even where it had older
      // ones before.
      expect(during.favorite?.comments.map((c) => c.id)).toEqual([local.id, ...beforeIds]);
      expect(during.commentCount).toBe(before.commentCount + 1);
      expect(after).toEqual([stored.id]);
    } else {
      expect(during.favorite?.comments.map((c) => c.id)).toEqual(beforeIds);
      // A preview that is kept also leaves its count alone, so the two do not drift apart while
      // the comment is being sent.
      expect(during.commentCount).toBe(before.commentCount);
      expect(after).toEqual(beforeIds);
    }
  });

  it('moves a comment the back-end refused out of the list and the preview into the failed ones', async () => {
    const id = await itemWhere(emptyPreview);
    const before = await item(id);
    server.fail.error('mobile/app/comment/add', 'refused', 'Комментарий не принят', { times: 1 });
    await expect(repo().add(null, id, null, 'Не дойдёт :fire:', feed)).rejects.toThrow();
    expect(await topLevel(id)).toEqual([]);
    expect(await previewIds(id)).toEqual([]);
    // The count was raised when the local copy was shown, so a refusal has to take it back along
    // with the preview entry.
    expect((await item(id)).commentCount).toBe(before.commentCount);
    // The failed comment shows the converted text. The typed shortcode has to be kept as well,
    // because a retry sends that one.
    expect((await failedOf(id)).map((c) => c.text)).toEqual(['Не дойдёт 🔥']);
  });
});

/**
 * A null parent asks for failed top-level comments, while a parent id asks for failed replies
 * under it; the two do not mix. The tests above may use this constant too, since their bodies run
 * after the module has loaded.
 */
const failedOf = (contentId: string, parentId: string | null = null) =>
  firstValueFrom(repo().watchFailed(contentId, parentId));

describe('CommentProvider failed comments', () => {
  it('never shows a comment that went through as failed, on its first send or on a retry', async () => {
    const id = await itemWhere(emptyPreview);
    // Collects each emission of the watch. A snapshot at the end would miss a comment that flashed
    // up as failed for a moment while it was being sent.
    const shown: string[][] = [];
    const watching = repo()
      .watchFailed(id, null)
      .subscribe((failed) => shown.push(failed.map((comment) => comment.text)));
    await repo().add(null, id, null, 'Сразу', feed);
    server.fail.error('mobile/app/comment/add', 'refused', 'Комментарий не принят', { times: 1 });
    await repo()
      .add(null, id, null, 'Со второго раза', feed)
      .catch(() => {});
    const [failed] = await failedOf(id);
    await repo().retry(failed.id);
    await until(async () => (await failedOf(id)).length === 0, 1000);
    // Let the table's last change reach the watcher.
    await new Promise((resolve) => setTimeout(resolve, 100));
    watching.unsubscribe();
    expect(shown.flat().filter((text) => text === 'Сразу')).toEqual([]);
    // Failed from its refusal until the retry took it, and never again after.
    const retried = shown.map((texts) => texts.includes('Со второго раза'));
    // Checks that there is no gap between the first and the last time the text was shown as
    // failed. For example, false, true, true, false passes, while false, true, false, true fails,
    // because the comment would have come back after its retry took it.
    expect(retried.slice(retried.indexOf(true), retried.lastIndexOf(true) + 1).every(Boolean)).toBe(true);
    expect(shown.at(-1)).toEqual([]);
  });

  // Leaves one refused comment behind and returns it with its item. The refusal is set for one
  // call, so the next send goes through unless the test sets another fault. It reads the first
  // failed comment, so the item must have had none before.
  async function failedComment(text: string) {
    const id = await itemWhere(emptyPreview);
    server.fail.error('mobile/app/comment/add', 'refused', 'Комментарий не принят', { times: 1 });
    await repo()
      .add(null, id, null, text, feed)
      .catch(() => {});
    const [failed] = await failedOf(id);
    return { id, failed };
  }

  it('keeps them across a reload of the app and of page 1, oldest first', async () => {
    const { id, failed } = await failedComment('Первый');
    server.fail.error('mobile/app/comment/add', 'refused', 'Комментарий не принят', { times: 1 });
    await repo()
      .add(null, id, null, 'Второй', feed)
      .catch(() => {});
    // A second kit over the same database shares no container with the first, so whatever it shows
    // must have been stored and not just held in memory.
    const reopened = feedKit(server, backEnd.db);
    const again = reopened.container.listen(commentProvider, () => {}).read();
    await again.fetch(null, id, 'desc', 1, null, feed);
    expect((await firstValueFrom(again.watchFailed(id, null))).map((c) => c.text)).toEqual([
      'Первый',
      'Второй',
    ]);
    // The id survives the reload too, so a retry or a discard can still name the same comment.
    expect((await firstValueFrom(again.watchFailed(id, null)))[0].id).toBe(failed.id);
    reopened.container.dispose();
  });

  it('sends one on retry, once however often it is tapped, as it was written', async () => {
    const { id, failed } = await failedComment('Ещё раз :fire:');
    // Both taps start before either is finished, so the second has to join the retry under way
    // instead of sending again.
    const [stored] = await Promise.all([repo().retry(failed.id), repo().retry(failed.id)]);
    // The first body belongs to the refused send and the second to the retry; a third would mean
    // that both taps had sent. The typed shortcode goes out again, not the emoji that the failed
    // comment shows.
    expect(server.requests.to('mobile/app/comment/add').map((r) => r.body)).toEqual([
      { id, text: 'Ещё раз :fire:' },
      { id, text: 'Ещё раз :fire:' },
    ]);
    expect(await failedOf(id)).toEqual([]);
    expect((await topLevel(id)).map((c) => c.id)).toEqual([stored?.id]);
  });

  it('keeps one whose retry fails again, under its own id and time', async () => {
    const { id, failed } = await failedComment('Снова нет');
    server.fail.error('mobile/app/comment/add', 'refused', 'Комментарий не принят', { times: 1 });
    await expect(repo().retry(failed.id)).rejects.toThrow();
    // Compares the whole record, so the id, the time and the text have to be the same as before
    // the retry. A new time would move the comment within the oldest-first list.
    expect(await failedOf(id)).toEqual([failed]);
    expect(await topLevel(id)).toEqual([]);
  });

  it('removes one on delete and sends nothing', async () => {
    const { id, failed } = await failedComment('Не надо');
    await repo().discardFailed(failed.id);
    expect(await failedOf(id)).toEqual([]);
    // The one request is the refused send made by failedComment; discarding adds none.
    expect(server.requests.to('mobile/app/comment/add')).toHaveLength(1);
  });

  it('keeps a failed reply under its parent, whose count goes back', async () => {
    const id = await itemWhere(emptyPreview);
    const parent = await repo().add(null, id, null, 'Кто в субботу?', feed);
    // Set after the parent was added, so the parent goes through and just the reply is refused.
    server.fail.error('/mobile/app/comment/reply', 'refused', 'Ответ не принят', { times: 1 });
    await expect(repo().reply(null, id, parent.id, 'Я', feed)).rejects.toThrow();
    expect(await replies(id, parent.id)).toEqual([]);
    // Showing the local reply raises the parent's count, and the refusal must bring it back to 0.
    // The successful retry below raises it to 1 again.
    expect((await comments.getCommentById(parent.id))?.replyCount).toBe(0);
    const [failed] = await failedOf(id, parent.id);
    expect(failed.text).toBe('Я');
    expect(await failedOf(id)).toEqual([]);

    const reply = await repo().retry(failed.id);
    // The refused call is also recorded under this path, so the last entry is the one the retry
    // made.
    expect(server.requests.to('/mobile/app/comment/reply').at(-1)?.body).toEqual({
      id,
      text: 'Я',
      parent: parent.id,
    });
    expect((await replies(id, parent.id)).map((c) => c.id)).toEqual([reply?.id]);
    expect((await comments.getCommentById(parent.id))?.replyCount).toBe(1);
  });
});

describe('CommentProvider on a comment whose add is still on the way', () => {
  // Returns while the add is still waiting for its answer. The promise travels inside an object
  // because an async function that returned it directly would wait for it, and the caller would
  // get no time in flight.
  async function addingSlowly(text: string) {
    const id = await itemWhere(emptyPreview);
    server.fail.delay('mobile/app/comment/add', 300, { times: 1 });
    const added = repo().add(null, id, null, text, feed);
    await until(async () => (await topLevel(id)).length === 1, 250);
    const [local] = await topLevel(id);
    return { id, local, added };
  }

  it('sends a reply under the server’s id and files it under the server’s copy', async () => {
    const { id, local, added } = await addingSlowly('Кто завтра на длинную?');
    // The reply names the local id, which the server has never seen. The provider therefore has to
    // wait for the add and put the stored id in its place before it sends.
    const replied = repo().reply(null, id, local.id, 'Я!', feed);
    const [stored, reply] = await Promise.all([added, replied]);
    expect(server.requests.to('/mobile/app/comment/reply').map((r) => r.body)).toEqual([
      { id, text: 'Я!', parent: stored.id },
    ]);
    expect((await replies(id, stored.id)).map((c) => c.id)).toEqual([reply.id]);
    expect(await replies(id, local.id)).toEqual([]);
    // A count of 1 on the stored copy shows that the reply was counted there once, though it was
    // written under the local copy.
    expect((await comments.getCommentById(stored.id))?.replyCount).toBe(1);
  });

  it('files the local reply under the server’s copy before the reply is answered', async () => {
    const { id, local, added } = await addingSlowly('Кто завтра на длинную?');
    // The add is answered after about 300 ms and the reply 2000 ms after it is sent. Polling for
    // at most 1500 ms leaves room to see the move to the stored parent while the reply is
    // unanswered, which the answered flag confirms.
    server.fail.delay('/mobile/app/comment/reply', 2000, { times: 1 });
    let answered = false;
    const replied = repo()
      .reply(null, id, local.id, 'Я!', feed)
      .finally(() => {
        answered = true;
      });
    const stored = await added;
    await until(async () => (await replies(id, stored.id)).some((c) => c.text === 'Я!'), 1500);
    expect(answered).toBe(false);
    expect(await replies(id, local.id)).toEqual([]);
    // Waits for the reply to end so that the call does not run on into the next test.
    await replied;
  });

  it('keeps a comment hidden that was hidden before the server’s copy arrived', async () => {
    const { id, local, added } = await addingSlowly('Передумала');
    // Hiding is asked for under the local id while the add is in flight. The mark has to pass to
    // the stored copy, since the swap would otherwise bring the comment back into the list.
    const hidden = repo().hideComment(local.id, id, true, null, feed);
    const [stored] = await Promise.all([added, hidden]);
    expect(await topLevel(id)).toEqual([]);
    expect((await comments.getCommentById(stored.id))?.isHide).toBe(true);
  });
});

describe('CommentProvider like and edit', () => {
  /** The member's own comment, cached and alone in the item's preview. */
  async function ownComment() {
    const id = await itemWhere(emptyPreview);
    const stored = await repo().add(null, id, null, 'Хорошая пробежка', feed);
    // The refresh that follows an add can write the preview after add has resolved, so the helper
    // waits until the stored comment leads it. Otherwise a late write could undo the change a test
    // is looking at.
    await until(async () => (await previewIds(id))[0] === stored.id);
    return { id, commentId: stored.id };
  }

  // Each case gives a name, the path to disturb, the action, and a check of whether a comment
  // shows its effect. The check accepts a missing comment and returns false for it. A like must
  // give a count of exactly 1, because the comment starts with none.
  const cases = [
    [
      'like',
      'mobile/app/comment/like',
      (id: string, commentId: string) => repo().like(null, commentId, id, feed),
      (c: Comment | undefined | null) => c?.liked === true && c.likeCount === 1,
    ],
    [
      'edit',
      'mobile/app/comment/edit',
      (id: string, commentId: string) => repo().edit(null, id, commentId, 'Очень хорошая пробежка', feed),
      (c: Comment | undefined | null) => c?.text === 'Очень хорошая пробежка',
    ],
  ] as const;

  it.each(cases)(
    'a %s changes the preview first and the row after the answer',
    async (_, path, act, changed) => {
      const { id, commentId } = await ownComment();
      // A wide margin between the two: on a busy machine the preview's write alone can take 250 ms.
      server.fail.delay(path, 1500, { times: 1 });
      // Fails for the rest of the test, so the refresh of the feed item cannot bring the server's
      // preview and hide what the provider wrote itself.
      server.fail.error('mobile/app/feed/get', 'busy', null);
      const done = act(id, commentId);
      // The limit of 1200 ms lies below the 1500 ms delay, so the preview has changed before the
      // answer. The row is then still old, and it follows once the call is done.
      await until(async () => changed((await item(id)).favorite?.comments[0]), 1200);
      expect(changed(await comments.getCommentById(commentId))).toBe(false);
      await done;
      expect(changed(await comments.getCommentById(commentId))).toBe(true);
    },
  );

  // A failed like shows again what the back-end holds; a failed edit keeps the new text.
  it.each([
    [...cases[0], false],
    [...cases[1], true],
  ] as const)(
    'a failed %s leaves the row; the preview stays changed: $4',
    async (_, path, act, changed, kept) => {
      const { id, commentId } = await ownComment();
      server.fail.error(path, 'refused', 'Не получилось');
      await expect(act(id, commentId)).rejects.toThrow();
      // The two actions differ here: a failed like is taken back in the preview, while a failed
      // edit stays visible there. The row stays unchanged for both.
      expect(changed((await item(id)).favorite?.comments[0])).toBe(kept);
      expect(changed(await comments.getCommentById(commentId))).toBe(false);
    },
  );

  it('sends only the last of quick taps on a comment’s like once the call in flight ends', async () => {
    const { id, commentId } = await ownComment();
    // The first like is held for 1500 ms and then refused. The second tap at about 50 ms wishes
    // the comment unliked, which is what the server still holds, so there is nothing left to send
    // and one request is recorded.
    server.fail.delay('/mobile/app/comment/like', 1500, { times: 1 });
    server.fail.error('/mobile/app/comment/like', 'busy', 'Попробуйте позже', { times: 1 });
    const first = repo().like(null, commentId, id, feed);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = repo().like(null, commentId, id, feed);
    // The first like may reject because of the refusal, so the test waits for both to settle and
    // judges by the state they leave.
    await Promise.allSettled([first, second]);
    expect(server.requests.to('/mobile/app/comment/like')).toHaveLength(1);
    expect((await comments.getCommentById(commentId))?.liked).toBe(false);
    expect((await item(id)).favorite?.comments[0].liked).toBe(false);
  });

  it('changes only the preview of a comment the table does not hold, and sends nothing', async () => {
    // The preview came with the feed, while the comments of this item were never fetched, so the
    // table has no row for them. The item must lead with a comment not yet liked for the tap to
    // add one.
    const id = await itemWhere((p) => p.length > 0 && !p[0].liked);
    const [first] = (await item(id)).favorite?.comments ?? [];
    await repo().like(null, first.id, id, feed);
    expect((await item(id)).favorite?.comments[0]).toMatchObject({
      liked: true,
      likeCount: first.likeCount + 1,
    });
    expect(server.requests.to('mobile/app/comment/like')).toEqual([]);
  });
});

describe('CommentProvider like whose answer never came', () => {
  const likePath = '/mobile/app/comment/like';
  const likers = '/mobile/app/comment/like_list';
  const likes = () => server.requests.to(likePath).length;
  async function ownComment(text: string) {
    const id = await itemWhere(emptyPreview);
    const { id: commentId } = await repo().add(null, id, null, text, feed);
    // Pairs the heart in the comment row with the heart in the preview, so one comparison shows
    // whether the two agree.
    const shown = async () => [
      (await comments.getCommentById(commentId))?.liked,
      (await item(id)).favorite?.comments[0].liked,
    ];
    return { id, commentId, shown };
  }

  it.each(lostAnswers)(
    'a like %s shows what its likers read back, and the next tap does as wished',
    async (_, fault, made) => {
      const { id, commentId, shown } = await ownComment(`Круг ${fault} ${made}`);
      // made says whether the server carried out the like although its answer is lost. The call
      // succeeds in that case, because the list of likers read afterwards shows the like;
      // otherwise it rejects.
      loseAnswer(server, likePath, fault, made);
      const liking = repo().like(null, commentId, id, feed);
      if (made) await liking;
      else await expect(liking).rejects.toThrow();
      expect(server.requests.to(likers).map((r) => r.body)).toEqual([
        { pageSize: 20, page: 1, id: commentId },
      ]);
      // The preview is corrected after the row, so the test waits for it before comparing both.
      // One like call was made, because the outcome was read and not tried again.
      await until(async () => (await shown())[1] === made);
      expect([await shown(), likes()]).toEqual([[made, made], 1]);

      await repo().like(null, commentId, id, feed);
      await until(async () => (await shown())[1] === !made);
      // The second tap turns the confirmed state around with one more call. With made true it goes
      // from liked to unliked, and with made false from unliked to liked.
      expect([await shown(), likes()]).toEqual([[!made, !made], 2]);
    },
  );

  it('takes a tap on the row during the read for the opposite of the heart it shows, not as undoing the lost one', async () => {
    const { id, commentId, shown } = await ownComment('Ещё один круг');
    loseAnswer(server, likePath, 502, false);
    // Holds the read of the likers for a second, so the tap below lands while the outcome of the
    // first like is still unknown.
    server.fail.delay(likers, 1000, { times: 1 });
    const lost = repo().like(null, commentId, id, feed);
    await until(() => server.requests.to(likers).length === 1);
    // The row shows only what the back-end confirmed: the empty heart.
    const row = await comments.getCommentById(commentId);
    expect(row?.liked).toBe(false);
    // The last argument is the heart the member saw on the row. It was empty, so this tap asks for
    // a like. Judged against the like still in doubt, the same tap would have meant taking it
    // back, and the comment would end unliked.
    const tap = repo().like(null, commentId, id, feed, row?.liked);
    await Promise.allSettled([lost, tap]);
    await until(async () => (await shown())[0] === true);
    expect([await shown(), likes()]).toEqual([[true, true], 2]);
  });

  it('with its likers unread too, stays on its last confirmed state, sending no toggle, until a read shows the like', async () => {
    const { id, commentId, shown } = await ownComment('Догоню на следующем круге');
    // The server carries out the like and its answer is cut. The next two reads of the likers are
    // cut as well, one for each of the two taps below, so the app cannot learn the outcome from
    // either.
    server.fail.drop(likePath, { afterHandling: true, times: 1 });
    server.fail.drop(likers, { times: 2 });
    await expect(repo().like(null, commentId, id, feed)).rejects.toThrow();
    await until(async () => (await shown())[1] === false);
    expect([await shown(), likes()]).toEqual([[false, false], 1]);

    // The back-end holds the like: a tap on the empty heart reads again and must not toggle it away.
    await expect(repo().like(null, commentId, id, feed)).rejects.toThrow();
    // The second tap adds a read but no like call. The call is a toggle, so sending it blindly
    // would remove the like that the server already holds.
    expect([likes(), server.requests.to(likers).length]).toEqual([1, 2]);

    // Page 1 shows the like; the member's next tap takes it away.
    await repo().fetch(null, id, 'desc', 1, null, feed);
    expect((await comments.getCommentById(commentId))?.liked).toBe(true);
    await repo().like(null, commentId, id, feed);
    await repo().fetch(null, id, 'desc', 1, null, feed);
    // The second toggle goes out once a read has shown the like, and page 1 is loaded again to
    // confirm that the server has it off.
    expect([(await comments.getCommentById(commentId))?.liked, likes()]).toEqual([false, 2]);
  });
});

describe('CommentProvider on a club post', () => {
  const clubPost = ContentTypeOfComment.club_post;
  const clubId = 'club-sokolniki';
  let clubs: ClubDao;

  /** The club's posts cached, and the member's own comment alone in the first one's preview. */
  async function ownClubComment() {
    clubs = new ClubDao(backEnd.db);
    // Asks the back-end directly, since the setup before each test caches the feed list and no
    // posts of this club.
    const answer = await kit.container
      .read(apiProvider)
      .client.post('/mobile/clubs/record/list', { clubId, page: 1, pageSize: 20 });
    const posts = (answer.data as unknown[]).map((json) => ClubPost.fromJson(json));
    const post = posts.find((p) => p.favorite.comments.length === 0) as ClubPost;
    // The posts must be in the club cache before the comment is added, or there would be no
    // preview for it to go into.
    await clubs.upsertAllPost(clubId, posts);
    const stored = await repo().add(clubId, post.id, null, 'Буду в субботу', clubPost);
    return { postId: post.id, commentId: stored.id };
  }

  /** Fails instead of waiting for ever when the cache deadlocks. */
  const inTime = <T>(work: Promise<T>) =>
    Promise.race([
      work,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no answer in 2 s')), 2000)),
    ]);

  // Gives undefined when the comment is not in the preview, so a comparison with true or false
  // also fails if hiding removed it from there.
  const previewHidden = async (postId: string, commentId: string) =>
    (await clubs.getPost(postId)).favorite.comments.find((c) => c.id === commentId)?.isHide;

  it('hides a comment in its row and in the post’s preview, and shows it again', async () => {
    const { postId, commentId } = await ownClubComment();
    await inTime(repo().hideComment(commentId, postId, true, null, clubPost));
    expect([
      (await comments.getCommentById(commentId))?.isHide,
      await previewHidden(postId, commentId),
    ]).toEqual([true, true]);
    // The hidden comment keeps its row and leaves just the list, which is what lets the second
    // call show it again.
    expect(await topLevel(postId)).toEqual([]);

    await inTime(repo().hideComment(commentId, postId, false, null, clubPost));
    expect(await previewHidden(postId, commentId)).toBe(false);
    expect((await topLevel(postId)).map((c) => c.id)).toEqual([commentId]);
    // A later read of the club cache still answers.
    expect((await inTime(clubs.getPost(postId))).id).toBe(postId);
  });

  it('deletes a hidden comment on the back-end and from the cache', async () => {
    const { postId, commentId } = await ownClubComment();
    await inTime(repo().hideComment(commentId, postId, true, null, clubPost));
    await inTime(repo().delete(clubId, commentId, postId, null, clubPost));
    // The club's delete names the comment, the post and the club. The comment was hidden first, so
    // this also covers one that the list no longer shows.
    expect(server.requests.to('mobile/clubs/comment/delete').map((r) => r.body)).toEqual([
      { id: commentId, postId, clubId },
    ]);
    expect(await comments.getCommentById(commentId)).toBeNull();
  });
});

describe('CommentProvider fetch', () => {
  it('replaces the cached comments with page 1 of an item, and only adds a comment’s replies', async () => {
    const other = await itemWhere((p) => p.length > 0);
    const id = await itemWhere(emptyPreview);
    const parent = await repo().add(null, id, null, 'Кто завтра на интервалы?', feed);
    await repo().reply(null, id, parent.id, 'Я', feed);
    // Page 1 of another item empties the table, including the rows of the parent and its reply.
    // Their return further down therefore comes from the server.
    await repo().fetch(null, other, 'desc', 1, null, feed);
    const otherShown = (await topLevel(other)).map((c) => c.id);
    expect(otherShown.length).toBeGreaterThan(0);

    // A parent id makes this a load of replies, which adds to the table: the other item's comments
    // have to stay.
    await repo().fetch(null, id, 'desc', 1, parent.id, feed);
    expect((await topLevel(other)).map((c) => c.id)).toEqual(otherShown);
    expect((await replies(id, parent.id)).map((c) => c.text)).toEqual(['Я']);

    // Without a parent id the same page replaces the table, so the other item's comments go. The
    // reply is not expected among the top-level comments.
    await repo().fetch(null, id, 'desc', 1, null, feed);
    expect(await topLevel(other)).toEqual([]);
    expect((await topLevel(id)).map((c) => c.id)).toEqual([parent.id]);
  });
});

/**
 * A client whose calls to `path` never get their answer, as when the app is closed while they
 * are on their way; `reaches` says whether the back-end still got the call.
 */
function held(path: string, reaches: boolean) {
  // calls counts the attempts of the app and handled the calls the server has answered. A test
  // waits for handled when the comment must be stored before the app is closed.
  const state = { calls: 0, handled: 0 };
  const wrap = (api: APIClient): APIClient => {
    const post: APIClient['client']['post'] = (url, ...rest) => {
      if (url !== path) return api.client.post(url, ...rest);
      state.calls += 1;
      if (reaches) {
        api.client.post(url, ...rest).then(
          () => {
            state.handled += 1;
          },
          () => {},
        );
      }
      // Never settles, whether or not the server got the call. Callers must not await the action
      // that leads here, or the test would hang.
      return new Promise(() => {});
    };
    // Offers post alone, and the cast hides that from the compiler: code that uses another member
    // of the client would find it undefined.
    return { client: { post } } as unknown as APIClient;
  };
  return { state, wrap };
}

/** The back-end keeps its comments' times to the second and in UTC, as "2024-03-05T07:08:09". */
function timesToTheSecond(shift: (c: { text: string }) => number = () => 0): void {
  // This is the server's own array and not a copy, so writing to its entries changes what the next
  // read returns.
  const stored = feedState({ store: server.store }).comments;
  stored.forEach((c, i) => {
    // A stored time without a zone is UTC to the back-end as to the app.
    const at = Date.parse(c.dadd.endsWith('Z') ? c.dadd : `${c.dadd}Z`);
    // The first 19 characters end at the seconds and drop the fraction and the zone:
    // 2024-03-05T07:08:09.500Z becomes 2024-03-05T07:08:09. The shift is in milliseconds, and a
    // negative one makes the comment older.
    stored[i] = { ...c, dadd: new Date(at + shift(c)).toISOString().slice(0, 19) };
  });
}

/**
 * A start of the app over the test's database, its calls going through `wrap`, its clock
 * `aheadMs` ahead of the back-end's, its feed cache `feeds` when given.
 */
function startOfApp({
  wrap = (api: APIClient) => api,
  aheadMs = 0,
  feedCache,
  profileMs = 0,
}: {
  readonly wrap?: (api: APIClient) => APIClient;
  readonly aheadMs?: number;
  readonly feedCache?: FeedDao;
  /** How long the profile takes to read. */
  readonly profileMs?: number;
} = {}) {
  const started = feedKit(server, backEnd.db, undefined, [], wrap);
  const c = started.container;
  // Built by hand, so that the clock, the feed cache and the reading of the profile can be
  // replaced. The other dependencies are read from a container of this start, which keeps separate
  // starts apart except for their database and server.
  const provider = new CommentProvider({
    api: () => c.read(apiProvider),
    endpoints: () => c.read(endpointsProvider),
    json: () => c.read(jsonDecodeServiceProvider),
    comments: () => c.read(commentDaoProvider),
    feeds: () => feedCache ?? c.read(feedDaoProvider),
    clubs: () => c.read(clubDaoProvider),
    failed: () => c.read(failedCommentDaoProvider),
    profiles: () => ({
      getMainUser: async () => {
        // Waits before the real profile is read, which widens the gap between reading a row and
        // writing it back when two comments settle together.
        await new Promise((resolve) => setTimeout(resolve, profileMs));
        return started.profiles.getMainUser();
      },
    }),
    sends: c.read(commentSendsProvider),
    now: () => DateTime.now().add({ milliseconds: aheadMs }),
  });
  const shownFailed = async (contentId: string, parentId: string | null = null) =>
    (await firstValueFrom(provider.watchFailed(contentId, parentId))).map((c) => c.text);
  // Closing disposes of the container; calls that are still pending are not settled by it.
  return { provider, shownFailed, close: () => c.dispose() };
}

describe('CommentProvider when an answer never comes', () => {
  const paths = { comment: 'mobile/app/comment/add', reply: '/mobile/app/comment/reply' } as const;
  const list = 'mobile/app/comment/list';
  const stored = (text: string) => feedState({ store: server.store }).comments.filter((c) => c.text === text);

  // The third column says where the call breaks, and the fourth whether the comment ends as sent
  // or as failed. A comment the server took counts as sent if a read can still show it; if that
  // read fails too, it is shown as failed although the server holds it.
  it.each([
    ['comment', 'its answer is cut after the back-end took it', 'after', 'settled'],
    ['reply', 'its answer is cut after the back-end took it', 'after', 'settled'],
    ['comment', 'the call is cut before the back-end', 'before', 'failed'],
    ['reply', 'the call is cut before the back-end', 'before', 'failed'],
    ['comment', 'its answer is cut and the read after it fails', 'after, unread', 'failed'],
    ['reply', 'its answer is cut and the read after it fails', 'after, unread', 'failed'],
    ['comment', 'the back-end answers with an error', 'refused', 'failed'],
    ['comment', 'gateway answers 502 after the back-end took it', '502 after', 'settled'],
    ['reply', 'gateway answers 502 after the back-end took it', '502 after', 'settled'],
    ['comment', 'gateway answers 502 before the back-end', '502 before', 'failed'],
    ['reply', 'gateway answers 502 before the back-end', '502 before', 'failed'],
  ] as const)(
    'a %s whose %s ends %s, and leaves one copy whatever the member taps',
    async (kind, _, cut, outcome) => {
      const id = await itemWhere(emptyPreview);
      // The parent is added before a fault is set, so its own send is not disturbed.
      const parent = kind === 'reply' ? (await repo().add(null, id, null, 'Кто в субботу?', feed)).id : null;
      const path = paths[kind];
      // The text differs from row to row and from the parent's, so the recorded requests and
      // stored comments can be picked out by it.
      const text = `Я за (${kind}, ${cut})`;
      if (cut === 'refused') server.fail.error(path, 'refused', 'Не принят', { times: 1 });
      else if (cut === '502 after' || cut === '502 before') {
        server.fail.status(path, 502, { afterHandling: cut === '502 after', times: 1 });
      } else server.fail.drop(path, { afterHandling: cut !== 'before', times: 1 });
      // The first read notes the place's comments before the send; the second is the read-back.
      if (cut === 'after, unread')
        server.fail.error(list, 'busy', 'Попробуйте позже', { times: 1, every: 2 });
      const readsBefore = server.requests.to(list).length;
      const send =
        parent === null ? repo().add(null, id, null, text, feed) : repo().reply(null, id, parent, text, feed);
      const shown = async () =>
        (parent === null ? await topLevel(id) : await replies(id, parent)).filter((c) => c.text === text);

      if (outcome === 'settled') {
        const copy = await send;
        // The call resolves with the server's copy although its answer was lost: the id comes from
        // reading the list back.
        expect(copy.id).toBe(stored(text)[0].id);
        expect((await shown()).map((c) => c.id)).toEqual([copy.id]);
        expect(await failedOf(id, parent)).toEqual([]);
        if (parent !== null) expect((await comments.getCommentById(parent))?.replyCount).toBe(1);
        return;
      }
      await expect(send).rejects.toThrow();
      // Only an answer that never came is read back; a refusal is a failure at once.
      expect(server.requests.to(list).length - readsBefore).toBe(cut === 'refused' ? 1 : 2);
      const [failed] = await failedOf(id, parent);
      expect(failed.text).toBe(text);
      expect(await shown()).toEqual([]);
      // Two quick taps on «Отправить ещё раз»: the retry reads first, and sends only when needed.
      await Promise.all([repo().retry(failed.id), repo().retry(failed.id)]);
      expect(stored(text)).toHaveLength(1);
      // Where the server had taken the comment and the read-back failed, the retry finds the copy
      // and the first send stays the only one. In the other failed cases nothing was stored, so
      // the retry sends a second time.
      expect(
        server.requests.to(path).filter((r) => (r.body as { text?: string }).text === text),
      ).toHaveLength(cut === 'after, unread' ? 1 : 2);
      expect(await failedOf(id, parent)).toEqual([]);
      expect((await shown()).map((c) => c.id)).toEqual([stored(text)[0].id]);
    },
  );

  it.each([
    { name: 'its answer was cut and the read-back failed', late: false },
    { name: 'the back-end took it after the client gave up', late: true },
  ])('settles a failed comment with the copy a later page 1 brings, when $name', async ({ late }) => {
    const id = await itemWhere(emptyPreview);
    const text = `Одна строка (${late ? 'late' : 'cut'})`;
    // Gives up after 300 ms, while the late case holds the add for 800 ms. The app has then
    // already called the comment failed when the server stores it.
    const impatient = clientFor(server, { token: 'dev-token-anna', timeoutMs: 300 }).api;
    // The wrap ignores the client it is given and puts the impatient one in its place; the other
    // case keeps the usual client.
    const app = startOfApp({ wrap: late ? () => impatient : undefined });
    if (late) server.fail.delay(paths.comment, 800, { times: 1 });
    else {
      server.fail.drop(paths.comment, { afterHandling: true, times: 1 });
      server.fail.error(list, 'busy', 'Попробуйте позже', { times: 1, every: 2 });
    }
    await expect(app.provider.add(null, id, null, text, feed)).rejects.toThrow();
    expect(await app.shownFailed(id)).toEqual([text]);
    // The comment must be on the server before page 1 is read, or the fetch would have no copy to
    // settle the failed one with.
    await until(() => stored(text).length === 1);

    await app.provider.fetch(null, id, 'desc', 1, null, feed);
    expect(await app.shownFailed(id)).toEqual([]);
    // One id means that the copy from page 1 took the place of the failed comment and did not
    // appear twice.
    expect((await topLevel(id)).filter((c) => c.text === text).map((c) => c.id)).toEqual([
      stored(text)[0].id,
    ]);
    app.close();
  });

  it('shows failed a comment whose call timed out before the back-end took it, and its retry finds the copy', async () => {
    const id = await itemWhere(emptyPreview);
    // The client gives up after 300 ms; the back-end takes the comment at 800 ms.
    const impatient = clientFor(server, { token: 'dev-token-anna', timeoutMs: 300 }).api;
    const app = startOfApp({ wrap: () => impatient });
    server.fail.delay(paths.comment, 800, { times: 1 });
    const readsBefore = server.requests.to(list).length;
    await expect(app.provider.add(null, id, null, 'Поздно, но дошёл', feed)).rejects.toThrow();
    // The time-out is no answer: the newest page was read again before it showed failed.
    expect(server.requests.to(list).length - readsBefore).toBe(2);
    expect(await app.shownFailed(id)).toEqual(['Поздно, но дошёл']);
    await until(() => stored('Поздно, но дошёл').length === 1);
    const [failed] = await firstValueFrom(app.provider.watchFailed(id, null));
    const copy = await app.provider.retry(failed.id);
    expect(copy?.id).toBe(stored('Поздно, но дошёл')[0].id);
    // The single add is the one that timed out. The retry read the list, found the comment and
    // sent nothing.
    expect(server.requests.to(paths.comment)).toHaveLength(1);
    expect(await app.shownFailed(id)).toEqual([]);
    app.close();
  });

  it('keeps a retry failed whose read fails, and sends nothing on a guess', async () => {
    const id = await itemWhere(emptyPreview);
    server.fail.drop(paths.comment, { afterHandling: true, times: 1 });
    server.fail.error(list, 'busy', 'Попробуйте позже', { times: 1, every: 2 });
    await expect(repo().add(null, id, null, 'Догоню', feed)).rejects.toThrow();
    const [failed] = await failedOf(id);
    // Fails the read that the retry makes first. Without it the app cannot tell whether the
    // earlier send arrived, so it must not send again and keeps the comment as failed under the
    // same id.
    server.fail.error(list, 'busy', 'Попробуйте позже', { times: 1 });
    await expect(repo().retry(failed.id)).rejects.toThrow();
    expect(server.requests.to(paths.comment)).toHaveLength(1);
    expect((await failedOf(id)).map((c) => c.id)).toEqual([failed.id]);
  });

  it('settles two same-text comments read back at once each with its own copy', async () => {
    const id = await itemWhere(emptyPreview);
    // A slow profile read holds both settlings between reading their rows and swapping.
    const app = startOfApp({ profileMs: 150 });
    // Both sends are stored and both answers are cut, so two comments with the same text have to
    // be told apart by reading the list.
    server.fail.drop(paths.comment, { afterHandling: true, times: 2 });
    const both = await Promise.all([
      app.provider.add(null, id, null, 'Я тоже', feed),
      app.provider.add(null, id, null, 'Я тоже', feed),
    ]);
    // Two different ids show that neither copy was claimed twice. Otherwise one local comment
    // would vanish and one stored copy would be left over.
    expect(new Set(both.map((c) => c.id)).size).toBe(2);
    expect((await topLevel(id)).map((c) => c.id).sort()).toEqual(
      stored('Я тоже')
        .map((c) => c.id)
        .sort(),
    );
    app.close();
  });

  it('settles each of two same-text comments with its own copy only', async () => {
    const id = await itemWhere(emptyPreview);
    server.fail.drop(paths.comment, { afterHandling: true, times: 2 });
    // Slows the first two reads of the list, so the two adds overlap before their answers are
    // lost.
    server.fail.delay(list, 300, { times: 2 });
    const both = await Promise.allSettled([
      repo().add(null, id, null, '+1', feed),
      repo().add(null, id, null, '+1', feed),
    ]);
    // Compares the statuses first, so a rejection shows up here and the cast to fulfilled results
    // below holds.
    expect(both.map((b) => b.status)).toEqual(['fulfilled', 'fulfilled']);
    const ids = both.map((b) => (b as PromiseFulfilledResult<Comment>).value.id);
    expect(new Set(ids).size).toBe(2);
    expect((await topLevel(id)).map((c) => c.id).sort()).toEqual(
      stored('+1')
        .map((c) => c.id)
        .sort(),
    );
  });
});

describe('CommentProvider reading back a comment whose answer never came', () => {
  const paths = { comment: 'mobile/app/comment/add', reply: '/mobile/app/comment/reply' } as const;
  const onServer = (text: string) =>
    feedState({ store: server.store }).comments.filter((c) => c.text === text);
  // Looks the member up by token: true gives the signed-in one, and false the first member with
  // another token, who stands for the others.
  const memberId = (me: boolean) =>
    (server.store.members.find((m) => (m.token === 'dev-token-anna') === me) as { id: string }).id;
  /** A comment the back-end holds and the app never read, dated `msAgo` before now. */
  const storeComment = (contentId: string, parent: string | null, me: boolean, text: string, msAgo: number) =>
    feedState({ store: server.store }).comments.push({
      id: crypto.randomUUID(),
      contentId,
      parent,
      userid: memberId(me),
      text,
      dadd: new Date(Date.now() - msAgo).toISOString(),
      likedBy: [],
    });
  /** After the send's answer is lost, and before the read-back, others write `count` comments. */
  const othersWrite =
    (path: string, count: number, contentId: string, parent: string | null) => (api: APIClient) => {
      const post = (url: string, ...rest: unknown[]) => {
        // The call goes out first and other paths return untouched. On the watched path the extra
        // comments are stored when the call fails, which puts them between the lost answer and the
        // read-back. They are dated 1, 2, 3 seconds ahead and so on, which makes them newer than
        // the lost comment.
        const sent = (api.client.post as (url: string, ...rest: unknown[]) => Promise<unknown>)(url, ...rest);
        if (url !== path) return sent;
        return sent.catch((error: unknown) => {
          for (let i = 1; i <= count; i++)
            storeComment(contentId, parent, false, `Догоняйте ${i}`, -1_000 * i);
          // Thrown on, so the provider still sees the lost answer and reads back.
          throw error;
        });
      };
      return { client: { post } } as unknown as APIClient;
    };

  // The rows vary what could mislead the matching: a device clock 600,000 ms off in either
  // direction, 25 newer entries by others, or an older comment with the same text. reaches says
  // whether the server took the send, and this alone must decide the outcome.
  it.each([
    { name: 'the device clock 10 min ahead', aheadMs: 600_000, reaches: true },
    { name: 'the device clock 10 min behind', aheadMs: -600_000, reaches: true },
    { name: 'the device clock 10 min behind, never reached', aheadMs: -600_000, reaches: false },
    { name: '25 newer comments by others before the read-back', others: 25, reaches: true },
    { name: '25 newer replies by others before the read-back', others: 25, reply: true, reaches: true },
    { name: 'the same text of a minute before never cached', earlier: true, reaches: true },
    { name: 'the same text of a minute before never cached, never reached', earlier: true, reaches: false },
    {
      name: 'the same reply of a minute before never cached, never reached',
      earlier: true,
      reply: true,
      reaches: false,
    },
  ])('settles by the back-end’s comments alone: $name', async (row) => {
    const id = await itemWhere(emptyPreview);
    const parent = row.reply ? (await repo().add(null, id, null, 'Кто на длинную?', feed)).id : null;
    const text = `Бегу :fire: (${row.name})`;
    const shownText = text.replace(':fire:', '🔥');
    // Stored directly on the server and dated 60,000 ms back, so the app has no cached row for it
    // and must not take it for the comment it is about to send.
    if (row.earlier) storeComment(id, parent, true, text, 60_000);
    // Noted before the send. Later checks leave these ids out, which separates the new copy from
    // the older one with the same text.
    const earlier = onServer(text).map((c) => c.id);
    const path = parent === null ? paths.comment : paths.reply;
    const app = startOfApp({
      aheadMs: row.aheadMs,
      wrap: row.others === undefined ? undefined : othersWrite(path, row.others, id, parent),
    });
    server.fail.drop(path, { afterHandling: row.reaches, times: 1 });
    const send = () =>
      parent === null
        ? app.provider.add(null, id, null, text, feed)
        : app.provider.reply(null, id, parent, text, feed);
    const listed = async () =>
      (parent === null ? await topLevel(id) : await replies(id, parent)).filter((c) => c.text === shownText);

    if (row.reaches) {
      const copy = await send();
      // The server's list is read in the order it was filled, so the last entry with this text is
      // the one just sent.
      expect(copy.id).toBe(onServer(text).at(-1)?.id);
      expect(earlier).not.toContain(copy.id);
    } else {
      // Nothing was stored by this send, so even with an older comment of the same text it has to
      // show as failed. Settling it with that older one would lose the new comment.
      await expect(send()).rejects.toThrow();
      expect(await app.shownFailed(id, parent)).toEqual([shownText]);
      // «Отправить ещё раз»: nothing of it on the back-end, so it goes out once.
      const [failed] = await firstValueFrom(app.provider.watchFailed(id, parent));
      await app.provider.retry(failed.id);
    }
    const copies = onServer(text).filter((c) => !earlier.includes(c.id));
    expect(copies).toHaveLength(1);
    expect((await listed()).map((c) => c.id)).toEqual([copies[0].id]);
    expect(await app.shownFailed(id, parent)).toEqual([]);
    app.close();
  });
});

describe('CommentProvider on a failed comment an earlier version of the app stored', () => {
  it('reads it back before sending it again, since that version did not say whether a send went out', async () => {
    const id = await itemWhere(emptyPreview);
    // Puts the comment on the server, so the failed row inserted next describes a send that did
    // arrive.
    const copy = await repo().add(null, id, null, 'Из прошлой версии', feed);
    // The earlier version kept the ids of the cached comments of its text, and no mark of a send.
    await backEnd.db.insert(
      FailedCommentDbTable,
      FailedCommentDbData.make({
        id: 'local-1',
        contentId: id,
        parentId: null,
        clubId: null,
        type: feed,
        dadd: DateTime.now(),
        content: 'Из прошлой версии',
        user: { userid: 'anna-profile', name: 'Анна Демидова' },
        onItsWay: false,
        known: ['cached-1'],
      }),
    );
    // Counted before the retry: the same number afterwards proves that the comment was found by
    // reading and not sent again.
    const sent = server.requests.to('mobile/app/comment/add').length;
    expect((await repo().retry('local-1'))?.id).toBe(copy.id);
    expect(server.requests.to('mobile/app/comment/add')).toHaveLength(sent);
    expect(await failedOf(id)).toEqual([]);
  });
});

describe('CommentProvider across a restart of the app while a comment is on its way', () => {
  const addPath = 'mobile/app/comment/add';
  const replyPath = '/mobile/app/comment/reply';
  const onServer = (text: string) =>
    feedState({ store: server.store }).comments.filter((c) => c.text === text);

  // Each row names what happened to the send before the restart. In the rows with reaches true the
  // newest page must settle the comment as sent, and in the others the comment has to turn failed
  // and go out once by a retry.
  it.each([
    { name: 'the back-end took, its times to the second', reaches: true },
    { name: 'the back-end took, the device clock 3 s ahead', reaches: true, aheadMs: 3_000 },
    { name: 'the back-end took, the device clock 3 min ahead', reaches: true, aheadMs: 180_000 },
    { name: 'the back-end took, a reply after 20 others', reaches: true, reply: true },
    { name: 'the back-end took as a retry', reaches: true, retry: true },
    { name: 'the back-end took, the same text sent a minute before', reaches: true, earlier: true },
    { name: 'the back-end never got (the control)', reaches: false },
    { name: 'the back-end never got, the same text sent a minute before', reaches: false, earlier: true },
    { name: 'the back-end never got, a reply after 20 others', reaches: false, reply: true },
  ])('a comment $name shows as sent until the newest page is read, then settles', async (row) => {
    const id = await itemWhere(emptyPreview);
    const text = `В субботу в 8 :fire: (${row.name})`;
    const shownText = text.replace(':fire:', '🔥');
    const parent = row.reply ? (await repo().add(null, id, null, 'Кто на длинную?', feed)).id : null;
    // Runs for the reply rows alone and adds 20 replies before the one under test, so that one is
    // not among the first in an oldest-first list.
    for (let i = 1; row.reply && i <= 20; i++) await repo().reply(null, id, parent as string, `Я ${i}`, feed);
    const send = (p: CommentProvider) =>
      parent === null ? p.add(null, id, null, text, feed) : p.reply(null, id, parent, text, feed);
    if (row.earlier) {
      await send(repo());
      // Moves the earlier comment of the same text back by a minute, matching both its typed and
      // its converted form. The other comments get no shift but are cut to the second as well.
      timesToTheSecond((c) => (c.text === shownText || c.text === text ? -60_000 : 0));
    }
    let failedId: string | undefined;
    // Refuses a first send, so that the held call below is a retry of a failed comment and not a
    // first attempt.
    if (row.retry) {
      server.fail.error(addPath, 'refused', 'Комментарий не принят', { times: 1 });
      await expect(send(repo())).rejects.toThrow();
      failedId = (await failedOf(id))[0].id;
    }
    const path = parent === null ? addPath : replyPath;
    // Requests and copies of this text are counted before the restart, because the earlier and
    // retry rows have already made some.
    const sentBefore = server.requests
      .to(path)
      .filter((r) => (r.body as { text?: string }).text === text).length;
    const copiesBefore = onServer(text).length;

    // The first start sends, and is closed before any answer.
    const holding = held(path, row.reaches);
    const first = startOfApp({ wrap: holding.wrap, aheadMs: row.aheadMs });
    // Deliberately not awaited: the held call never answers, so this promise stays open, as it
    // would in an app that was closed.
    if (failedId === undefined) void send(first.provider);
    else void first.provider.retry(failedId);
    await until(() => holding.state.calls === 1 && (!row.reaches || holding.state.handled === 1));
    // Runs after the server has stored the comment and cuts up to 999 ms from its time. The stored
    // time can then lie before the moment the app sent it, and it must still be recognised.
    timesToTheSecond();

    // The next start: on its way, it is listed and not failed, until its place's newest page is read.
    const next = startOfApp();
    const listed = async () =>
      (parent === null ? await topLevel(id) : await replies(id, parent)).filter((c) => c.text === shownText);
    expect(await next.shownFailed(id, parent)).toEqual([]);
    // The extra entry is the local copy that is still on its way; copies from earlier sends stay
    // beside it.
    expect(await listed()).toHaveLength(copiesBefore + 1);
    // Comments are read newest first and replies oldest first, so for a reply the page asked for
    // here starts with the oldest ones.
    await next.provider.fetch(null, id, parent === null ? 'desc' : 'asc', 1, parent, feed);

    expect(await next.shownFailed(id, parent)).toEqual(row.reaches ? [] : [shownText]);
    expect(onServer(text)).toHaveLength(copiesBefore + (row.reaches ? 1 : 0));
    // A comment that arrived must be listed under the server's id. One that did not must leave the
    // list, which then matches what the server holds.
    if (row.reaches) expect((await listed()).map((c) => c.id)).toContain(onServer(text).at(-1)?.id);
    else expect((await listed()).map((c) => c.id)).toEqual(onServer(text).map((c) => c.id));
    if (!row.reaches) {
      const [kept] = await firstValueFrom(next.provider.watchFailed(id, parent));
      await next.provider.retry(kept.id);
      expect(onServer(text)).toHaveLength(copiesBefore + 1);
      expect(await next.shownFailed(id, parent)).toEqual([]);
    }
    // What reached the back-end: the held send that it took, or else the retry.
    const sent = server.requests.to(path).filter((r) => (r.body as { text?: string }).text === text).length;
    // One more request in both cases: a held call that reached the server is the only send, and
    // one that did not is not recorded, so the retry counts instead.
    expect(sent).toBe(sentBefore + 1);
    first.close();
    next.close();
  });
});

describe('CommentProvider after a restart whose page 1 fails', () => {
  it('shows a comment left on its way failed, and its retry finds the back-end’s copy without sending', async () => {
    const id = await itemWhere(emptyPreview);
    const holding = held('mobile/app/comment/add', true);
    const first = startOfApp({ wrap: holding.wrap });
    void first.provider.add(null, id, null, 'Дошёл?', feed);
    // The server has stored the comment by now while the first start still waits, so the next
    // start inherits a comment whose outcome it does not know.
    await until(() => holding.state.handled === 1);

    const next = startOfApp();
    server.fail.error('mobile/app/comment/list', 'busy', 'Попробуйте позже', { times: 1 });
    await expect(next.provider.fetch(null, id, 'desc', 1, null, feed)).rejects.toThrow();
    // The failed page cannot settle the comment, and it must not look sent for ever, so it is
    // offered as failed. The retry then reads the list, finds the copy and makes no second send.
    expect(await next.shownFailed(id)).toEqual(['Дошёл?']);
    const [kept] = await firstValueFrom(next.provider.watchFailed(id, null));
    const copy = await next.provider.retry(kept.id);
    expect(copy?.id).toBe(feedState({ store: server.store }).comments.find((c) => c.text === 'Дошёл?')?.id);
    expect(server.requests.to('mobile/app/comment/add')).toHaveLength(1);
    expect(await next.shownFailed(id)).toEqual([]);
    first.close();
    next.close();
  });
});

describe('CommentProvider keeps a comment through what can happen on its way', () => {
  it('lists it across a load of page 1, and shows it failed when its send then fails', async () => {
    const id = await itemWhere(emptyPreview);
    const other = await itemWhere((p) => p.length > 0);
    server.fail.delay('mobile/app/comment/add', 600, { times: 1 });
    // Combined with the delay above, the refusal arrives after 600 ms, which leaves time to load
    // two pages while the comment is on its way.
    server.fail.error('mobile/app/comment/add', 'refused', 'Комментарий не принят', { times: 1 });
    const sending = repo().add(null, id, null, 'Пока грузится', feed);
    await until(async () => (await topLevel(id)).length === 1, 500);
    // Page 1 of this item and of another one both empty the table.
    await repo().fetch(null, id, 'desc', 1, null, feed);
    await repo().fetch(null, other, 'desc', 1, null, feed);
    // The local row has to survive both loads although page 1 replaces the table. It is not failed
    // yet, since its send has no answer so far.
    expect((await topLevel(id)).map((c) => c.text)).toEqual(['Пока грузится']);
    expect(await failedOf(id)).toEqual([]);
    await expect(sending).rejects.toThrow();
    expect(await topLevel(id)).toEqual([]);
    expect((await failedOf(id)).map((c) => c.text)).toEqual(['Пока грузится']);
  });

  it('loses nothing when the app is closed while the comment is being shown', async () => {
    const id = await itemWhere(emptyPreview);
    // The first start is closed at its first write that shows the comment.
    const closing = new FeedDao(backEnd.db);
    let closed = false;
    // Replaces the write on this one object with a promise that never settles, which stops the
    // first start at that step. The comment must already be stored by then, or the next start
    // would have nothing to show.
    closing.addComment = () => {
      closed = true;
      return new Promise(() => {});
    };
    const first = startOfApp({ feedCache: closing });
    void first.provider.add(null, id, null, 'Не потеряется', feed);
    await until(() => closed);
    const next = startOfApp();
    await next.provider.fetch(null, id, 'desc', 1, null, feed);
    // The send never went out, so page 1 holds no copy and the comment turns failed, where the
    // member can send it again.
    expect(await next.shownFailed(id)).toEqual(['Не потеряется']);
    first.close();
    next.close();
  });

  it('leaves nothing to settle once the back-end answered: deleted later, it never comes back failed', async () => {
    const id = await itemWhere(emptyPreview);
    const stored = await repo().add(null, id, null, 'Уже не нужен', feed);
    // Deleting removes the server's copy. A leftover record of the send would then find no match
    // on page 1 and bring the comment back as failed.
    await repo().delete(null, stored.id, id, null, feed);
    const next = startOfApp();
    await next.provider.fetch(null, id, 'desc', 1, null, feed);
    expect(await next.shownFailed(id)).toEqual([]);
    expect(server.requests.to('mobile/app/comment/add')).toHaveLength(1);
    next.close();
  });
});
