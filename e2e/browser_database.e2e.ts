import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';

interface Probe {
  emissions: string[][];
  version(): Promise<number>;
  tableCount(): Promise<number>;
  write(name: string, link: string): Promise<void>;
}

declare const probe: Probe;

async function openProbe(page: Page) {
  await page.goto(appUrl('/dev/db_probe.html'));
  await page.waitForFunction(
    () => 'probe' in window && (window as unknown as { probe: Probe }).probe.emissions.length > 0,
    undefined,
    { timeout: 60000 },
  );
}

describe('browser database', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('opens db.sqlite in OPFS on its worker, watches a write and keeps it across a reload', async () => {
    phone = await openPhone();
    const { page } = phone;
    await openProbe(page);
    expect(await page.evaluate(() => probe.version())).toBe(155);
    expect(await page.evaluate(() => probe.tableCount())).toBe(42);
    expect(await page.evaluate(() => probe.emissions)).toEqual([[]]);

    await page.evaluate(() => probe.write('strava', 'https://example.test/oauth'));
    await page.waitForFunction(() => probe.emissions.length >= 2);
    expect(await page.evaluate(() => probe.emissions.at(-1))).toEqual(['strava=https://example.test/oauth']);

    await page.reload();
    await openProbe(page);
    expect(await page.evaluate(() => probe.emissions[0])).toEqual(['strava=https://example.test/oauth']);
    await screenshot(page, 'browser-database');
  });
});
