/*
 * Runs the comment controllers against a development server and a real cache database, and checks
 * what the cache shows, what the server was sent and which feed updates were announced. Each test
 * starts from a loaded feed list and one item picked from it. Server failures and delays are set
 * just before the call they should hit, and listeners keep the auto-disposed controllers alive
 * while a test looks at them. Because writes, streams and events settle on their own time, the
 * tests poll with until for what should appear, and wait a fixed time before checking that
 * something did not.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, FeedUpdate } from 'vx_event_bus';
import type { AsyncValue, ProviderListenable } from 'vx_provider';
import type { DevServer } from '../../../../devserver/src/server';
import { FeatureToggle } from '../../config/config';
import { ftProvider } from '../../config/config_providers';
import { CommentDao } from '../../database/daos/comment_dao';
import { FeedDao } from '../../database/daos/feed_dao';
import { FeedScope } from '../../database/tables/feed_tables';
import { ContentTypeOfComment } from '../../domain/models/enums/notification_enums';
import type { Feed } from '../../domain/models/feed';
import { Errors } from '../../network/app_errors';
import { commentProvider } from '../../providers/comment_provider';
import { feedProvider } from '../../providers/feed_provider';
import { type FeedKit, feedBackEnd, until } from '../../providers/testing/feed_test_kit';
import {
  commentDeleteControllerProvider,
  commentEditControllerProvider,
  commentPublisherControllerProvider,
  commentsKey,
  commentsListControllerProvider,
  commentUndoMs,
  failedCommentsProvider,
} from './comment_controllers';

/**
 * With the new design on, the list controller watches the cache newest first, the same order
 * visible() reads.
 */
const backEnd = feedBackEnd([
  ftProvider.overrideWithValue(FeatureToggle.fromJson({ newCommentsDesign: true })),
]);
const feed = ContentTypeOfComment.feed;
let server: DevServer;
let kit: FeedKit;
let comments: CommentDao;
let contentId: string;
let events: string[];
let stopEvents: () => void;

beforeEach(async () => {
  ({ server, kit } = backEnd);
  comments = new CommentDao(backEnd.db);
  await kit.container.read(feedProvider).fetch(FeedScope.feedList, 1);
  const all = await new FeedDao(backEnd.db).getAllFeeds(null, FeedScope.feedList);
  // The cast hides a missing match: if no cached item has a favorite, reading id throws here and
  // the test stops in its setup.
  contentId = (all.find((f) => (f as Feed & { favorite?: unknown }).favorite !== undefined) as Feed).id;
  events = [];
  // Only feed updates are collected, by item id; a club post update would not show up in events.
  const subscription = EventBus.instance.on(FeedUpdate).subscribe((e) => events.push(e.id));
  stopEvents = () => subscription.unsubscribe();
});

// The event bus is shared, so a subscription left open would go on collecting during later tests.
// Real timers come back even when a test on fake ones fails.
afterEach(() => {
  stopEvents();
  vi.useRealTimers();
});

/** The type's controller, kept alive as a view keeps it. */
function held<N>(
  provider: { readonly notifier: ProviderListenable<N> } & ProviderListenable<
    AsyncValue<boolean | undefined>
  >,
) {
  // The providers dispose themselves once nobody listens, so this empty listener is what keeps the
  // controller and its pending timer alive.
  const subscription = kit.container.listen(provider, () => {});
  return {
    controller: kit.container.read(provider.notifier),
    // Read on each call, so a test sees the state after its action and not the one at the start.
    state: () => subscription.read(),
    // Closing the last listener lets the provider dispose, as when a view goes away.
    close: () => subscription.close(),
  };
}

const publisher = () => held(commentPublisherControllerProvider(feed));
const deleter = () => held(commentDeleteControllerProvider(feed));
const editor = () => held(commentEditControllerProvider(feed));

/**
 * Takes the first list the cache stream gives and unsubscribes; hidden and failed comments are not
 * in it.
 */
const visible = () => firstValueFrom(comments.watchComments(contentId, 'desc'));
const visibleReplies = (parentId: string) => firstValueFrom(comments.watchReplies(contentId, parentId));
const deletesSent = () => server.requests.to('mobile/app/comment/delete').map((r) => r.body);
const shownMessage = (state: AsyncValue<unknown>) => Errors.map(state.error).defaultMessage;

/** The member's own comment with one reply of theirs, both cached. */
async function ownThread() {
  // Goes to the repository directly, so the controllers under test play no part in the setup. The
  // parent ends with a reply count of 1, which the deletion tests count from.
  const repo = kit.container.listen(commentProvider, () => {}).read();
  const top = await repo.add(null, contentId, null, 'Кто со мной в субботу?', feed);
  const reply = await repo.reply(null, contentId, top.id, 'Я', feed);
  return { top: top.id, reply: reply.id };
}

const parentCount = async (id: string) => (await comments.getCommentById(id))?.replyCount;

describe('CommentsListController', () => {
  it('shows the cached comments while page 1 is on the way, then the page', async () => {
    const repo = kit.container.listen(commentProvider, () => {}).read();
    await repo.add(null, contentId, null, 'Первый', feed);
    await repo.add(null, contentId, null, 'Второй', feed);
    const page = (await repo.fetch(null, contentId, 'desc', 1, null, feed)).map((c) => c.id);
    // With a single comment, the cache would be empty after the deletion below, and the controller
    // shows no empty table before page 1.
    expect(page.length).toBeGreaterThan(1);
    // The cache from an earlier visit lacks the newest comment.
    await comments.deleteById(page[0]);
    // Set after the fetch above, so the delay falls on the list's own request.
    server.fail.delay('mobile/app/comment/list', 2000, { times: 1 });
    const list = kit.container.listen(commentsListControllerProvider(commentsKey(contentId, feed)), () => {});
    // The limit of 1500 ms is shorter than the 2000 ms delay, so a value in time can only have
    // come from the cache.
    await until(() => list.read().hasValue, 1500);
    expect(list.read().value?.map((c) => c.id)).toEqual(page.slice(1));
    await until(() => list.read().value?.length === page.length, 4000);
    expect(list.read().value?.map((c) => c.id)).toEqual(page);
    list.close();
  });

  it('keeps a comment on its way in the list while page 1 loads and after it', async () => {
    const repo = kit.container.listen(commentProvider, () => {}).read();
    await repo.fetch(null, contentId, 'desc', 1, null, feed);
    // The add is answered only after the list's page 1 came and was written.
    server.fail.delay('mobile/app/comment/add', 1500, { times: 1 });
    const sending = repo.add(null, contentId, null, 'Уже в пути', feed);
    // The row is in the cache before the server has answered, and the list must open with it
    // there.
    await until(async () => (await visible()).some((c) => c.text === 'Уже в пути'), 1000);
    server.fail.delay('mobile/app/comment/list', 300, { times: 1 });
    const shown: string[][] = [];
    const list = kit.container.listen(
      commentsListControllerProvider(commentsKey(contentId, feed)),
      (_, next) => {
        // Every value shown is recorded, so a moment without the comment is caught even if it
        // comes back later.
        if (next.hasValue) shown.push((next.value ?? []).map((c) => c.text));
      },
    );
    await until(() => list.read().hasValue && !list.read().isLoading, 1500);
    // The add is answered after about 1500 ms and page 1 after about 300 ms, so the record covers
    // the list before, during and after the send.
    await sending;
    list.close();
    // Without this, a list that never showed anything would pass the next check.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((texts) => !texts.includes('Уже в пути'))).toEqual([]);
  });

  it('drops a first comment that failed when page 1 never came, so it shows only as failed', async () => {
    await comments.clearAndUpserts([], contentId);
    server.fail.error('mobile/app/comment/list', 'busy', 'Попробуйте позже', { times: 1 });
    const key = commentsKey(contentId, feed);
    const list = kit.container.listen(commentsListControllerProvider(key), () => {});
    const failed = kit.container.listen(failedCommentsProvider(key), () => {});
    // Page 1 has failed on an empty cache, so the list holds an error and no value.
    await until(() => list.read().hasError);
    server.fail.error('mobile/app/comment/add', 'refused', 'Не удалось отправить', { times: 1 });
    await publisher().controller.add(contentId, 'Первый блин');
    await until(() => failed.read().value?.length === 1);
    // The sent row first appears in the cache, which lets the controller show the table; when the
    // send fails the row leaves, and the list becomes empty instead of staying in error.
    await until(() => list.read().value?.length === 0);
    expect(list.read().value).toEqual([]);
    failed.close();
    list.close();
  });
});

describe('CommentDeleteController', () => {
  beforeEach(() => {
    // The database and the devserver run on real time; only the undo timer is driven by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });

  it.each([
    ['a comment', false],
    ['a reply', true],
  ])('hides %s at once and sends its deletion only when the undo time is over', async (_, isReply) => {
    const thread = await ownThread();
    const [id, parent] = isReply ? [thread.reply, thread.top] : [thread.top, null];
    const holder = deleter();
    // Resolves once the row is hidden and the timer set, without waiting for the server.
    await holder.controller.delete(null, id, contentId, parent);
    if (parent === null) expect((await visible()).map((c) => c.id)).not.toContain(id);
    else {
      expect(await visibleReplies(parent)).toEqual([]);
      expect(await parentCount(parent)).toBe(0);
    }
    // The fake clock also moves along with real time, so the check stops 200 ms early: 3100 of
    // 3300 ms. The next 250 ms bring it to 3350, past the end.
    await vi.advanceTimersByTimeAsync(commentUndoMs - 200);
    expect(deletesSent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    await until(async () => (await comments.getCommentById(id)) === null);
    expect(deletesSent()).toEqual([{ id, feedid: contentId }]);
    // The count fell when the reply was hidden and must not fall a second time when the deletion
    // goes through.
    if (parent !== null) expect(await parentCount(parent)).toBe(0);
    expect(holder.state().hasError).toBe(false);
  });

  it('brings a reply and its parent’s count back on undo and never sends the deletion', async () => {
    const { top, reply } = await ownThread();
    const holder = deleter();
    await holder.controller.delete(null, reply, contentId, top);
    await vi.advanceTimersByTimeAsync(1000);
    await holder.controller.returnLastDeletedComment(reply, contentId, top);
    expect((await visibleReplies(top)).map((c) => c.id)).toEqual([reply]);
    expect(await parentCount(top)).toBe(1);
    // Twice the undo time, so a timer that was not cleared would have fired by now.
    await vi.advanceTimersByTimeAsync(commentUndoMs * 2);
    expect(deletesSent()).toEqual([]);
  });

  it.each([
    ['a comment stays hidden', false],
    ['a reply stays hidden, its parent counts it again', true],
  ])('when the back-end refuses the deletion %s, with the error shown', async (_, isReply) => {
    const thread = await ownThread();
    const [id, parent] = isReply ? [thread.reply, thread.top] : [thread.top, null];
    // No times limit is given, unlike the failures that should hit one call only.
    server.fail.error('mobile/app/comment/delete', 'refused', 'Комментарий не удалён');
    const holder = deleter();
    await holder.controller.delete(null, id, contentId, parent);
    await vi.advanceTimersByTimeAsync(commentUndoMs + 50);
    await until(() => holder.state().hasError);
    expect(shownMessage(holder.state())).toBe('Комментарий не удалён');
    expect((await comments.getCommentById(id))?.isHide).toBe(true);
    if (parent === null) expect((await visible()).map((c) => c.id)).not.toContain(id);
    else {
      expect(await visibleReplies(parent)).toEqual([]);
      // Hiding took the count from 1 to 0, and the refusal puts it back although the reply stays
      // hidden.
      expect(await parentCount(parent)).toBe(1);
    }
  });

  it('sends an earlier deletion when its own timer fires; undo cancels only the latest', async () => {
    const { top, reply } = await ownThread();
    const holder = deleter();
    await holder.controller.delete(null, reply, contentId, top);
    await vi.advanceTimersByTimeAsync(1000);
    // This replaces the stored timer, so the undo below can reach only this deletion; the reply's
    // timer runs on.
    await holder.controller.delete(null, top, contentId, null);
    await holder.controller.returnLastDeletedComment(top, contentId, null);
    // The reply was deleted 1000 ms earlier, so its timer is at about 4350 ms here, well past
    // 3300.
    await vi.advanceTimersByTimeAsync(commentUndoMs + 50);
    await until(() => deletesSent().length === 1);
    expect(deletesSent()).toEqual([{ id: reply, feedid: contentId }]);
    expect((await visible()).map((c) => c.id)).toContain(top);
  });

  it('never sends a deletion whose last view went away within the undo time', async () => {
    const { top } = await ownThread();
    const holder = deleter();
    await holder.controller.delete(null, top, contentId, null);
    // Disposal clears the timer, and the comment stays hidden in the cache with no request sent.
    holder.close();
    await vi.advanceTimersByTimeAsync(commentUndoMs * 2);
    expect(deletesSent()).toEqual([]);
    expect((await comments.getCommentById(top))?.isHide).toBe(true);
  });
});

describe('CommentPublisherController and CommentEditController failures', () => {
  // The last column is what a refusal announces: nothing for a comment, but one update for a
  // reply, whose error is handled before the announcement.
  it.each([
    ['comment', 'mobile/app/comment/add', false, []],
    ['reply', '/mobile/app/comment/reply', true, ['announced']],
  ] as const)(
    'a refused %s is marked failed, shows the error, and is sent once on retry',
    async (_, path, isReply, announced) => {
      const parent = isReply ? (await ownThread()).top : undefined;
      events = [];
      server.fail.error(path, 'refused', 'Не удалось отправить', { times: 1 });
      const holder = publisher();
      const key = commentsKey(contentId, feed, parent);
      const failed = kit.container.listen(failedCommentsProvider(key), () => {});
      await holder.controller.add(contentId, 'Не дойдёт', { parentId: parent });
      expect(shownMessage(holder.state())).toBe('Не удалось отправить');
      const loaded = async () => (parent === undefined ? await visible() : await visibleReplies(parent));
      expect((await loaded()).map((c) => c.text)).not.toContain('Не дойдёт');
      await until(() => failed.read().value?.length === 1);
      const [mark] = failed.read().value ?? [];
      expect(mark.text).toBe('Не дойдёт');
      // An absent event cannot be polled for, so a late one gets 20 ms to arrive.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(events.map(() => 'announced')).toEqual(announced);

      // Both retries start together, and only one may reach the server.
      await Promise.all([
        holder.controller.retry(mark.id, contentId),
        holder.controller.retry(mark.id, contentId),
      ]);
      // A comment makes two requests, the refused one and one retry; a reply makes three, as
      // ownThread already sent one.
      expect(server.requests.to(path)).toHaveLength(isReply ? 3 : 2);
      await until(() => failed.read().value?.length === 0);
      expect((await loaded()).map((c) => c.text)).toContain('Не дойдёт');
      failed.close();
    },
  );

  it('deletes a failed comment without a call', async () => {
    server.fail.error('mobile/app/comment/add', 'refused', 'Не удалось отправить', { times: 1 });
    const holder = publisher();
    const failed = kit.container.listen(failedCommentsProvider(commentsKey(contentId, feed)), () => {});
    await holder.controller.add(contentId, 'Лишний');
    await until(() => failed.read().value?.length === 1);
    await holder.controller.discard(failed.read().value?.[0].id ?? '');
    await until(() => failed.read().value?.length === 0);
    // The only request is the refused one, so discarding made no call of its own.
    expect(server.requests.to('mobile/app/comment/add')).toHaveLength(1);
    failed.close();
  });

  it('announces a published comment with its item', async () => {
    const holder = publisher();
    await holder.controller.add(contentId, 'Привет');
    await until(() => events.length > 0);
    expect(events).toEqual([contentId]);
    expect(holder.state().hasError).toBe(false);
  });

  it('shows a refused edit and announces nothing', async () => {
    const { top } = await ownThread();
    events = [];
    server.fail.error('mobile/app/comment/edit', 'refused', 'Изменить не удалось');
    const holder = editor();
    await holder.controller.edit(contentId, top, 'Новый текст');
    expect(shownMessage(holder.state())).toBe('Изменить не удалось');
    // The cache still holds the text ownThread wrote, so a refused edit leaves no trace there.
    expect((await comments.getCommentById(top))?.text).toBe('Кто со мной в субботу?');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);
  });
});
