import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { devStack, setFeatureToggles } from './file_stack.ts';
import {
  checkPage,
  type Phone,
  reopenInDarkTheme,
  settle,
  signInNewMember,
  typePin,
  visibleRoute,
} from './journey_helpers.ts';

interface StoredLikes {
  readonly items: { readonly id: string; readonly likes: readonly unknown[] }[];
  readonly comments: { readonly id: string; readonly likedBy: readonly string[] }[];
}

const feedLike = 'mobile/app/like/add';
const postLike = 'mobile/clubs/like/add';
const commentLike = '/mobile/app/comment/like';
const commentList = 'mobile/app/comment/list';
const club = 'club-sokolniki';

const backend = () => devStack().backend;
const calls = (path: string) => backend().requests.to(path).length;
const feedState = () => backend().store.table<StoredLikes>('feed_state')[0];
const itemLikes = (id: string) => feedState().items.find((item) => item.id === id)?.likes.length;
const commentLikes = (id: string) => feedState().comments.find((c) => c.id === id)?.likedBy.length;
const postLikes = (id: string) =>
  backend()
    .store.table<{ id: string; likedBy?: string[] }>('club_posts')
    .find((post) => post.id === id)?.likedBy?.length ?? 0;

const cards = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]');
const sheet = (page: Page) => page.locator('[data-testid="comment-page"]');
const pressed = (control: Locator) => control.getAttribute('aria-pressed');

async function shot(page: Page, name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await settle(page);
  await screenshot(page, name);
}

/** The cut calls are made on purpose: before the back-end handled them, or torn after it. */
const cutLikes = /^request failed: POST \S+\/mobile\/(app|clubs)\/(like\/add|comment\/like) net::ERR_\w+$/;

describe('a like whose answer never came', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    backend().fail.clear();
    await phone?.close();
  });

  it('on a feed card shows what the back-end holds, and the next tap does what the heart shows', async () => {
    phone = await openPhone({ allow: [cutLikes] });
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await cards(page).nth(1).waitFor();

    const rows = [
      { made: true, card: 0, theme: 'light' },
      { made: false, card: 1, theme: 'dark' },
    ] as const;
    for (const { made, card: at, theme } of rows) {
      if (theme === 'dark') await reopenInDarkTheme(page);
      const card = cards(page).nth(at);
      const id = (await card.getAttribute('data-feed-id')) ?? '';
      const like = card.getByTestId('like-button');
      expect(await pressed(like)).toBe('false');
      const before = itemLikes(id) ?? 0;
      // Cut before the back-end, a call is sent again by the browser itself (a socket torn before
      // the first byte of an answer): each try is cut until the heart has settled.
      backend().fail.drop(feedLike, made ? { afterHandling: true, times: 1 } : {});
      const reads = calls('mobile/app/feed/get');
      await like.click();
      await expect.poll(() => pressed(like)).toBe('true');
      await expect.poll(() => calls('mobile/app/feed/get')).toBeGreaterThan(reads);
      await page.waitForLoadState('networkidle');
      await expect.poll(() => pressed(like)).toBe(String(made));
      backend().fail.clear(feedLike);
      expect(itemLikes(id)).toBe(before + (made ? 1 : 0));
      await shot(page, `likes-unanswered-01-feed-${made ? 'made' : 'unmade'}-${theme}`);
      await checkPage(page, `feed after a lost like ${theme}`);

      // The member taps the heart as it shows: the like goes or comes, once.
      const toggles = calls(feedLike);
      await like.click();
      await expect.poll(() => pressed(like)).toBe(String(!made));
      await expect.poll(() => itemLikes(id)).toBe(before + (made ? 0 : 1));
      expect(calls(feedLike)).toBe(toggles + 1);
    }
  });

  it('on a club post shows what the post reads back, and the next tap takes the like away', async () => {
    setFeatureToggles({ marketplace: true });
    phone = await openPhone({ allow: [cutLikes] });
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await page.goto(appUrl(`/?type=club&id=${club}`));
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(page);
    await expect.poll(() => visibleRoute(page)).toBe('marketplace');
    const post = page.locator('[data-vx-page]:visible [data-testid="club-post"]').first();
    await post.waitFor();
    const id = (await post.getAttribute('data-post-id')) ?? '';
    const like = post.getByTestId('like-button');
    expect(await pressed(like)).toBe('false');
    const before = postLikes(id);

    backend().fail.drop(postLike, { afterHandling: true, times: 1 });
    await like.click();
    await expect.poll(() => calls('/mobile/clubs/record/get')).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(await pressed(like)).toBe('true');
    expect(postLikes(id)).toBe(before + 1);
    await shot(page, 'likes-unanswered-02-club-post-light');
    await checkPage(page, 'club post after a lost like');

    await like.click();
    await expect.poll(() => pressed(like)).toBe('false');
    await expect.poll(() => postLikes(id)).toBe(before);
    expect(calls(postLike)).toBe(2);
  });

  it('on a comment keeps the last confirmed heart and sends nothing on it until the comments are read again', async () => {
    phone = await openPhone({ allow: [cutLikes] });
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await reopenInDarkTheme(page);
    const card = cards(page).first();
    await card.waitFor();
    const openComments = async () => {
      const asked = calls(commentList);
      await card.getByTestId('comment-button').click();
      await sheet(page).waitFor();
      await expect.poll(() => calls(commentList)).toBeGreaterThan(asked);
      await sheet(page).getByTestId('comments-loading').waitFor({ state: 'detached' });
    };
    await openComments();
    await sheet(page).getByTestId('comment-input').fill('Увидимся на старте');
    await sheet(page).getByTestId('comment-send').click();
    const row = sheet(page).getByTestId('comment-row').filter({ hasText: 'Увидимся на старте' });
    await row.waitFor();
    const like = row.getByTestId('comment-like').first();
    await expect.poll(() => calls('mobile/app/comment/add')).toBe(1);
    const id = feedState().comments.at(-1)?.id ?? '';
    expect(commentLikes(id)).toBe(0);

    backend().fail.drop(commentLike, { afterHandling: true, times: 1 });
    await like.click();
    await expect.poll(() => calls(commentLike)).toBe(1);
    await page.waitForLoadState('networkidle');
    expect([await pressed(like), commentLikes(id)]).toEqual(['false', 1]);
    await shot(page, 'likes-unanswered-03-comment-dark');

    // The heart shows no like, but the back-end holds one: a tap on it sends nothing.
    await like.click();
    await page.waitForLoadState('networkidle');
    expect([calls(commentLike), await pressed(like)]).toEqual([1, 'false']);

    // Opened again, the sheet reads the comments: the like shows, and a tap takes it away.
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await openComments();
    await expect.poll(() => pressed(like)).toBe('true');
    await shot(page, 'likes-unanswered-04-comment-read-again-dark');
    await checkPage(page, 'comments after a lost like');
    await like.click();
    await expect.poll(() => commentLikes(id)).toBe(0);
    await expect.poll(() => pressed(like)).toBe('false');
    expect(calls(commentLike)).toBe(2);
  });
});
