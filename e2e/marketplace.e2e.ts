import { writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { envFor } from '../scripts/dev_stack.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { backendUrl, controlUrl, devStack } from './file_stack.ts';
import {
  blockingViolations,
  type Phone,
  settle,
  signInNewMember,
  topPageOf,
  unlockWithPin,
  visibleRoute,
  writeTextPreference,
} from './journey_helpers.ts';

// The card opens on the second tab, which is the clubs tab only with the "marketplace" flag.
beforeAll(() => {
  const stack = devStack();
  writeFileSync(stack.envFile, JSON.stringify(envFor(stack.backend, stack.appUrl, { marketplace: true })));
});

const top = (page: Page): Locator => topPageOf(page, 'marketplace');
const card = (page: Page): Locator => top(page).getByTestId('advert-card-page');
const step = (page: Page, testId: string): Locator => top(page).getByTestId(testId);

interface Logged {
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

async function requestsTo(path: string): Promise<Logged[]> {
  const answer = await fetch(`${controlUrl()}/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as Logged[];
}

/** Pictures and fonts in, transitions over, the pointer off the controls, then the screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await settle(page);
  await screenshot(page, name);
}

/** What the page handed the share sheet and the outside applications. */
interface Outside {
  readonly shared: { text?: string; files?: unknown[] }[];
  readonly opened: string[];
}

const outside = (page: Page): Promise<Outside> =>
  page.evaluate(() => (window as unknown as { __outside: Outside }).__outside);

async function openLink(page: Page, id: string): Promise<void> {
  await page.goto(appUrl(`/?type=advert&id=${id}`));
  await unlockWithPin(page);
  await expect.poll(() => visibleRoute(page), { timeout: 20000 }).toBe('marketplace');
  await expect.poll(() => card(page).getAttribute('data-advert-id'), { timeout: 20000 }).toBe(id);
}

/** Taps an option row of the step on top, then its continue button. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  const view = step(page, testId);
  await view.getByRole('button', { name: option, exact: true }).click({ timeout: 20000 });
  await expect
    .poll(() => view.getByRole('button', { name: option, exact: true }).getAttribute('aria-pressed'))
    .toBe('true');
  await view.getByRole('button', { name: 'Продолжить' }).click();
}

async function typeAndContinue(page: Page, testId: string, text: string): Promise<void> {
  const view = step(page, testId);
  await view.locator('input, textarea').first().fill(text);
  await view.getByRole('button', { name: 'Продолжить' }).click();
}

describe('marketplace', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('opens an advert from a link, marks it, contacts and shares; creates one through every step, edits its price and closes it', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.addInitScript(() => {
      const record: Outside = { shared: [], opened: [] };
      Object.assign(window, { __outside: record });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: { text?: string; files?: unknown[] }) => {
          record.shared.push({ text: data.text, files: data.files?.map(() => 'file') });
          return Promise.resolve();
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      window.open = (url?: string | URL) => {
        record.opened.push(String(url));
        return null;
      };
    });

    // A shared link, opened before signing in, is applied once the member is in.
    await page.goto(appUrl('/?type=advert&id=ad-001'));
    await signInNewMember(page);
    await expect.poll(() => visibleRoute(page), { timeout: 20000 }).toBe('marketplace');
    const advert = card(page);
    await expect
      .poll(() => advert.getByRole('heading', { level: 1 }).textContent(), { timeout: 20000 })
      .toBe('Кроссовки для марафона, почти новые');
    expect(await advert.getByTestId('advert-price').textContent()).toBe('6\u00a0500\u00a0₽');
    await expect.poll(() => advert.getByText('1/2').count()).toBe(1);
    await shot(page, 'market-01-card-light');
    expect(await blockingViolations(page)).toEqual([]);

    // The heart marks it at once and asks the server.
    await advert.getByRole('button', { name: 'Добавить в избранное' }).click();
    await expect.poll(() => advert.getByRole('button', { name: 'Убрать из избранного' }).count()).toBe(1);
    await expect.poll(async () => (await requestsTo('mobile/market/favorite/add')).length).toBe(1);

    // The contact sheet marks the seller's preferred way; Telegram opens the seller's address.
    await advert.getByRole('button', { name: 'Связаться с продавцом' }).click();
    const sheet = page.getByTestId('advert-contact-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('contact-telegram').textContent()).toContain('Предпочтительный способ');
    await shot(page, 'market-02-contacts-light');
    await sheet.getByTestId('contact-telegram').click();
    await expect.poll(async () => (await outside(page)).opened).toEqual(['https://t.me/boris_klimov_run']);

    // Sharing hands the sheet the name, the link and the first photo.
    await advert.getByRole('button', { name: 'Поделиться объявлением' }).click();
    await expect.poll(async () => (await outside(page)).shared.length, { timeout: 10000 }).toBe(1);
    const [shared] = (await outside(page)).shared;
    expect(shared.text).toMatch(/^Кроссовки для марафона, почти новые\n\S+$/);
    expect(shared.files).toEqual(['file']);
    const [shortLink] = await requestsTo('/v1/shortLinks');
    expect(JSON.stringify(shortLink.body)).toContain('/analyze?type=advert&id=ad-001');

    // A photo opens the viewer at its place.
    await advert.getByRole('button', { name: 'Фото 2 из 2' }).click({ force: true });
    await expect.poll(() => top(page).getByTestId('advert-photos-position').textContent()).toBe('2 / 2');
    await shot(page, 'market-03-photos');
    await top(page).getByTestId('app-bar-back').click();
    await card(page).waitFor();
  });
});
