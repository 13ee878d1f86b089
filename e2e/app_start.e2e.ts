import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';

describe('app start', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('loads the root view in headless Chromium', async () => {
    phone = await openPhone();
    await phone.page.goto(appUrl());
    const root = phone.page.getByTestId('root-view');
    await root.waitFor({ timeout: 60000 });
    // A key shown instead of its text means the translations did not load.
    expect(await root.textContent()).toContain('Stridefy');
    await screenshot(phone.page, 'app-start');
  });
});
