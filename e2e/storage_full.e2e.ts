import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  blockingViolations,
  type Phone,
  signInNewMember,
  topPageOf,
  unlockWithPin,
  writeTextPreference,
} from './journey_helpers.ts';

const storageFull =
  'На устройстве не хватает места. Освободите место и нажмите «Повторить» — сохранённые данные не пропадут';

/** Console errors and page errors, collected from the moment it is called. */
function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  return problems;
}

describe('storage full at start', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each(['light', 'dark'] as const)(
    'names the cause, keeps what is stored and opens once space is freed (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page, context } = phone;
      await page.goto(appUrl());
      await signInNewMember(page);
      if (theme === 'dark') await writeTextPreference(page, 'theme', 'dark');

      // The device runs out of room for the app's storage while it is closed.
      const cdp = await context.newCDPSession(page);
      const origin = new URL(appUrl()).origin;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      const problems = problemsOf(page);
      await page.reload();
      const description = page.getByTestId('retry-description');
      await description.waitFor();
      expect(await description.textContent()).toBe(storageFull);
      await screenshot(page, `storage-full-${theme}`);
      expect(await blockingViolations(page)).toEqual([]);

      // Retry while the device is still full says the same again.
      await page.getByRole('button', { name: 'Повторить' }).click();
      await expect.poll(() => description.textContent()).toBe(storageFull);

      // Space freed: Retry opens the app with what was stored, the member's PIN and profile.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.getByRole('button', { name: 'Повторить' }).click();
      await unlockWithPin(page);
      await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Вы', exact: true }).click();
      const bio = topPageOf(page, 'settings').getByTestId('profile-bio');
      await expect.poll(() => bio.textContent()).toContain('Марина Соколова');
      expect(problems).toEqual([]);
    },
  );
});
