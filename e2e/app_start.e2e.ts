import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';

describe('app start', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('opens on the sign-in start page when signed out', async () => {
    phone = await openPhone();
    await phone.page.goto(appUrl());
    // Signed out, the splash hands over to the sign-in start page.
    const hello = phone.page.getByTestId('hello-page');
    await hello.waitFor({ timeout: 60000 });
    // A key shown instead of its text means the translations did not load.
    expect(await hello.textContent()).not.toMatch(/\b[a-z_]+\.[a-z_.]+\b/);
    await screenshot(phone.page, 'app-start');
  });
});
