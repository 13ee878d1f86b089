import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { devStack } from './file_stack.ts';

export const screenshotDir = join('test-results', 'screenshots');

/** Resolved by the journeys' browser to the loopback address, where the devserver runs. */
export const linkedPagesHost = 'pages.stridefy.test';

/**
 * A phone-sized Chromium page with its own profile, so OPFS and IndexedDB start empty
 * and survive reloads within one test.
 */
export async function openPhone(): Promise<{ page: Page; context: BrowserContext; close(): Promise<void> }> {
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
  const page = context.pages()[0] ?? (await context.newPage());
  // E2E_CPU_SLOWDOWN=4 runs every page on a quarter of the CPU, to bring out waits that only
  // hold on an idle machine.
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
  if (slowdown > 1) {
    const throttle = async (target: Page) =>
      (await context.newCDPSession(target)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await throttle(page);
    context.on('page', (opened) => void throttle(opened));
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    page,
    context,
    async close() {
      // Each profile holds ~60 MB of caches; left behind, a few hundred runs fill the disk.
      try {
        await context.close();
      } finally {
        await rm(userDataDir, { recursive: true, force: true, maxRetries: 3 });
      }
    },
  };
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
