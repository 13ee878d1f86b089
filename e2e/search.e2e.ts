/*
 * Drives the search pages in a real browser against the dev stack: members found by part of a
 * name, then clubs reached through the services tab, then the member search again in the dark
 * theme. The journey is one long test, so each step starts from the page the previous one left
 * open. Lists are checked on screen, while debouncing, caching and joining are checked through the
 * request bodies that reached the back-end. Those bodies pile up during the run, which is why some
 * checks count from a baseline taken just before the step.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { envFor } from '../scripts/dev_stack.ts';
import { appUrl, openPhone } from './browser.ts';
import { devStack } from './file_stack.ts';
import {
  sentBodies as asked,
  checkPage,
  type Phone,
  reopenInDarkTheme,
  settledShot as shot,
  signInNewMember,
  visibleRoute,
} from './journey_helpers.ts';

// The clubs tab comes with the "marketplace" flag.
beforeAll(() => {
  // The flag goes into the stack's env file before any phone is opened; without it the second half
  // of the journey finds no services tab to press.
  const stack = devStack();
  writeFileSync(stack.envFile, JSON.stringify(envFor(stack.backend, stack.appUrl, { marketplace: true })));
});

/**
 * Matches only inside a visible page, so a count of 0 means the search is no longer on screen,
 * even if its page is still mounted beneath another. Locators resolve anew at each use, so they
 * still hold after navigation.
 */
const searchPage = (page: Page) => page.locator('[data-vx-page]:visible [data-testid="search-page"]');
const field = (page: Page) => searchPage(page).getByRole('searchbox', { name: 'Поиск' });

/**
 * Needs the feeds route to be on screen: the button is looked up there alone, since other pages
 * may have one with the same name.
 */
async function openMemberSearch(page: Page): Promise<void> {
  await page
    .locator('[data-vx-route="feeds"] [data-vx-page]:visible')
    .getByRole('button', { name: 'Поиск' })
    .click();
  await searchPage(page).waitFor();
}

describe('search', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('finds a member by part of the name and opens the profile, then finds and joins a club', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await openMemberSearch(page);

    // The empty query lists the first page of members.
    const rows = searchPage(page).getByRole('button', { name: /Екатерина Орлова/ });
    await rows.waitFor();
    await shot(page, 'search-01-members-light');
    await checkPage(page, 'search');

    // Fast typing sends one request, after the pause.
    const before = (await asked('mobile/app/profile/search')).length;
    // Five letters 40 ms apart take about 200 ms. A request for each key would add «с», «см» and
    // so on after the baseline, and the exact comparison below would fail.
    await field(page).pressSequentially('смирн', { delay: 40 });
    const olga = searchPage(page).getByRole('button', { name: /Ольга Смирнова/ });
    await olga.waitFor();
    await expect
      .poll(async () => (await asked('mobile/app/profile/search')).slice(before).map((b) => b.search_query))
      .toEqual(['смирн']);
    expect(
      await searchPage(page)
        .getByRole('button', { name: /Екатерина Орлова/ })
        .count(),
    ).toBe(0);
    await shot(page, 'search-02-found-light');
    await checkPage(page, 'found');

    // Nobody by that name.
    await field(page).fill('щщщщ');
    await searchPage(page).getByTestId('search-empty').waitFor();
    // The empty state must quote the query itself, not just say that nothing was found.
    expect(await searchPage(page).getByTestId('search-empty').textContent()).toContain('щщщщ');
    await shot(page, 'search-03-empty-light');
    await checkPage(page, 'empty');

    // Back to a query seen before: its list at once, no request.
    const count = (await asked('mobile/app/profile/search')).length;
    await field(page).fill('смирн');
    await olga.waitFor();
    // A request held back by the typing pause would go out only after the list is shown; comparing
    // the count without this wait could pass too early.
    await page.waitForTimeout(500);
    expect(await asked('mobile/app/profile/search')).toHaveLength(count);

    // The member's profile opens over the search.
    await olga.click();
    await expect.poll(() => searchPage(page).count()).toBe(0);
    const found = page.locator('[data-vx-page]:visible').filter({ has: page.getByTestId('profile-bio') });
    await expect.poll(() => found.locator('h1').textContent()).toBe('Ольга Смирнова');
    // The followers load separately from the name, so the screenshot waits until their skeleton is
    // gone.
    await expect
      .poll(() => found.getByTestId('followers-preview').getAttribute('data-skeleton'))
      .toBe('false');
    await shot(page, 'search-03b-member-profile-light');
    await checkPage(page, 'profile of a found member');
    // Going back must land on the search, not on the feed beneath it; the cancel button then
    // closes the search itself.
    await page.goBack();
    await searchPage(page).waitFor();
    await searchPage(page).getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => searchPage(page).count()).toBe(0);

    // The clubs tab opens the club search.
    const bar = page.locator('[data-vx-bottom-bar]');
    await bar.getByRole('button', { name: 'Сервисы', exact: true }).click();
    await expect.poll(() => visibleRoute(page)).toBe('marketplace');
    const services = page.locator('[data-vx-route="marketplace"] [data-vx-page]:visible');
    await services.getByTestId('clubs-entry').getByRole('button', { name: 'Клубы' }).click();
    await services.getByTestId('clubs-page').getByText('Поиск клубов', { exact: true }).first().click();
    await searchPage(page).waitFor();
    await field(page).pressSequentially('сокол', { delay: 40 });
    const club = searchPage(page).getByRole('article', { name: 'Беговой клуб «Сокольники»' });
    await club.waitFor();
    // Only the latest list request is compared, so any made earlier for the clubs page do not
    // matter.
    await expect
      .poll(async () => (await asked('mobile/clubs/club/list')).at(-1))
      .toEqual({ page: 1, pageSize: 20, name: 'сокол' });
    await expect.poll(() => searchPage(page).getByRole('article').count()).toBe(1);
    await shot(page, 'search-04-clubs-light');
    await checkPage(page, 'clubs');
    await club.getByRole('button', { name: 'Вступить' }).click();
    // Counts from the start of the kept bodies, without a baseline: the one tap must be the only
    // join sent.
    await expect.poll(async () => (await asked('mobile/clubs/club/map')).length).toBe(1);
    await club.getByRole('button', { name: 'Беговой клуб «Сокольники»' }).click();
    await expect.poll(() => searchPage(page).count()).toBe(0);
    await shot(page, 'search-05-club-opened-light');
    await checkPage(page, 'club opened');

    // The dark theme.
    await reopenInDarkTheme(page);
    // The member search opens from the feed, so the journey returns to that tab first.
    await bar.getByRole('button', { name: 'Главная', exact: true }).click();
    await openMemberSearch(page);
    await searchPage(page)
      .getByRole('button', { name: /Екатерина Орлова/ })
      .waitFor();
    await shot(page, 'search-06-members-dark');
    await checkPage(page, 'search');
    await field(page).fill('щщщщ');
    await searchPage(page).getByTestId('search-empty').waitFor();
    await shot(page, 'search-07-empty-dark');
    await checkPage(page, 'empty');
  });
});
