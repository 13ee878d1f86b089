/** The phone the browser benches open: headless Chromium at a mid-range phone's size, in Russian. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type LaunchOptions, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';

/** Keeps every long task of the page, with its start, in `window.benchLongTasks`. */
export const longTaskProbe = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

export interface BenchPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/** A fresh profile whose first page runs `probe` before the app, and reports its page errors. */
export async function openBenchPhone(
  name: string,
  probe: string,
  options: Parameters<typeof chromium.launchPersistentContext>[1] & LaunchOptions = {},
): Promise<BenchPhone> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is not on PATH');
  const profile = await mkdtemp(join(tmpdir(), `stridefy-${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    args: ['--disable-gpu'],
    ...options,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(probe);
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return {
    context,
    page,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
