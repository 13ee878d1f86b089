import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { journeyTimeouts } from '../scripts/test_timeouts.ts';
import { devStack, runningTest, testFailed } from './file_stack.ts';
import { JourneyProblems } from './journey_problems.ts';

export const screenshotDir = join('test-results', 'screenshots');

/** Resolved by the journeys' browser to the loopback address, where the devserver runs. */
export const linkedPagesHost = 'pages.stridefy.test';

/**
 * A phone-sized Chromium page with its own profile, so OPFS and IndexedDB start empty
 * and survive reloads within one test. It collects the journey's problems from the start
 * (journey_problems.ts); `close()` fails on any that `allow` does not cover.
 */
export async function openPhone({ allow = [] }: { allow?: readonly RegExp[] } = {}): Promise<{
  page: Page;
  context: BrowserContext;
  problems: JourneyProblems;
  close(): Promise<void>;
}> {
  // A phone is often closed by the next test (its first step opens a new one), when the test that
  // used it is no longer the one running; its failure is still what the pages should be kept for.
  const openedIn = runningTest();
  const userDataDir = await mkdtemp(join(tmpdir(), 'stridefy-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: inject('chromiumPath'),
    headless: true,
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A host name for pages that journeys link to: the app fetches no loopback address.
      `--host-resolver-rules=MAP ${linkedPagesHost} 127.0.0.1`,
    ],
  });
  context.setDefaultTimeout(journeyTimeouts.wait);
  const problems = new JourneyProblems(allow);
  problems.watch(context);
  const page = context.pages()[0] ?? (await context.newPage());
  // A visible page gets the screen wake lock without asking, and the recorder asks for it; but
  // Playwright's grant denies every permission it does not name. Each grant gives it back.
  const grant = context.grantPermissions.bind(context);
  const grants: Parameters<BrowserContext['grantPermissions']>[] = [];
  let cdp = await context.newCDPSession(page);
  const allowWakeLock = (origin: string | undefined) =>
    cdp.send('Browser.setPermission', {
      permission: { name: 'screen-wake-lock' },
      setting: 'granted',
      ...(origin === undefined ? {} : { origin }),
    });
  // Chromium drops every grant of the context when the page whose session set one closes (a
  // journey that closes its first tab): the session moves to an open page and grants them again.
  const follow = (target: Page) =>
    target.once('close', async () => {
      const next = context.pages().find((open) => !open.isClosed());
      if (next === undefined) return;
      try {
        cdp = await context.newCDPSession(next);
        follow(next);
        for (const [permissions, options] of grants) {
          await grant(permissions, options);
          await allowWakeLock(options?.origin);
        }
      } catch (error) {
        // The whole context closing closes its pages one by one: nothing is left to grant to.
        if (!next.isClosed() && !String(error).includes('has been closed')) throw error;
      }
    });
  follow(page);
  context.grantPermissions = async (permissions, options) => {
    grants.push([permissions, options]);
    await grant(permissions, options);
    await allowWakeLock(options?.origin);
  };
  // E2E_CPU_SLOWDOWN=4 runs every page on a quarter of the CPU, to bring out waits that only
  // hold on an idle machine.
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
  if (slowdown > 1) {
    const throttle = async (target: Page) =>
      (await context.newCDPSession(target)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await throttle(page);
    context.on('page', (opened) => void throttle(opened));
  }
  let closed = false;
  return {
    page,
    context,
    problems,
    async close() {
      if (closed) return;
      closed = true;
      // Each profile holds ~60 MB of caches; left behind, a few hundred runs fill the disk.
      try {
        const failed = testFailed(openedIn) ?? testFailed();
        if (failed) await keepFailure(context, failed.name);
        await problems.settled();
        await context.close();
      } finally {
        await rm(userDataDir, { recursive: true, force: true, maxRetries: 3 });
      }
      problems.check();
    },
  };
}

export const failureDir = join('test-results', 'failures');

/**
 * What each open page showed when its test failed: a screenshot under test-results/failures and
 * the page's address and visible text in the log, so a failure on a busy machine can be read
 * afterwards. A page too stuck to answer is named and left.
 */
async function keepFailure(context: BrowserContext, testName: string): Promise<void> {
  mkdirSync(failureDir, { recursive: true });
  const base = testName.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
  for (const [index, page] of context.pages().entries()) {
    const path = join(failureDir, `${base}-${index}.png`);
    try {
      await page.screenshot({ path, timeout: 10_000 });
      // The rendered text, without the hidden off-stage pages that textContent would add.
      // biome-ignore lint/performance/useDomNodeTextContent: what the member saw is the point
      const text = await page.locator('body').innerText({ timeout: 10_000 });
      console.error(`[failed: ${testName}] page ${index} at ${page.url()}, ${path}:\n${text.slice(0, 2000)}`);
    } catch (error) {
      console.error(`[failed: ${testName}] page ${index} at ${page.url()} did not answer: ${String(error)}`);
    }
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export function appUrl(path = '/'): string {
  return `${devStack().appUrl}${path}`;
}
