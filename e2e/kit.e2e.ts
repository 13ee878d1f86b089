import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';

describe('kit page', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each(['light', 'dark'])('shows every control in the %s theme', async (theme) => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl(`/dev/kit.html?theme=${theme}`));
    await page.getByTestId('kit-page').waitFor({ timeout: 60000 });
    // Pictures are served from the assets folder; a broken one has no natural width.
    await page.waitForLoadState('networkidle');
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    await screenshot(page, `kit-${theme}`);
  });
});
