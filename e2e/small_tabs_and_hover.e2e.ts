/*
 * Takes one signed-in phone through two layouts in each theme: the account's transaction list at
 * 360x640, then the first fund card under a resting pointer at 1280x800. Both passes share the
 * page and its session, so the light pass has to leave behind something the dark one can start
 * from. Each stop is pictured first and then given to checkPage.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  type Phone,
  pageOf,
  reopenInDarkTheme,
  settledShot,
  signIn,
  visibleRoute,
} from './journey_helpers.ts';

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');

/**
 * Done only when the first transaction is drawn, so an account without transactions would time out
 * here.
 */
async function openHistory(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  await pageOf(page, 'accounts-info').getByTestId('money-card').click();
  await pageOf(page, 'transactions-page').getByTestId('transaction').first().waitFor();
}

async function hoverFundCard(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Фонды', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('funds');
  const card = pageOf(page, 'funds-page').getByTestId('fund-card').first();
  await card.waitFor();
  // Away from the join button, over the card's own tap area.
  await card.hover({ position: { x: 24, y: 12 } });
}

describe('the account history tabs on the smallest phone, a fund card under a desktop pointer', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('take taps on 24 px and keep their texts readable in both themes', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, '9990000001');
    for (const theme of ['light', 'dark']) {
      // The session outlives the theme change, so signing in happens once, before the loop.
      if (theme === 'dark') await reopenInDarkTheme(page);
      await page.setViewportSize({ width: 360, height: 640 });
      await openHistory(page);
      await settledShot(page, `small-tabs-01-history-360x640-${theme}`);
      await checkPage(page, 'account history at 360x640');

      await page.setViewportSize({ width: 1280, height: 800 });
      await hoverFundCard(page);
      // The pointer stays on the card: the check reads its texts under the hover shade.
      await screenshot(page, `small-tabs-02-fund-hover-1280x800-${theme}`);
      await checkPage(page, 'funds with a card hovered at 1280x800', { hovered: true });
      // Back to a phone's size, so that the dark reopening of the next pass does not start at
      // desktop width.
      await page.setViewportSize({ width: 412, height: 892 });
    }
  });
});
