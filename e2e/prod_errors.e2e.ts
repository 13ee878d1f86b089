/*
 * Breaks the production build on purpose and checks what the member then sees: the back-end
 * refuses a request in the first test, and one of the app's own script files is cut off in the
 * second. One harness, built once, serves both tests, while each test opens its own phone. So a
 * fault has to be used up or lifted within the test that sets it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  freshNumber,
  openPhoneEntry,
  type Phone,
  pageOf,
  passOnboarding,
} from './journey_helpers.ts';
import { type ProdHarness, startProdHarness } from './prod_harness.ts';

describe('failures in the production build', () => {
  let prod: ProdHarness;
  let phone: Phone | undefined;

  beforeAll(async () => {
    prod = await startProdHarness();
  });

  afterAll(async () => {
    // The harness is still undefined if its start threw, and teardown then has nothing to close.
    await prod?.close();
  });

  afterEach(async () => {
    await phone?.close();
  });

  it('a refused request for a code reads in Russian, with no minified names', async () => {
    phone = await openPhone({
      // The back-end refuses the code request with each of these once, on purpose.
      allow: [/^response (404|401): POST .*\/mobile\/users\/account\/init$/],
    });
    const { page } = phone;
    await page.goto(prod.appUrl);

    const oauth = await openPhoneEntry(page);
    const field = oauth.locator('input[name="phone"]');
    await field.pressSequentially(freshNumber());
    const next = oauth.getByTestId('btnNext').getByRole('button');
    const alert = oauth.getByRole('alert');

    // With `times: 1` the refusal is spent on this click, so the 401 set later meets a back-end
    // that answers normally again.
    prod.backend.fail.status('mobile/users/account/init', 404, { times: 1 });
    await next.click();
    await alert.waitFor();
    expect(await alert.textContent()).toBe('Неизвестная ошибка\nСервер не знает такого запроса');
    await screenshot(page, 'prod-errors-404');
    // The built style sheets draw the error in the theme's text red, readable on the page.
    await checkPage(page, 'refused code request');

    // An edit clears the failure; the transport's own failure of a 401 is shown by its status.
    await field.press('End');
    // One digit is removed and one typed back, so the number keeps its full length for the second
    // try.
    await field.press('Backspace');
    await field.press('5');
    await alert.waitFor({ state: 'detached' });
    prod.backend.fail.status('mobile/users/account/init', 401, { times: 1 });
    await next.click();
    await alert.waitFor();
    expect(await alert.textContent()).toBe('Неизвестная ошибка\nСервер ответил ошибкой 401');
  });

  it('a page whose chunk cannot be fetched shows the retry view, then the page once it comes back', async () => {
    phone = await openPhone({
      // The page's chunk is cut off on purpose until the retry.
      allow: [/^request failed: GET .*\/assets\/oauth_page-[^/]*\.js net::ERR_EMPTY_RESPONSE$/],
    });
    const { page } = phone;
    const chunk = /\/assets\/oauth_page-[^/]*\.js$/;
    let blocked = 0;
    page.on('requestfailed', (request) => {
      if (chunk.test(new URL(request.url()).pathname)) blocked++;
    });
    // The cut precedes the first load, so no early fetch of the chunk can succeed.
    prod.cut(chunk);
    await page.goto(prod.appUrl);
    await passOnboarding(page);

    const retryView = page.locator('[data-vx-page]:visible [data-testid="retry-widget"]');
    await retryView.waitFor();
    // Ties the retry view to the cut: at least one request for this chunk has really failed.
    expect(blocked).toBeGreaterThan(0);
    expect(await pageOf(page, 'oauth-page').count()).toBe(0);

    // The cut ends before the click, because the retry fetches the chunk again at once.
    prod.cut(undefined);
    await retryView.getByRole('button', { name: 'Повторить' }).click();
    await pageOf(page, 'oauth-page').waitFor();
    expect(await retryView.count()).toBe(0);
  });
});
