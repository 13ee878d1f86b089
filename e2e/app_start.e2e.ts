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
    await phone.page.getByTestId('root-view').waitFor({ timeout: 60000 });
    const shot = await screenshot(phone.page, 'app-start');
    expect(shot).toMatch(/app-start\.png$/);
  });
});
