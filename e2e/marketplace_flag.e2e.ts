/*
 * Signs in with the marketplace feature switched on and checks that the second bar tab is the
 * services page, showing clubs instead of the map.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone } from './browser.ts';
import { withFeatures } from './file_stack.ts';
import { checkPage, type Phone, settledShot, signIn, topPageOf, visibleRoute } from './journey_helpers.ts';

// As `STRIDEFY_FEATURES=marketplace npm start` starts the dev run.
withFeatures('marketplace');

describe('the dev run with the marketplace flag', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it("puts the services page, the marketplace's entry, on the second tab", async () => {
    phone = await openPhone();
    const { page } = phone;
    await signIn(page, '9990000001');
    // Positions count from zero, so `nth(1)` below is the second tab.
    const tabs = page.locator('[data-vx-bottom-bar]').getByRole('button');
    expect(await tabs.nth(1).textContent()).toBe('Сервисы');
    await tabs.nth(1).click();
    await expect.poll(() => visibleRoute(page)).toBe('marketplace');
    const second = topPageOf(page, 'marketplace');
    await second.getByTestId('clubs-tab').getByRole('article').first().waitFor();
    // `count` does not wait, so it is read after the first club has appeared; on a page still
    // loading, zero would prove nothing.
    expect(await second.getByTestId('maps-page').count()).toBe(0);
    await settledShot(page, 'marketplace-flag-01-second-tab');
    await checkPage(page, 'second tab with the marketplace flag');
  });
});
