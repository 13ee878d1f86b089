/*
 * These tests open the likes of one seeded item and page through them. Before each case the item
 * gets 45 likes, which makes pages of 20, 20 and 5, so the expected lengths follow from the number
 * of pages loaded. The list is read through a live subscription, and the pages asked are taken
 * from the server's request log, which exposes repeated or skipped pages that the list alone might
 * hide.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { feedState } from '../../../../devserver/src/routes/feed_routes';
import type { DevServer } from '../../../../devserver/src/server';
import { type FeedKit, feedBackEnd, until } from '../../providers/testing/feed_test_kit';
import { likeListControllerProvider } from './like_list_controller';

const backEnd = feedBackEnd();
let server: DevServer;
let kit: FeedKit;

const itemId = 'feed-001';

beforeEach(() => {
  ({ server, kit } = backEnd);
  // 45 likers: two full pages and a short third one.
  const item = feedState({ store: server.store }).items.find((i) => i.id === itemId);
  if (item === undefined) throw new Error('the seed lost its first item');
  const members = server.store.members;
  // The array is refilled in place, so the store's own item changes. Liker ids wrap around the
  // members and may repeat; the like ids stay unique.
  item.likes.splice(
    0,
    item.likes.length,
    ...Array.from({ length: 45 }, (_, n) => ({
      id: `like-bulk-${n}`,
      userid: members[n % members.length].id,
      dadd: new Date(Date.UTC(2026, 5, 1, 0, n)).toISOString(),
    })),
  );
});

async function opened() {
  const provider = likeListControllerProvider({ id: itemId, type: 'feed', clubId: null });
  const subscription = kit.container.listen(provider, () => {});
  // Page 1 must be in before a case calls nextPage, which appends to the value it finds.
  await until(() => subscription.read().hasValue);
  return {
    controller: kit.container.read(provider.notifier),
    ids: () => (subscription.read().value ?? []).map((like) => like.id),
    state: () => subscription.read(),
  };
}

const pagesAsked = () =>
  server.requests.to('mobile/app/like/list').map((r) => (r.body as { page: number }).page);

describe('LikeListController', () => {
  it('appends each next page in the server’s order', async () => {
    const list = await opened();
    expect(list.ids()).toHaveLength(20);
    expect(await list.controller.nextPage()).toBe(true);
    expect(await list.controller.nextPage()).toBe(true);
    expect(list.ids()).toHaveLength(45);
    expect(new Set(list.ids()).size).toBe(45);
    // Like n is dated n minutes past midnight, so number 44 is the newest and the server lists it
    // first.
    expect(list.ids()[0]).toBe('like-bulk-44');
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('keeps the list after a failed page, says so, and asks the same page again', async () => {
    const list = await opened();
    const shown = list.ids();
    server.fail.error('mobile/app/like/list', 'busy', 'Попробуйте позже', { times: 1 });
    expect(await list.controller.nextPage()).toBe(false);
    expect(list.state().hasError).toBe(true);
    expect(list.ids()).toEqual(shown);
    expect(await list.controller.nextPage()).toBe(true);
    // 20 shown plus 20 from the repeated page 2; the failed try added nothing.
    expect(list.ids()).toHaveLength(40);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('has no end: an empty page leaves the list and the next call asks the page after it', async () => {
    const list = await opened();
    await list.controller.nextPage();
    await list.controller.nextPage();
    expect(await list.controller.nextPage()).toBe(true);
    expect(list.ids()).toHaveLength(45);
    await list.controller.nextPage();
    // Page 4 was empty yet still counted, so the next call asks page 5.
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5]);
  });

  it('starts again from page 1 when opened again', async () => {
    const list = await opened();
    await list.controller.nextPage();
    kit.container.invalidate(likeListControllerProvider({ id: itemId, type: 'feed', clubId: null }));
    // Both conditions are needed: the third request may be logged while the old 40 likes are still
    // shown.
    await until(() => list.ids().length === 20 && pagesAsked().length === 3);
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });
});
