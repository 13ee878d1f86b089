/*
 * Walks from the feed to the comments, the search and an activity's details, taking a shot of each
 * and checking it. walk repeats this round for both window sizes and returns to the feed after
 * each page, since every next step starts from there; the test runs it once in the light theme and
 * once in the dark.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, it } from 'vitest';
import { appUrl, openPhone } from './browser.ts';
import {
  checkPage,
  type Phone,
  pressBack,
  reopenInDarkTheme,
  settledShot,
  signInNewMember,
  topPageOf,
} from './journey_helpers.ts';

// The pages whose small controls were given a larger hit area, at the smallest phone and on a
// desktop window: each is looked at and checked in both themes.
const sizes = [
  [360, 640],
  [1280, 800],
] as const;

const feed = (page: Page) => topPageOf(page, 'feeds');
const cards = (page: Page) => feed(page).getByTestId('feed-card');

async function walk(page: Page, theme: string): Promise<void> {
  for (const [width, height] of sizes) {
    const at = `${width}x${height}-${theme}`;
    // The window is resized with the app still open, so the second size tests a live change of
    // layout, not a fresh start.
    await page.setViewportSize({ width, height });
    await cards(page).first().waitFor();
    await settledShot(page, `tap-targets-01-feed-${at}`);
    await checkPage(page, `feed at ${at}`);

    // Only a card that shows a last comment is sure to open comments with a row to wait for.
    await cards(page)
      .filter({ has: page.getByTestId('last-comment') })
      .first()
      .getByTestId('comment-button')
      .click();
    const comments = page.getByTestId('comment-page');
    await comments.getByTestId('comment-row').first().waitFor();
    await settledShot(page, `tap-targets-02-comments-${at}`);
    await checkPage(page, `comments at ${at}`);
    await page.keyboard.press('Escape');
    // The page must be gone from the DOM before the next click, or it could still cover the feed.
    await comments.waitFor({ state: 'detached' });

    await feed(page).getByRole('button', { name: 'Поиск' }).click();
    const search = feed(page).getByTestId('search-page');
    await search.getByRole('button', { name: /Екатерина Орлова/ }).waitFor();
    await search.getByRole('searchbox').pressSequentially('ор');
    await settledShot(page, `tap-targets-03-search-${at}`);
    await checkPage(page, `search at ${at}`);
    await pressBack(page);
    await search.waitFor({ state: 'detached' });

    await cards(page).getByTestId('feed-map-preview').first().getByRole('button').first().click();
    const analysis = feed(page).getByTestId('feed-analyze-page');
    const dots = analysis.getByTestId('charts-dots');
    await dots.waitFor();
    // The dots can lie below the fold, above all at 640 high, and the shot should include them.
    await dots.scrollIntoViewIfNeeded();
    await settledShot(page, `tap-targets-04-activity-${at}`);
    await checkPage(page, `activity details at ${at}`);
    await pressBack(page);
    await analysis.waitFor({ state: 'detached' });
  }
}

describe('tap targets at the smallest phone and on a desktop window', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('feed, comments, search and activity details take taps on their controls in both themes', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await walk(page, 'light');
    // walk leaves the window at desktop size, so a phone size is set before the app is reopened.
    await page.setViewportSize({ width: 412, height: 892 });
    await reopenInDarkTheme(page);
    await walk(page, 'dark');
    // Sixteen pages checked: longer than one journey's usual two minutes.
  });
});
