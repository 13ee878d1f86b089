import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import { enterPhoneAndCode, type Phone, pageOf, setUpPin } from './journey_helpers.ts';
import { type ProdHarness, startProdHarness, workerInCharge } from './prod_harness.ts';

// Anna (devserver/fixtures) has a feed.
const anna = '9990000001';
const entryFile = /\/assets\/first-[\w-]+\.js$/;
const sqliteFiles = /\/assets\/(sqlite3-[\w-]+\.wasm|db_worker-[\w-]+\.js)$/;
const signedInChunk = /\/assets\/signed_in_pages-[\w-]+\.js$/;

let prod: ProdHarness;
beforeAll(async () => {
  prod = await startProdHarness();
});
afterAll(() => prod.close());

let phone: Phone | undefined;
afterEach(async () => {
  prod.cut(undefined);
  prod.backend.fail.clear();
  await phone?.close();
  phone = undefined;
});

const hello = (page: Page) => pageOf(page, 'hello-page');
const firstCard = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]').first();
const registered = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);

describe('a first visit over the network', () => {
  it("fetches SQLite only once the signed-in pages are in, and the worker is registered only once the feed's first card shows", async () => {
    phone = await openPhone();
    const { page, context } = phone;
    // When each of SQLite's files was asked for (the page's worker included), and when the
    // signed-in pages' chunk had come, on the wall clock.
    const sqlite: number[] = [];
    let signedInAt = 0;
    context.on('requestfinished', (request: Request) => {
      const path = new URL(request.url()).pathname;
      const timing = request.timing();
      if (sqliteFiles.test(path)) sqlite.push(timing.startTime);
      if (signedInChunk.test(path)) signedInAt = timing.startTime + timing.responseEnd;
    });
    // When the hello page came into the document, on the same clock.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="hello-page"]')) return;
        (window as { helloAt?: number }).helloAt = performance.timeOrigin + performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });

    await page.goto(prod.appUrl);
    await hello(page).waitFor();
    const helloAt = await page.evaluate(() => (window as { helloAt?: number }).helloAt ?? 0);
    expect(helloAt).toBeGreaterThan(0);

    // The feed's answer comes late, so that the tabs stand a while without a card.
    prod.backend.fail.delay('mobile/app/feed/list', 3000, { times: 1 });
    await enterPhoneAndCode(page, anna);
    // They come while the member waits for the code, after the pages the PIN set-up needs.
    await expect.poll(() => sqlite.length).toBe(2);
    expect(signedInAt).toBeGreaterThan(helloAt);
    expect(Math.min(...sqlite)).toBeGreaterThanOrEqual(signedInAt);
    await setUpPin(page);
    await pageOf(page, 'feed-page').getByTestId('feed-loading').waitFor();
    expect(await registered(page)).toBe(false);
    await firstCard(page).waitFor();
    await expect.poll(() => registered(page)).toBe(true);
    await workerInCharge(page);

    // A start the worker answers makes the database's worker while the page is parsed, as before.
    await page.reload();
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    expect(await page.evaluate(() => 'stridefyDatabaseWorker' in window)).toBe(true);
  }, 120000);
});

describe('a start whose entry script does not arrive', () => {
  it('shows the failure page at once, then the app once the file is back, with no reload by hand', async () => {
    phone = await openPhone({
      // The entry file is cut off on purpose until the network comes back.
      allow: [/^request failed: GET \S+\/assets\/first-[\w-]+\.js net::ERR_EMPTY_RESPONSE$/],
    });
    const { page } = phone;
    let failedAt = 0;
    page.on('requestfailed', (request) => {
      if (entryFile.test(new URL(request.url()).pathname)) failedAt ||= Date.now();
    });
    prod.cut(entryFile);
    await page.goto(prod.appUrl);
    const failure = page.getByTestId('start-failure');
    await failure.waitFor();
    expect(failedAt).toBeGreaterThan(0);
    expect(Date.now() - failedAt).toBeLessThanOrEqual(5000);
    expect(await failure.getByRole('heading').textContent()).toBe('Приложение не запустилось');
    expect(await failure.textContent()).toContain('Не удалось загрузить приложение.');
    await failure.getByRole('button', { name: 'Повторить' }).waitFor();
    await screenshot(page, 'start-failure-early-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'start-failure-early-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Some tries later the file comes again: the page reloads by itself into the app.
    await page.waitForTimeout(3000);
    prod.cut(undefined);
    await hello(page).waitFor({ timeout: 40000 });
    expect(await failure.count()).toBe(0);
  }, 120000);
});
