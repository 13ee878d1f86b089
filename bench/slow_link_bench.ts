/**
 * Starts over a slow link (400 kbit/s each way, 400 ms latency), as a runner has where the
 * signal is poor: a first visit until the hello page shows (goal: 12 s), and a reload of a
 * signed-in member with the app's worker in charge until the PIN entry shows (goal: 2 s). The
 * link is throttled on every target the page makes (the page, its workers, the app's service
 * worker), set on each before it runs. One run of each, on a production build; printed beside
 * the same starts on the unthrottled link.
 *
 *   npx tsx bench/slow_link_bench.ts
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/src/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { envFor } from '../scripts/dev_stack.ts';
import { staticServer } from '../scripts/static_server.ts';

const slowLink = { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const goals = { firstVisit: 12_000, warmReload: 2_000 };
// Anna, a seeded member of the devserver's fixtures; the devserver texts every member this code.
const member = '9990000001';
const smsCode = '1234';
const pin = '2580';

/**
 * A DevTools client of its own beside Playwright's: it attaches to every target as it starts
 * (pages, their workers, service workers), holds it until the link's conditions are set on it,
 * and sets them anew on all of them when they change.
 */
class LinkThrottle {
  private next = 1;
  private readonly waiting = new Map<number, (result: unknown) => void>();
  private readonly sessions = new Set<string>();
  private conditions: typeof slowLink | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => void this.receive(JSON.parse(String(event.data))));
  }

  static async connect(url: string): Promise<LinkThrottle> {
    const socket = new WebSocket(url);
    await new Promise((done, fail) => {
      socket.addEventListener('open', done, { once: true });
      socket.addEventListener('error', fail, { once: true });
    });
    const throttle = new LinkThrottle(socket);
    await throttle.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
    return throttle;
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<unknown> {
    const id = this.next++;
    this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    // A target that closed meanwhile may never answer.
    return new Promise((done) => {
      this.waiting.set(id, done);
      setTimeout(() => this.waiting.get(id)?.(undefined), 5000).unref();
    });
  }

  async set(conditions: typeof slowLink | null): Promise<void> {
    this.conditions = conditions;
    await Promise.all([...this.sessions].map((session) => this.apply(session)));
  }

  close(): void {
    this.socket.close();
  }

  private apply(sessionId: string): Promise<unknown> {
    const conditions = this.conditions ?? { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
    return this.send('Network.emulateNetworkConditions', { offline: false, ...conditions }, sessionId);
  }

  private async receive(message: {
    id?: number;
    result?: unknown;
    error?: unknown;
    method?: string;
    params?: { sessionId: string; targetInfo: { type: string } };
  }): Promise<void> {
    if (message.id !== undefined) {
      this.waiting.get(message.id)?.(message.result ?? message.error);
      this.waiting.delete(message.id);
      return;
    }
    if (message.method === 'Target.detachedFromTarget' && message.params) {
      this.sessions.delete(message.params.sessionId);
      return;
    }
    if (message.method !== 'Target.attachedToTarget' || !message.params) return;
    const { sessionId, targetInfo } = message.params;
    const known = ['page', 'iframe', 'worker', 'shared_worker', 'service_worker'];
    // Sent together, taken in order: the conditions hold before the target runs its first line.
    const setUp: Promise<unknown>[] = [];
    if (known.includes(targetInfo.type)) {
      this.sessions.add(sessionId);
      setUp.push(this.send('Network.enable', {}, sessionId), this.apply(sessionId));
      // A page's dedicated workers attach through the page's own session.
      const attach = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };
      setUp.push(this.send('Target.setAutoAttach', attach, sessionId));
    }
    setUp.push(this.send('Runtime.runIfWaitingForDebugger', {}, sessionId));
    await Promise.all(setUp);
  }
}

const hello = (page: Page) => page.locator('[data-vx-page]:visible [data-testid="hello-page"]');
const pinEntry = (page: Page) => page.locator('[data-biometrics-page="entry"]');

async function typePin(page: Page): Promise<void> {
  for (const digit of pin) {
    await page.locator('[data-vx-page]:visible button', { hasText: new RegExp(`^${digit}$`) }).click();
  }
}

/** Signs the member in on the unthrottled link, up to the tabs, and waits for the app's worker. */
async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await hello(page).getByTestId('btnEnter').getByRole('button').click();
  await page.locator('[data-vx-page]:visible [data-testid="onboarding-close"]').click();
  const oauth = page.locator('[data-vx-page]:visible [data-testid="oauth-page"]');
  await oauth.locator('input[name="phone"]').pressSequentially(member);
  await oauth.getByTestId('btnNext').getByRole('button').click();
  await page.locator('[data-vx-page]:visible input[name="code"]').pressSequentially(smsCode);
  await page.locator('[data-biometrics-page="setPin"]').waitFor({ timeout: 60000 });
  await typePin(page);
  await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor();
  await typePin(page);
  await page.locator('[data-vx-bottom-bar]').waitFor({ timeout: 60000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60000,
  });
}

/** Milliseconds from the navigation's start until the element shows. */
async function timed(start: () => Promise<unknown>, shown: () => Promise<void>): Promise<number> {
  const at = performance.now();
  await start();
  await shown();
  return performance.now() - at;
}

async function firstVisit(context: BrowserContext, appUrl: string): Promise<number> {
  const page = await context.newPage();
  const ms = await timed(
    () => page.goto(appUrl, { waitUntil: 'commit', timeout: 120000 }),
    () => hello(page).waitFor({ timeout: 120000 }),
  );
  await page.close();
  return ms;
}

async function warmReload(page: Page): Promise<number> {
  return timed(
    () => page.reload({ waitUntil: 'commit', timeout: 120000 }),
    () => pinEntry(page).waitFor({ timeout: 120000 }),
  );
}

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium is not on PATH');

const work = mkdtempSync(join(tmpdir(), 'stridefy-slow-'));
const appDir = join(work, 'app');
const profile = join(work, 'profile');
const backend = await startDevServer({ log: false });
// Compressed as a host sends it: the link's rate applies to the bytes on the wire.
const server = staticServer(appDir, undefined, { gzip: true });
const browserProcess = spawn(
  executablePath,
  [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ],
  { stdio: 'ignore' },
);
let throttle: LinkThrottle | undefined;
try {
  await build({
    configFile: resolve('vite.config.ts'),
    build: { outDir: appDir, emptyOutDir: true },
    logLevel: 'error',
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  writeFileSync(
    join(appDir, 'assets', 'config', 'env.json'),
    JSON.stringify(envFor(backend, appUrl.slice(0, -1))),
  );

  // Chromium writes its DevTools port and path here once it listens.
  const activePort = join(profile, 'DevToolsActivePort');
  let endpoint = '';
  for (const until = Date.now() + 30_000; endpoint === '' && Date.now() < until; ) {
    try {
      const [port, path] = readFileSync(activePort, 'utf8').split('\n');
      if (port && path) endpoint = `ws://127.0.0.1:${port}${path}`;
    } catch {}
    if (endpoint === '') await new Promise((done) => setTimeout(done, 100));
  }
  if (endpoint === '') throw new Error('chromium did not open its DevTools port');
  throttle = await LinkThrottle.connect(endpoint);
  const browser = await chromium.connectOverCDP(endpoint);
  const newContext = () => browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });

  const figures: Record<string, { fast: number; slow: number }> = {};
  for (const link of ['fast', 'slow'] as const) {
    await throttle.set(link === 'slow' ? slowLink : null);
    // A new context is a first visit: empty caches, storage and no worker.
    const fresh = await newContext();
    const first = await firstVisit(fresh, appUrl);
    console.error(`first visit, ${link} link: ${first.toFixed(0)} ms`);
    await fresh.close();

    await throttle.set(null);
    const member = await newContext();
    const page = await member.newPage();
    await signIn(page, appUrl);
    await throttle.set(link === 'slow' ? slowLink : null);
    const warm = await warmReload(page);
    console.error(`warm reload, ${link} link: ${warm.toFixed(0)} ms`);
    await member.close();

    figures.firstVisit = { ...figures.firstVisit, [link]: first };
    figures.warmReload = { ...figures.warmReload, [link]: warm };
  }
  await browser.close();

  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log('slow link: 400 kbit/s each way, 400 ms latency, on the page and its workers; one run each');
  for (const [name, label] of [
    ['firstVisit', 'first visit to the hello page'],
    ['warmReload', 'warm reload to the PIN entry '],
  ] as const) {
    const { fast, slow } = figures[name];
    const goal = goals[name];
    console.log(
      `  ${label}  slow ${s(slow)}  fast ${s(fast)}  slow / goal ${s(goal)}: ${(slow / goal).toFixed(2)}  slow / fast: ${(slow / fast).toFixed(1)}`,
    );
  }
} finally {
  throttle?.close();
  browserProcess.kill();
  server.closeAllConnections();
  server.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
