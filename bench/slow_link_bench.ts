/**
 * A member on one slow link (400 kbit/s each way, 400 ms round trip), as a runner has where the
 * signal is poor, the page, its workers and the app's service worker all sharing it
 * (bench/shared_link.ts, in front of the build and the devserver alike). On a production build
 * served gzipped, each start is timed as the member meets it:
 *
 * - a first visit, from the address until the hello page shows (goal 12 s), then on through the
 *   sign-in at a member's pace (`pace`): from the code's last digit until the PIN set-up shows
 *   (goal 3 s), and from the PIN's last digit until the feed's first card shows (goal 6 s);
 * - a reload of a signed-in member with the app's worker in charge, until the PIN entry shows
 *   (goal 2 s).
 *
 * Each figure is printed beside the same start on the full-speed link, the median of `runs`
 * (default 1).
 *
 *   npx tsx bench/slow_link_bench.ts [runs]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/src/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { envFor } from '../scripts/dev_stack.ts';
import { staticServer } from '../scripts/static_server.ts';
import { SharedLink, slowLink } from './shared_link.ts';

const goals = { hello: 12_000, setPin: 3_000, firstCard: 6_000, warmReload: 2_000 };
type Figure = keyof typeof goals;
// Anna, a seeded member of the devserver's fixtures; the devserver texts every member this code.
const member = '9990000001';
const smsCode = '1234';
const pin = '2580';
const long = { timeout: 180_000 };
// A member's pace: a moment to read each page before the tap, keys typed one after another, and
// the SMS a few seconds after the number is sent.
const pace = { readMs: 1000, keyMs: 150, smsMs: 5000 };
const typing = { ...long, delay: pace.keyMs };
const read = (page: Page) => page.waitForTimeout(pace.readMs);

const visible = (page: Page, selector: string) => page.locator(`[data-vx-page]:visible ${selector}`);
const hello = (page: Page) => visible(page, '[data-testid="hello-page"]');
const firstCard = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]').first();

async function typePin(page: Page): Promise<void> {
  for (const digit of pin) {
    await page.waitForTimeout(pace.keyMs);
    await visible(page, 'button')
      .filter({ hasText: new RegExp(`^${digit}$`) })
      .click();
  }
}

/** Milliseconds from the end of `act` until `shown` resolves. */
async function after(act: () => Promise<unknown>, shown: () => Promise<unknown>): Promise<number> {
  await act();
  const at = performance.now();
  await shown();
  return performance.now() - at;
}

/** A first visit signed in up to the feed; answers its three figures. */
async function firstVisit(
  page: Page,
  appUrl: string,
  link: SharedLink,
): Promise<Record<Exclude<Figure, 'warmReload'>, number> & { helloBytes: number }> {
  const at = performance.now();
  const carried = link.down.carried;
  // The page's own start failure script reloads a start it gave up on: on this link it must not.
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(appUrl, { waitUntil: 'commit', ...long });
  await hello(page).waitFor(long);
  if (loads > 1 || (await page.locator('[data-testid="start-failure"]').count()) > 0)
    throw new Error('The first visit showed the start failure page');
  const toHello = performance.now() - at;
  const helloBytes = link.down.carried - carried;
  await read(page);
  await hello(page).getByTestId('btnEnter').getByRole('button').click(long);
  const close = visible(page, '[data-testid="onboarding-close"]');
  await close.waitFor(long);
  await read(page);
  await close.click(long);
  const oauth = visible(page, '[data-testid="oauth-page"]');
  await oauth.waitFor(long);
  await read(page);
  await oauth.locator('input[name="phone"]').pressSequentially(member, typing);
  await oauth.getByTestId('btnNext').getByRole('button').click(long);
  const code = visible(page, 'input[name="code"]');
  await code.waitFor(long);
  await page.waitForTimeout(pace.smsMs);
  const setPin = await after(
    () => code.pressSequentially(smsCode, typing),
    () => page.locator('[data-biometrics-page="setPin"]').waitFor(long),
  );
  await typePin(page);
  await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor(long);
  const card = await after(
    () => typePin(page),
    () => firstCard(page).waitFor(long),
  );
  return { hello: toHello, setPin, firstCard: card, helloBytes };
}

/** A member signed in at full speed, whose worker is in charge, reloads on `conditions`. */
async function warmReload(
  browser: Browser,
  appUrl: string,
  link: SharedLink,
  slow: boolean,
): Promise<number> {
  link.set(null);
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    await firstVisit(page, appUrl, link);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, long);
    link.set(slow ? slowLink : null);
    return await after(
      () => page.reload({ waitUntil: 'commit', ...long }),
      () => page.locator('[data-biometrics-page="entry"]').waitFor(long),
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

const runs = Math.max(1, Number(process.argv[2] ?? 1) || 1);
const executablePath = findChromium();
if (!executablePath) throw new Error('chromium is not on PATH');

const appDir = mkdtempSync(join(tmpdir(), 'stridefy-slow-'));
const backend = await startDevServer({ log: false });
// Compressed as a host sends it, the link's rate applying to the bytes on the wire, and the
// build's hashed files kept by the browser as a host lets them be.
const server = staticServer(appDir, undefined, { gzip: true, cacheHashed: true });
const link = new SharedLink();
let browser: Browser | undefined;
try {
  await build({
    configFile: resolve('vite.config.ts'),
    build: { outDir: appDir, emptyOutDir: true },
    logLevel: 'error',
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const appUrl = `${await link.forward(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)}/`;
  const backendUrl = await link.forward(backend.url);
  // Every address of the back-end the app is given goes through the link too.
  const env = JSON.stringify(envFor(backend, appUrl.slice(0, -1))).replaceAll(backend.url, backendUrl);
  writeFileSync(join(appDir, 'assets', 'config', 'env.json'), env);

  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const figures = { fast: [] as Record<Figure, number>[], slow: [] as Record<Figure, number>[] };
  for (let run = 0; run < runs; run++) {
    for (const speed of ['fast', 'slow'] as const) {
      // A new context is a first visit: empty caches and storage, no worker.
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
      link.set(speed === 'slow' ? slowLink : null);
      const { helloBytes, ...first } = await firstVisit(await context.newPage(), appUrl, link);
      await context.close();
      const warm = await warmReload(browser, appUrl, link, speed === 'slow');
      const figure = { ...first, warmReload: warm };
      console.error(
        `run ${run + 1}, ${speed}: ${Object.entries(figure)
          .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
          .join(', ')}; ${(helloBytes / 1000).toFixed(0)} KB down before the hello page`,
      );
      figures[speed].push(figure);
    }
  }

  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `one link shared by every connection: 400 kbit/s each way, 400 ms round trip; median of ${runs} run(s)`,
  );
  for (const [name, label] of [
    ['hello', 'first visit to the hello page   '],
    ['setPin', 'code to the PIN set-up          '],
    ['firstCard', "PIN to the feed's first card    "],
    ['warmReload', 'warm reload to the PIN entry    '],
  ] as const) {
    const slow = median(figures.slow.map((figure) => figure[name]));
    const fast = median(figures.fast.map((figure) => figure[name]));
    const goal = goals[name];
    console.log(
      `  ${label}  slow ${s(slow)}  fast ${s(fast)}  slow / goal ${s(goal)}: ${(slow / goal).toFixed(2)}  slow / fast: ${(slow / fast).toFixed(1)}`,
    );
  }
} finally {
  await browser?.close();
  await link.close();
  server.closeAllConnections();
  server.close();
  await backend.close();
  rmSync(appDir, { recursive: true, force: true });
}
