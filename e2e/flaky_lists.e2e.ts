import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import { devStack } from './file_stack.ts';
import {
  checkPage,
  type Phone,
  pageOf,
  reopenInDarkTheme,
  settle,
  signIn,
  visibleRoute,
} from './journey_helpers.ts';

const fundList = 'mobile/funds/map/list';
const commentList = 'mobile/app/comment/list';

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
const funds = (page: Page) => pageOf(page, 'funds-page');
const fundCards = (page: Page) => funds(page).getByTestId('fund-card');
const feedCards = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]');
const sheet = (page: Page) => page.locator('[data-testid="comment-page"]');
const notice = (place: Locator) => place.getByTestId('refresh-failed');
const calls = (path: string) => devStack().backend.requests.to(path).length;
// A reload opens the database again before the first list is read.

async function openTab(page: Page, name: string, route: string): Promise<void> {
  await bar(page).getByRole('button', { name, exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe(route);
}

/** Each load of the funds' first page, by the «Все» chip, until the back-end's cut answer comes. */
async function fundsUntilCut(page: Page): Promise<void> {
  // The tab's own first load ends first: a later one that answered would take the notice away.
  await expect.poll(() => funds(page).locator('[data-loading]').count()).toBe(0);
  for (let i = 0; i < 3 && (await notice(funds(page)).count()) === 0; i++) {
    const before = calls(fundList);
    await funds(page).getByRole('navigation').getByRole('button', { name: 'Все', exact: true }).click();
    await expect.poll(() => calls(fundList)).toBeGreaterThan(before);
    await expect.poll(() => funds(page).locator('[data-loading]').count()).toBe(0);
  }
  await notice(funds(page)).waitFor();
}

async function openComments(page: Page, card: Locator): Promise<void> {
  const before = calls(commentList);
  await card.getByTestId('comment-button').click();
  await sheet(page).waitFor();
  await expect.poll(() => calls(commentList)).toBeGreaterThan(before);
  await sheet(page).getByTestId('comments-loading').waitFor({ state: 'detached' });
}

async function closeComments(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * The sheet opened again and again until its first page's answer is the cut one, and left open.
 * Every third call is cut, but on a busy machine other calls (a refresh) can take the cut turn.
 */
async function commentsUntilCut(page: Page, card: Locator): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await openComments(page, card);
    await expect.poll(() => sheet(page).getByTestId('comment-row').count()).toBeGreaterThan(0);
    if ((await notice(sheet(page)).count()) > 0) return;
    // The answer may still be on its way to the cache after the rows of the cache are shown.
    await page.waitForLoadState('networkidle');
    if ((await notice(sheet(page)).count()) > 0) return;
    await closeComments(page);
  }
  throw new Error('six openings of the comments sheet showed no cut answer');
}

describe('lists on a flaky link', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    devStack().backend.fail.clear();
    await phone?.close();
  });

  it('keep the funds and the comments from the cache under a retry notice, and ask again when shown again', async () => {
    phone = await openPhone({
      // Every third answer of the two lists is cut on purpose, after the back-end made it.
      allow: [/^request failed: POST \S+\/mobile\/(funds\/map|app\/comment)\/list net::ERR_\w+$/],
    });
    const { page } = phone;
    await signIn(page, '9990000001');

    // Both lists are cached once while the link holds.
    await openTab(page, 'Фонды', 'funds');
    await expect.poll(() => fundCards(page).count()).toBe(20);
    await openTab(page, 'Главная', 'feeds');
    const card = feedCards(page).first();
    await card.waitFor();
    await openComments(page, card);
    await sheet(page).getByTestId('comment-input').fill('На интервалы в четверг?');
    await sheet(page).getByTestId('comment-send').click();
    await sheet(page).getByTestId('comment-row').filter({ hasText: 'На интервалы в четверг?' }).waitFor();
    await closeComments(page);

    devStack().backend.fail.drop(fundList, { afterHandling: true, every: 3 });
    devStack().backend.fail.drop(commentList, { afterHandling: true, every: 3 });

    for (const theme of ['light', 'dark'] as const) {
      if (theme === 'dark') await reopenInDarkTheme(page);

      // «Фонды»: the cut load leaves the cached cards under the notice, in the generic words.
      await openTab(page, 'Фонды', 'funds');
      await expect.poll(() => fundCards(page).count()).toBeGreaterThanOrEqual(20);
      await fundsUntilCut(page);
      expect(await fundCards(page).count()).toBeGreaterThanOrEqual(20);
      expect(await notice(funds(page)).textContent()).toBe(
        'Не удалось обновитьНе удалось связаться с серверомПовторить',
      );
      expect(await funds(page).getByTestId('retry-widget').count()).toBe(0);
      await page.mouse.move(1, 1);
      await settle(page);
      await screenshot(page, `flaky-01-funds-notice-${theme}`);
      await checkPage(page, `funds notice ${theme}`);
      // Shown again, the tab asks again; that answer comes and the notice goes.
      await openTab(page, 'Главная', 'feeds');
      const asked = calls(fundList);
      await openTab(page, 'Фонды', 'funds');
      await expect.poll(() => calls(fundList)).toBeGreaterThan(asked);
      await expect.poll(() => notice(funds(page)).count()).toBe(0);

      // The comments sheet: the cut first page leaves the cached comments and the composer.
      await openTab(page, 'Главная', 'feeds');
      await commentsUntilCut(page, card);
      expect(await sheet(page).getByTestId('comment-row').count()).toBeGreaterThan(0);
      expect(await sheet(page).getByTestId('comment-input').isVisible()).toBe(true);
      expect(await sheet(page).getByTestId('retry-widget').count()).toBe(0);
      expect(await notice(sheet(page)).textContent()).toContain('Не удалось связаться с сервером');
      await page.mouse.move(1, 1);
      await settle(page);
      await screenshot(page, `flaky-02-comments-notice-${theme}`);
      await checkPage(page, `comments notice ${theme}`);
      // Opened again, the sheet asks again and shows no notice.
      await closeComments(page);
      await openComments(page, card);
      await page.waitForLoadState('networkidle');
      expect(await notice(sheet(page)).count()).toBe(0);
      await closeComments(page);
    }
  });
});
