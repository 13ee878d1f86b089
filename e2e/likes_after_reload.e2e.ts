import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { devStack } from './file_stack.ts';
import { checkPage, type Phone, reopenInDarkTheme, settle, signInNewMember } from './journey_helpers.ts';

interface StoredComments {
  readonly comments: { readonly id: string; readonly likedBy: readonly string[] }[];
}

const commentLike = '/mobile/app/comment/like';
const likers = '/mobile/app/comment/like_list';
const commentList = 'mobile/app/comment/list';

const backend = () => devStack().backend;
const calls = (path: string) => backend().requests.to(path).length;
const commentLikes = (id: string) =>
  backend()
    .store.table<StoredComments>('feed_state')[0]
    .comments.find((c) => c.id === id)?.likedBy.length;

const cards = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]');
const sheet = (page: Page) => page.locator('[data-testid="comment-page"]');

/** The calls this journey cuts on purpose: the like's answer, the likers' reads and page 1. */
const cut = /^request failed: POST \S+\/mobile\/app\/comment\/(like|like_list|list) net::ERR_\w+$/;

describe('a comment’s like whose answer was lost, across a reload', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    backend().fail.clear();
    await phone?.close();
  });

  it('sends nothing on a tap while neither page 1 nor its likers can be read, and shows the back-end’s like once page 1 is back', async () => {
    phone = await openPhone({ allow: [cut] });
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    const openComments = async () => {
      const asked = calls(commentList);
      await cards(page).first().getByTestId('comment-button').click();
      await sheet(page).waitFor();
      await expect.poll(() => calls(commentList)).toBeGreaterThan(asked);
      await sheet(page).getByTestId('comments-loading').waitFor({ state: 'detached' });
    };
    await openComments();
    await sheet(page).getByTestId('comment-input').fill('До встречи на десятке');
    await sheet(page).getByTestId('comment-send').click();
    const row = sheet(page).getByTestId('comment-row').filter({ hasText: 'До встречи на десятке' });
    const like = row.getByTestId('comment-like').first();
    await row.waitFor();
    await expect.poll(() => calls('mobile/app/comment/add')).toBe(1);
    const id = backend().store.table<StoredComments>('feed_state')[0].comments.at(-1)?.id ?? '';

    // The back-end takes the like, its answer is torn, and its likers cannot be read.
    backend().fail.drop(commentLike, { afterHandling: true, times: 1 });
    backend().fail.drop(likers);
    await like.click();
    await expect.poll(() => calls(likers)).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    expect([calls(commentLike), commentLikes(id)]).toEqual([1, 1]);

    // The app starts again; page 1 is cut too, so only the cached rows show.
    backend().fail.drop(commentList);
    await reopenInDarkTheme(page);
    await openComments();
    await row.waitFor();
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    const reads = calls(likers);
    await like.click();
    await expect.poll(() => calls(likers)).toBeGreaterThan(reads);
    await page.waitForLoadState('networkidle');
    // A toggle now would take the back-end's like away: nothing goes out.
    expect([calls(commentLike), commentLikes(id), await like.getAttribute('aria-pressed')]).toEqual([
      1,
      1,
      'false',
    ]);
    await page.mouse.move(1, 1);
    await settle(page);
    await screenshot(page, 'likes-after-reload-01-page-1-cut-dark');

    // Page 1 is back: the heart shows the like the back-end holds, and a tap takes it away.
    backend().fail.clear(commentList);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await openComments();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    // The notices of the cut calls leave first, so that the row they cover shows.
    await page.locator('[data-notification]').first().waitFor({ state: 'detached' });
    await page.mouse.move(1, 1);
    await settle(page);
    await screenshot(page, 'likes-after-reload-02-page-1-back-dark');
    await checkPage(page, 'comments after a reload with a lost like');
    await like.click();
    await expect.poll(() => commentLikes(id)).toBe(0);
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    expect(calls(commentLike)).toBe(2);
  });
});
