/*
 * Opens the onboarding screen on a new phone for each case and measures what the browser laid out.
 * One group checks a sheet's height in both colour themes, the other where picture and title sit
 * at a small and a wide viewport. Each case ends in checkPage, and the hook closes the phone even
 * when a case fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { checkPage, openOnboarding, type Phone } from './journey_helpers.ts';

describe('onboarding sheets', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each(['light', 'dark'] as const)(
    'opens the how-to-get-money sheet at full size, 85% of the screen (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page } = phone;
      // Signed out, the app follows the system's theme.
      await page.emulateMedia({ colorScheme: theme });
      // Loaded only after the theme is set, so the first paint already has the colours under test.
      await page.goto(appUrl());
      const onboarding = await openOnboarding(page);
      await checkPage(page, 'onboarding');
      await onboarding.getByText('Как получить деньги?').click();
      const sheet = page.getByTestId('how-to-get-money');
      await sheet.waitFor();
      await page.waitForTimeout(400);
      // Measures the layer's last child, not the layer: an element added after it would be
      // measured in its place.
      const height = await page
        .locator('[data-modal-route="sheet"]')
        .evaluate((layer) => (layer.lastElementChild as HTMLElement).getBoundingClientRect().height);
      // 892 * 0.85 is 758.2, and zero digits allow a difference under 0.5, so a height of 758
      // passes and 757 fails.
      expect(height).toBeCloseTo(892 * 0.85, 0);
      await screenshot(page, `onboarding-how-to-get-money-${theme}`);
      await checkPage(page, 'how to get money');
    },
  );

  it.each([
    [360, 640],
    [1280, 800],
  ])('at %sx%s the picture stays within the column and leaves the title its room', async (width, height) => {
    phone = await openPhone();
    const { page } = phone;
    await page.setViewportSize({ width, height });
    await page.goto(appUrl());
    const onboarding = await openOnboarding(page);
    const screen = onboarding.locator('section').first();
    const layout = await screen.evaluate((section) => {
      const picture = (section.querySelector('img') as HTMLElement).getBoundingClientRect();
      const title = (section.querySelector('h2') as HTMLElement).getBoundingClientRect();
      const column = section.getBoundingClientRect();
      return { picture, title, column };
    });
    expect(layout.column.width).toBeLessThanOrEqual(412);
    expect(layout.picture.left).toBeGreaterThanOrEqual(layout.column.left);
    expect(layout.picture.right).toBeLessThanOrEqual(layout.column.right);
    // Strictly above: a picture whose lower edge touches the title's top fails.
    expect(layout.picture.bottom).toBeLessThan(layout.title.top);
    // Within a pixel: the title is fitted in whole points, its box may end on a fraction.
    expect(layout.title.bottom).toBeLessThanOrEqual(height + 1);
    await screenshot(page, `onboarding-${width}x${height}`);
    await checkPage(page, `onboarding at ${width}x${height}`);
  });
});
