/**
 * What a first visit downloads before the hello page is on screen, as the browser sees it: every
 * JS and CSS response Chromium receives from navigation until the hello page is visible, each
 * counted at its gzip size (level 9, as a static host would serve it), the page's own and the
 * workers' (dedicated and service worker) apart, against the 230 KB budget for the page. The
 * production build is served by a static server; the back-end is the devserver.
 *
 *   npx tsx bench/bundle_size_bench.ts
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startProdHarness } from '../e2e/prod_harness.ts';
import { findChromium } from '../scripts/chromium.ts';

const budgetKb = 230;

// Notes when the hello page first shows; a text, so that nothing of the bench's own is bundled.
const shownProbe = `
  const observer = new MutationObserver(() => {
    const hello = document.querySelector('[data-testid="hello-page"]');
    if (hello !== null && hello.checkVisibility()) {
      window.helloShownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
`;

interface Received {
  readonly url: string;
  readonly kind: 'js' | 'css';
  readonly by: 'page' | 'worker';
  readonly at: number;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium is not on PATH');
const prod = await startProdHarness();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.addInitScript(shownProbe);
  const received: Received[] = [];
  const started = Date.now();
  const workerUrls = new Set<string>();
  page.on('worker', (worker) => workerUrls.add(worker.url()));
  context.on('response', (response) => {
    const url = new URL(response.url());
    const kind = /\.(m?js)$/.test(url.pathname) ? 'js' : url.pathname.endsWith('.css') ? 'css' : undefined;
    if (kind === undefined || url.origin !== prod.appUrl) return;
    const request = response.request();
    // A dedicated worker's own requests come without a frame, a service worker's with its worker.
    let framed = true;
    try {
      request.frame();
    } catch {
      framed = false;
    }
    const by = request.serviceWorker() !== null || !framed ? 'worker' : 'page';
    received.push({ url: url.pathname, kind, by, at: Date.now() - started });
  });
  await page.goto(prod.appUrl);
  await page.waitForFunction(() => (window as { helloShownAt?: number }).helloShownAt !== undefined, null, {
    timeout: 60_000,
  });
  const shownAt = Date.now() - started;
  // The worker scripts themselves are fetched for the worker: they count on its side.
  const before = received
    .filter((item) => item.at <= shownAt)
    .map((item) => (workerUrls.has(prod.appUrl + item.url) ? { ...item, by: 'worker' as const } : item));
  const gzipKb = (path: string) => gzipSync(readFileSync(join(prod.dir, path)), { level: 9 }).length / 1024;
  const kb = (value: number) => value.toFixed(1).padStart(7);
  const section = (title: string, items: Received[]) => {
    console.log(`\n${title}`);
    let total = 0;
    const unique = [...new Map(items.map((item) => [item.url, item])).values()];
    for (const item of unique.sort((a, b) => gzipKb(b.url) - gzipKb(a.url))) {
      total += gzipKb(item.url);
      console.log(`${kb(gzipKb(item.url))} KB gzip  ${item.kind.padEnd(3)}  ${item.url}`);
    }
    console.log(`${kb(total)} KB gzip in all`);
    return total;
  };
  const onPage = section(
    'the page: JS and CSS received before the hello page showed',
    before.filter((item) => item.by === 'page'),
  );
  const cssOnPage = before
    .filter((item) => item.by === 'page' && item.kind === 'css')
    .reduce((sum, item) => sum + gzipKb(item.url), 0);
  const inWorkers = section(
    'the workers: JS received for them before the hello page showed',
    before.filter((item) => item.by === 'worker'),
  );
  console.log(`\nhello page shown after ${shownAt} ms`);
  console.log(
    `the page: ${onPage.toFixed(1)} KB gzip (CSS ${cssOnPage.toFixed(1)} KB of it), budget ${budgetKb} KB, ratio ${(onPage / budgetKb).toFixed(2)}; the workers: ${inWorkers.toFixed(1)} KB gzip`,
  );
  await context.close();
} finally {
  await browser.close();
  await prod.close();
}
