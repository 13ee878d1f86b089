import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  grantOnPermissionsPage,
  type Phone,
  permissionsPageOf,
  pressBack,
  readPreference,
  recordingStatus,
  reopenInDarkTheme,
  signInNewMember,
  unlockWithPin,
  visibleRoute,
} from './journey_helpers.ts';

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
const barItem = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });

/** The page on top of the visible route: the feed, the map, or a page's heading. */
async function shownTitle(page: Page): Promise<string | null> {
  const top = page.locator('[data-vx-route]:visible [data-vx-page]:visible');
  if ((await top.locator('[data-testid="feed-page"]').count()) > 0) return 'feed-page';
  if ((await top.locator('[data-testid="maps-page"]').count()) > 0) return 'maps-page';
  return top.locator('h1').first().textContent();
}

/** The member's name on the profile page on top of the visible route, or null without one. */
async function shownProfile(page: Page): Promise<string | null> {
  const bio = page.locator('[data-vx-route]:visible [data-vx-page]:visible [data-testid="profile-bio"] h1');
  return (await bio.count()) === 0 ? null : bio.last().textContent();
}

async function activeItems(page: Page): Promise<string[]> {
  return bar(page).locator('button[data-active="true"]').allInnerTexts();
}

// The flags in the e2e env leave "marketplace" off, so the second tab is the map.
const tabs = [
  { label: 'Главная', route: 'feeds', title: 'feed-page' },
  { label: 'Карта', route: 'marketplace', title: 'maps-page' },
  { label: 'Фонды', route: 'funds', title: 'Фонды' },
  // The profile tab is the member's own profile page.
  { label: 'Вы', route: 'settings', title: null },
];

describe('app frame', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('switches the four tabs, hides the bar under the recording page and keeps a tab stack across switches', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);

    expect(await page.locator('[data-app-root]').getAttribute('data-theme')).toBe('light');
    expect(await bar(page).getByRole('button').allInnerTexts()).toEqual([
      'Главная',
      'Карта',
      'Запись',
      'Фонды',
      'Вы',
    ]);
    expect(await visibleRoute(page)).toBe('feeds');
    expect(await activeItems(page)).toEqual(['Главная']);
    // The devserver's new profile has unread support chat, which marks the profile item.
    await bar(page).getByTestId('chat-mark').waitFor({ state: 'visible' });
    await screenshot(page, 'frame-01-feed-light');

    for (const tab of [...tabs.slice(1), tabs[0]]) {
      await barItem(page, tab.label).click();
      await expect.poll(() => visibleRoute(page)).toBe(tab.route);
      if (tab.title === null) await expect.poll(() => shownProfile(page)).toBe('Марина Соколова');
      else expect(await shownTitle(page)).toBe(tab.title);
      expect(await activeItems(page)).toEqual([tab.label]);
    }

    // The record button from another tab opens the permissions page on the feed, with no bar:
    // the browser has not yet given the position.
    await barItem(page, 'Фонды').click();
    await expect.poll(() => visibleRoute(page)).toBe('funds');
    await screenshot(page, 'frame-02-funds-light');
    await barItem(page, 'Запись').click();
    await permissionsPageOf(page).waitFor();
    expect(await visibleRoute(page)).toBe('feeds');
    expect(await bar(page).count()).toBe(0);
    await screenshot(page, 'frame-03-record-no-bar-light');
    // Back closes it, and the bar comes back under the feed.
    await pressBack(page);
    await bar(page).waitFor({ state: 'visible' });
    expect(await shownTitle(page)).toBe('feed-page');
    expect(await activeItems(page)).toEqual(['Главная']);

    // A link while signed in gives the feed a second page; hidden tabs keep their stacks.
    await page.goto(appUrl('/?type=profile&id=2002'));
    await unlockWithPin(page);
    await expect.poll(() => shownProfile(page)).toBe('Дмитрий Соколов');
    expect(await activeItems(page)).toEqual(['Главная']);
    await screenshot(page, 'frame-04-feed-second-page');

    await barItem(page, 'Фонды').click();
    await expect.poll(() => visibleRoute(page)).toBe('funds');
    await barItem(page, 'Вы').click();
    await expect.poll(() => visibleRoute(page)).toBe('settings');
    await barItem(page, 'Главная').click();
    await expect.poll(() => visibleRoute(page)).toBe('feeds');
    // Still the pushed page, and both pages of the stack are still mounted.
    await expect.poll(() => shownProfile(page)).toBe('Дмитрий Соколов');
    expect(await page.locator('[data-vx-route="feeds"] [data-vx-page]').count()).toBe(2);

    // Tapping the selected tab again cuts its stack back to its first page.
    await barItem(page, 'Главная').click();
    await expect.poll(() => shownTitle(page)).toBe('feed-page');
    expect(await page.locator('[data-vx-route="feeds"] [data-vx-page]').count()).toBe(1);
  });

  it('draws the frame in the dark theme once the "theme" preference says so', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    const root = page.locator('[data-app-root]');
    const barColour = () =>
      bar(page)
        .locator('nav')
        .evaluate((nav) => getComputedStyle(nav).backgroundColor);
    expect(await root.getAttribute('data-theme')).toBe('light');
    const lightBar = await barColour();

    await reopenInDarkTheme(page);
    expect(await root.getAttribute('data-theme')).toBe('dark');
    expect(await readPreference(page, 'theme')).toEqual({ kind: 'string', value: 'dark' });
    const darkBar = await barColour();
    expect(darkBar).not.toBe(lightBar);
    // The page behind the tabs is drawn in the dark canvas colour too.
    const canvas = await root.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(canvas).not.toBe('rgba(0, 0, 0, 0)');
    expect(canvas).toBe(darkBar);
    await screenshot(page, 'frame-05-feed-dark');

    await barItem(page, 'Вы').click();
    await expect.poll(() => visibleRoute(page)).toBe('settings');
    await expect.poll(() => shownProfile(page)).toBe('Марина Соколова');
    await screenshot(page, 'frame-06-profile-dark');
    await barItem(page, 'Запись').click();
    await permissionsPageOf(page).waitFor();
    expect(await bar(page).count()).toBe(0);
    await screenshot(page, 'frame-07-record-no-bar-dark');
    // Once the browser gives position and notifications, the page leads on to the recording page.
    await context.setGeolocation({ latitude: 55.7558, longitude: 37.6173 });
    await grantOnPermissionsPage(page, context);
    await recordingStatus(page, 'none');
    expect(await bar(page).count()).toBe(0);
    await screenshot(page, 'frame-08-recording-dark');
  });
});
