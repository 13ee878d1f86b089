/** How the benches sign a seeded member in on a production build, as a member taps through. */
import type { Page } from 'playwright-core';

export const pin = '2580';

/** A page's element by test id, on the page the router shows. */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-vx-page]:visible [data-testid="${testId}"]`);

export async function typePin(page: Page): Promise<void> {
  for (const digit of pin) {
    await page.locator('[data-vx-page]:visible button', { hasText: new RegExp(`^${digit}$`) }).click();
  }
}

/** From the hello page through the code and the PIN set-up; `shown` waits for what comes after. */
export async function signIn(
  page: Page,
  member: string,
  smsCode: string,
  shown: (page: Page) => Promise<void>,
): Promise<void> {
  await visible(page, 'hello-page').getByTestId('btnEnter').getByRole('button').click();
  await visible(page, 'onboarding-page').getByTestId('onboarding-close').click();
  const oauth = visible(page, 'oauth-page');
  await oauth.locator('input[name="phone"]').pressSequentially(member);
  await oauth.getByTestId('btnNext').getByRole('button').click();
  await visible(page, 'confirm-page').locator('input[name="code"]').pressSequentially(smsCode);
  await page.locator('[data-biometrics-page="setPin"]').waitFor({ timeout: 60_000 });
  await typePin(page);
  await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor();
  await typePin(page);
  await shown(page);
}
