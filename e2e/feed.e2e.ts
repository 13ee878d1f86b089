import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { commentUndoMs } from '../src/common/state/comment/comment_controllers.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { controlUrl } from './file_stack.ts';
import {
  checkPage,
  droppedByBackend,
  type Phone,
  reopenInDarkTheme,
  settle,
  signInNewMember,
  tabsShown,
  typePin,
  writeTextPreference,
} from './journey_helpers.ts';

interface Logged {
  readonly body: Record<string, unknown> | null;
}

async function requests(path: string): Promise<Logged[]> {
  const answer = await fetch(`${controlUrl()}/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as Logged[];
}

async function fail(path: string, fault: Record<string, unknown>, times?: number): Promise<void> {
  await fetch(`${controlUrl()}/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault, times }),
  });
}

async function clearFaults(): Promise<void> {
  await fetch(`${controlUrl()}/fail/clear`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

const feed = (page: Page) => page.locator('[data-vx-route="feeds"] [data-testid="feed-page"]');
const cards = (page: Page) => feed(page).locator('[data-testid="feed-card"]');
const pagesAsked = async () =>
  (await requests('mobile/app/feed/list')).map((r) => (r.body as { page: number }).page);

describe('feed', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await clearFaults();
    await phone?.close();
  });

  it('scrolls, likes, comments and replies, undoes a delete, hides, reports and shares, offline from the cache', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(appUrl());
    await signInNewMember(page);
    await cards(page).first().waitFor();
    // The first card's picture, kept at the height it is shown, is in.
    await cards(page)
      .first()
      .locator('[data-testid="feed-map-preview"] [data-picture-phase="loaded"]')
      .first()
      .waitFor();
    await settle(page);
    await screenshot(page, 'feed-01-light');
    await checkPage(page, 'feed');

    // Three more pages while scrolling.
    const list = feed(page).getByTestId('feed-list');
    // Each look scrolls to the end again, so the next page is asked for once the last one is drawn.
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return (await pagesAsked()).includes(4);
      })
      .toBe(true);
    expect(await pagesAsked()).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    // Only the rows near the screen are in the document.
    expect(await feed(page).locator('[data-index]').count()).toBeLessThan(20);

    // Another tab and back: the list is where it was left.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    await page.waitForTimeout(400);
    const left = await list.evaluate((element) => element.scrollTop);
    expect(left).toBeGreaterThan(1000);
    const tab = (label: string) =>
      page.locator('[data-vx-bottom-bar]').getByRole('button', { name: label, exact: true });
    await tab('Фонды').click();
    await page.locator('[data-vx-route="feeds"]').waitFor({ state: 'hidden' });
    await tab('Главная').click();
    await list.waitFor({ state: 'visible' });
    await expect
      .poll(async () => Math.abs((await list.evaluate((element) => element.scrollTop)) - left))
      .toBeLessThan(2);

    // Scrolled down and back up, the rows stand where they stood at each offset: a card away
    // from the screen, which the browser skips, keeps the size it was measured at.
    const rowsAt = async (top: number) => {
      await list.evaluate((element, offset) => element.scrollTo({ top: offset }), top);
      await page.waitForTimeout(250);
      return list.evaluate((element) => {
        const from = element.getBoundingClientRect().top;
        return [...element.querySelectorAll<HTMLElement>('[data-index]')]
          .map((row) => `${row.dataset.index}@${Math.round(row.getBoundingClientRect().top - from)}`)
          .filter((row) => Math.abs(Number(row.split('@')[1])) < 1000);
      });
    };
    const offsets = Array.from({ length: 12 }, (_, i) => (i + 1) * 500);
    const goingDown: string[][] = [];
    for (const top of offsets) goingDown.push(await rowsAt(top));
    const goingUp: string[][] = [];
    for (const top of offsets.toReversed()) goingUp.unshift(await rowsAt(top));
    expect(goingUp).toEqual(goingDown);

    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);

    // A top runner's crown says whose it is; the tap does not open the author's profile.
    const crowns = feed(page).getByTestId('top-runner');
    for (let i = 0; i < 40 && (await crowns.count()) === 0; i++) {
      await list.evaluate((element) => element.scrollBy({ top: 600 }));
      await page.waitForTimeout(100);
    }
    const crown = crowns.first();
    await crown.scrollIntoViewIfNeeded();
    const crowned = await crown.getAttribute('aria-label');
    await crown.click();
    const note = page.getByTestId('top-runner-note');
    await note.waitFor();
    expect(await note.textContent()).toBe(crowned);
    expect(crowned).toMatch(/ — в топе бегунов$/);
    await page.keyboard.press('Escape');
    await page.locator('[data-modal-route]').first().waitFor({ state: 'detached' });
    expect(await feed(page).isVisible()).toBe(true);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await feed(page).locator('[data-index="0"]').waitFor();

    // Like and unlike the first run.
    const first = cards(page).first();
    const like = first.getByTestId('like-button');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    // The unlike waits for the like's call, so it may go out after the heart has changed.
    await expect.poll(async () => (await requests('mobile/app/like/add')).length).toBe(2);

    // A comment with an emoji, then a reply to it.
    await first.getByTestId('comment-button').click();
    const sheet = page.locator('[data-testid="comment-page"]');
    await sheet.waitFor();
    const itemLoads = (await requests('mobile/app/feed/get')).length;
    await sheet.getByTestId('comment-input').fill('Отличная пробежка 🔥');
    await sheet.getByTestId('comment-send').click();
    const mine = sheet.locator('[data-testid="comment-row"]', { hasText: 'Отличная пробежка 🔥' });
    await mine.first().waitFor();
    await expect
      .poll(async () => (await requests('mobile/app/comment/add')).map((r) => r.body?.text))
      .toEqual(['Отличная пробежка :fire:']);
    // The item is loaded again once the server's copy has replaced the local one.
    await expect.poll(async () => (await requests('mobile/app/feed/get')).length).toBeGreaterThan(itemLoads);
    await mine.first().getByTestId('comment-reply').click();
    await sheet.getByTestId('comment-input').pressSequentially('Спасибо!');
    await sheet.getByTestId('comment-send').click();
    await expect.poll(async () => (await requests('/mobile/app/comment/reply')).length).toBe(1);
    await settle(page);
    await screenshot(page, 'feed-02-comments-light');
    await checkPage(page, 'comments');

    // Delete it and take it back before the undo time is over.
    await mine.first().getByTestId('comment-more').first().click();
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await page.getByTestId('snack-bar').waitFor();
    await expect.poll(() => mine.count()).toBe(0);
    await page.getByTestId('snack-bar').getByRole('button', { name: 'Отменить' }).click();
    await mine.first().waitFor();
    // A page timer set now fires after the app's undo timer, and any call it made has ended.
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), commentUndoMs);
    await page.waitForLoadState('networkidle');
    expect(await requests('mobile/app/comment/delete')).toHaveLength(0);
    await page.keyboard.press('Escape');
    await page.locator('[data-modal-route]').first().waitFor({ state: 'detached' });

    // Hide another member's run.
    const other = cards(page).nth(1);
    const hiddenId = await other.getAttribute('data-feed-id');
    await other.getByTestId('feed-menu').click();
    await page.getByTestId('feed-menu-sheet').waitFor();
    await checkPage(page, 'card menu');
    await page.getByRole('button', { name: 'Скрыть из ленты' }).click();
    await expect.poll(() => feed(page).locator(`[data-feed-id="${hiddenId}"]`).count()).toBe(0);

    // Share: the link to the run is made; headless Chromium has no system sheet to show it.
    await cards(page).first().getByTestId('feed-menu').click();
    await page.getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(async () => (await requests('/v1/shortLinks')).length).toBe(1);

    // A report whose hide call fails stays on the page with the error; then it goes through.
    await cards(page).first().getByTestId('feed-menu').click();
    await page.getByRole('button', { name: 'Пожаловаться' }).click();
    const report = page.locator('[data-vx-page]:visible [data-testid="report-page"]');
    await report.waitFor();
    await report.getByText('Спам или реклама').click();
    await fail('mobile/app/feed/hide', { kind: 'error', err: 'complaint', errdesc: 'Жалоба не принята' }, 1);
    await report.getByRole('button', { name: 'Пожаловаться' }).click();
    await page.getByText('Жалоба не принята').waitFor();
    await screenshot(page, 'feed-03-report-light');
    await checkPage(page, 'report');
    await report.getByRole('button', { name: 'Пожаловаться' }).click();
    await page.locator('[data-vx-page]:visible [data-testid="chat-page"]').waitFor();
    const tickets = await requests('/mobile/chat/ticket/create');
    expect(tickets).toHaveLength(1);
    expect(tickets[0].body?.themeId).toBe('122374F7-D738-4B3F-B804-F9113820E5BF');
    expect(String(tickets[0].body?.msg)).toContain('Жалоба на публикацию');
    await page.goBack();
    await feed(page).waitFor();

    // Who liked.
    const likes = feed(page).getByTestId('likes-line').first();
    await likes.click();
    await page.locator('[data-vx-page]:visible [data-testid="like-row"]').first().waitFor();
    await screenshot(page, 'feed-04-likes-light');
    await checkPage(page, 'likes');
    await page.goBack();

    // Dark theme, then the back-end unreachable from the PIN entry on: the cached feed still shows.
    // (The splash before it needs the remote configuration, so the cut comes after it.)
    await writeTextPreference(page, 'theme', 'dark');
    await page.reload();
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await fail('*', { kind: 'drop' });
    // Every call from here on is dropped on purpose.
    phone.problems.allow(droppedByBackend);
    await typePin(page);
    await tabsShown(page);
    await cards(page).first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'feed-05-offline-dark');
  });

  it('marks a comment whose send failed, keeps it across a reload, and sends it once on retry', async () => {
    phone = await openPhone();
    const { page } = phone;
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('requestfailed', (request) => errors.push(`${request.url()} ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(appUrl());
    await signInNewMember(page);
    await cards(page).first().waitFor();
    const itemId = await cards(page).first().getAttribute('data-feed-id');
    const card = () => feed(page).locator(`[data-feed-id="${itemId}"]`);
    const sheet = page.locator('[data-testid="comment-page"]');
    const openComments = async () => {
      await card().getByTestId('comment-button').click();
      await sheet.waitFor();
    };
    const text = 'Не дошло с первого раза';
    const failed = sheet.locator('[data-testid="comment-failed"]', { hasText: text });
    const sent = async () =>
      (await requests('mobile/app/comment/add')).filter((r) => r.body?.text === text).length;

    // The back-end refuses the comment once; the refusal is the fault this journey plants.
    await openComments();
    await fail(
      'mobile/app/comment/add',
      { kind: 'error', err: 'refused', errdesc: 'Комментарий не принят' },
      1,
    );
    await sheet.getByTestId('comment-input').fill(text);
    await sheet.getByTestId('comment-send').click();
    await failed.waitFor();
    expect(await failed.textContent()).toContain('Не отправлено');
    expect(await sheet.locator('[data-testid="comment-row"]', { hasText: text }).count()).toBe(0);
    await page.mouse.move(1, 1);
    await settle(page);
    await screenshot(page, 'feed-06-comment-failed-light');
    await checkPage(page, 'comments with a failed comment');

    // Still there, still marked, after the app is opened again (in the dark theme).
    await reopenInDarkTheme(page);
    await card().waitFor();
    await openComments();
    await failed.waitFor();
    await page.mouse.move(1, 1);
    await settle(page);
    await screenshot(page, 'feed-07-comment-failed-dark');
    expect(await sent()).toBe(1);

    // Retry sends it once; it becomes an ordinary comment.
    await failed.getByTestId('comment-retry').click();
    await sheet.locator('[data-testid="comment-row"]', { hasText: text }).first().waitFor();
    await expect.poll(() => failed.count()).toBe(0);
    // The row shows while the retry is on its way (it reads the newest page first), so the
    // second send is awaited, then given time to be followed by a third that must not come.
    await expect.poll(() => sent(), { timeout: 15_000 }).toBe(2);
    await page.waitForTimeout(1500);
    expect(await sent()).toBe(2);
    // The planted refusal answers with the back-end's error envelope (HTTP 200), so nothing is allowed.
    expect(errors).toEqual([]);
  });

  it('is usable by keyboard, screen reader and thumb in the dark theme: feed, card menu, comments, likes', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await reopenInDarkTheme(page);
    await cards(page).first().waitFor();
    await checkPage(page, 'feed');

    await cards(page).first().getByTestId('feed-menu').click();
    await page.getByTestId('feed-menu-sheet').waitFor();
    await checkPage(page, 'card menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('feed-menu-sheet').waitFor({ state: 'detached' });

    await cards(page).first().getByTestId('comment-button').click();
    const sheet = page.locator('[data-testid="comment-page"]');
    await sheet.getByTestId('comment-row').first().waitFor();
    await screenshot(page, 'feed-08-comments-dark');
    await checkPage(page, 'comments');
    await page.keyboard.press('Escape');
    await page.locator('[data-modal-route]').first().waitFor({ state: 'detached' });

    await feed(page).getByTestId('likes-line').first().click();
    await page.locator('[data-vx-page]:visible [data-testid="like-row"]').first().waitFor();
    await checkPage(page, 'likes');
  });
});
