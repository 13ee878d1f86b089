import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { readTree } from './accessibility_tree.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { withFeatures } from './file_stack.ts';
import {
  type Phone,
  pageOf,
  permissionsPageOf,
  settle,
  signInNewMember,
  topPageOf,
  visibleRoute,
} from './journey_helpers.ts';

// The dev run's flags, and the clubs tab: Сервисы, whose club list grows as it scrolls.
withFeatures('marketplace');

const themes = ['light', 'dark'] as const;

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });
const feed = (page: Page) => page.locator('[data-vx-route="feeds"] [data-testid="feed-page"]');
/** The open sheet or dialog: a closing one is hidden from assistive technology. */
const openRoute = (page: Page) => page.getByRole('dialog');

/** What has the focus, by its name, and whether it sits in the open route or the bottom bar. */
function focusedNow(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    const open = [...document.querySelectorAll('[data-modal-route]:not([data-closing]) [role="dialog"]')].at(
      -1,
    );
    return {
      name: (focused?.getAttribute('aria-label') ?? focused?.textContent ?? '').trim().slice(0, 40),
      tag: focused?.tagName ?? '',
      inRoute: open?.contains(focused) ?? false,
      inBar: focused?.closest('[data-vx-bottom-bar]') !== null,
    };
  });
}

/** The names in the browser's own accessibility tree, what a screen reader reads. */
async function readOut(page: Page): Promise<string[]> {
  return (await readTree(page)).map((node) => node.name);
}

/**
 * Opens a route from `opener` with Enter: the focus goes into it, the page behind (where `behind`
 * is named) is out of reach for the focus and for assistive technology, the focus stays in the
 * route through 10 Tabs and 10 Shift+Tabs, and is back on `opener` once Escape has closed it.
 */
async function keyboardRound(page: Page, opener: Locator, behind: string, shot: string): Promise<string[]> {
  await opener.focus();
  await page.keyboard.press('Enter');
  const route = openRoute(page);
  await route.waitFor();
  await expect
    .poll(async () => (await focusedNow(page)).inRoute, { message: `${shot}: focus in` })
    .toBe(true);
  expect(await readOut(page), `${shot}: the page behind is read`).not.toContain(behind);
  const taken = await opener.evaluate((element) => {
    const before = document.activeElement;
    (element as HTMLElement).focus();
    const moved = document.activeElement === element;
    (before as HTMLElement | null)?.focus();
    return moved;
  });
  expect(taken, `${shot}: the opener takes the focus behind the route`).toBe(false);
  await settle(page, { network: false });
  await screenshot(page, shot);
  const visited = new Set<string>();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 1; press <= 10; press++) {
      await page.keyboard.press(key);
      const now = await focusedNow(page);
      expect(now.inRoute, `${shot}: ${key} ${press} left the route for ${now.tag} «${now.name}»`).toBe(true);
      visited.add(now.name);
    }
  }
  await page.keyboard.press('Escape');
  await route.waitFor({ state: 'detached' });
  expect(await opener.evaluate((element) => element === document.activeElement), `${shot}: focus back`).toBe(
    true,
  );
  // The name looked for behind the route is read once the route is gone.
  expect(await readOut(page)).toContain(behind);
  return [...visited];
}

/**
 * From the first control of the tab's page, Tab to the skip link (at most 5 times) and Enter: the
 * focus lands on the tab's own item of the bar. Answers the Tabs it took.
 */
async function barFromTab(page: Page, label: string, route: string, shot: string): Promise<number> {
  await tab(page, label).click();
  await expect.poll(() => visibleRoute(page)).toBe(route);
  await settle(page);
  const first = await page.evaluate((route) => {
    const shown = document.querySelector(`[data-vx-route="${route}"] [data-vx-page]:not([hidden])`);
    const controls = [
      ...(shown?.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [tabindex]') ?? []),
    ].filter(
      (control) =>
        control.tabIndex >= 0 &&
        !control.matches(':disabled') &&
        control.checkVisibility({ visibilityProperty: true }),
    );
    // As the keyboard would: the focus shows.
    controls[0]?.focus({ focusVisible: true } as FocusOptions);
    return controls[0] === undefined
      ? ''
      : (controls[0].getAttribute('aria-label') ?? controls[0].textContent ?? '');
  }, route);
  expect(first, `${shot}: a first control`).not.toBe('');
  let tabs = 0;
  while (tabs < 5 && (await focusedNow(page)).name !== 'К разделам приложения') {
    await page.keyboard.press('Tab');
    tabs += 1;
  }
  expect((await focusedNow(page)).name, `${shot}: the skip link within 5 Tabs of «${first.trim()}»`).toBe(
    'К разделам приложения',
  );
  // Shown where it has the focus, on the screen.
  const shown = await page.evaluate(() => {
    const link = document.activeElement as HTMLElement;
    const rect = link.getBoundingClientRect();
    const over = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return {
      width: Math.round(rect.width),
      top: Math.round(rect.top),
      onTop: over !== null && link.contains(over),
    };
  });
  expect(shown, `${shot}: the skip link shows`).toMatchObject({ onTop: true });
  expect(shown.width).toBeGreaterThan(40);
  expect(shown.top).toBeGreaterThanOrEqual(0);
  await screenshot(page, shot);
  await page.keyboard.press('Enter');
  expect(await focusedNow(page), `${shot}: on the bar`).toMatchObject({ inBar: true, name: label });
  return tabs;
}

describe('the keyboard in sheets and dialogs, and the bottom bar', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each(themes)('on a wide window (%s)', async (theme) => {
    phone = await openPhone();
    const { page } = phone;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto(appUrl());
    await signInNewMember(page);
    const cards = feed(page).locator('[data-testid="feed-card"]');
    await cards.first().waitFor();
    await settle(page);
    expect(await page.locator('[data-app-root]').getAttribute('data-theme')).toBe(theme);

    // Past the endless feed to the bar: from «Поиск», a few Tabs to the skip link, and Enter.
    await feed(page).getByRole('button', { name: 'Поиск' }).focus();
    let tabs = 0;
    while (tabs < 5 && (await focusedNow(page)).name !== 'К разделам приложения') {
      await page.keyboard.press('Tab');
      tabs += 1;
    }
    expect((await focusedNow(page)).name, 'the skip link within 5 Tabs').toBe('К разделам приложения');
    await screenshot(page, `keyboard-01-skip-link-${theme}`);
    await page.keyboard.press('Enter');
    expect(await focusedNow(page)).toMatchObject({ inBar: true, name: 'Главная' });
    await screenshot(page, `keyboard-02-bar-${theme}`);

    // The card menu: its four choices, round and round.
    const card = cards.nth(1);
    const menu = await keyboardRound(
      page,
      card.getByTestId('feed-menu'),
      'Поиск',
      `keyboard-03-card-menu-${theme}`,
    );
    expect(menu).toEqual(
      expect.arrayContaining(['Поделиться', 'Скрыть из ленты', 'Пожаловаться', 'Заблокировать']),
    );

    // The comment sheet.
    await keyboardRound(page, card.getByTestId('comment-button'), 'Поиск', `keyboard-04-comments-${theme}`);

    // The theme sheet and a confirmation dialog, in the settings.
    await tab(page, 'Вы').click();
    await expect.poll(() => visibleRoute(page)).toBe('settings');
    await topPageOf(page, 'settings').getByTestId('settings-card').click();
    const settings = pageOf(page, 'settings-page');
    await settings.waitFor();
    await keyboardRound(
      page,
      settings.getByRole('button', { name: 'Тема оформления' }),
      'Push-уведомления',
      `keyboard-05-theme-sheet-${theme}`,
    );
    const dialog = await keyboardRound(
      page,
      settings.getByRole('button', { name: 'Удаление аккаунта' }),
      'Push-уведомления',
      `keyboard-06-confirmation-${theme}`,
    );
    expect(dialog.length).toBeGreaterThan(1);
  });

  it.each(themes)('from the funds, Сервисы and profile tabs to the bar within 5 Tabs (%s)', async (theme) => {
    phone = await openPhone();
    const { page } = phone;
    await page.emulateMedia({ colorScheme: theme });
    await page.goto(appUrl());
    await signInNewMember(page);
    await feed(page).locator('[data-testid="feed-card"]').first().waitFor();
    const tabs: Record<string, number> = {};
    for (const [label, route] of [
      ['Фонды', 'funds'],
      ['Сервисы', 'marketplace'],
      ['Вы', 'settings'],
    ] as const)
      tabs[label] = await barFromTab(page, label, route, `keyboard-08-skip-${route}-${theme}`);
    console.log(`Tabs to the skip link (${theme}): ${JSON.stringify(tabs)}`);
  });

  it.each(themes)(
    'a position the browser refused says where to allow it, and the switch turns on once it is (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page, context } = phone;
      await page.emulateMedia({ colorScheme: theme });
      await page.goto(appUrl());
      await signInNewMember(page);
      const cdp = await context.newCDPSession(page);
      const origin = new URL(appUrl()).origin;
      const position = (setting: 'denied' | 'granted') =>
        cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting, origin });
      await position('denied');
      await tab(page, 'Запись').click();
      const permissions = permissionsPageOf(page);
      await permissions.waitFor();
      const hint = permissions.getByTestId('site-settings-location');
      await hint.waitFor();
      expect(await hint.textContent()).toBe(
        'Доступ запрещён: разрешите его в настройках сайта (значок слева от адреса)',
      );
      const toggle = permissions.getByTestId('permission-location');
      expect(await toggle.isChecked()).toBe(false);
      await settle(page);
      await screenshot(page, `keyboard-07-permission-refused-${theme}`);
      // Allowed in the site settings while the page stays in front.
      await position('granted');
      await expect.poll(() => toggle.isChecked()).toBe(true);
      await hint.waitFor({ state: 'detached' });
    },
  );
});
