/**
 * The service worker's precache cleared while the worker stays registered, as a browser or a
 * member clearing the site's cached files leaves it: the next online start fills it again, so an
 * offline start after it still reaches the PIN.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readPrecache } from '../scripts/check_precache.ts';
import { screenshot } from './browser.ts';
import { signInNewMember, tabsShown, typePin } from './journey_helpers.ts';
import { workerInCharge } from './prod_harness.ts';
import { prodJourneys } from './recording_journey.ts';

const journeys = prodJourneys();
const prod = () => journeys.prod;

const entry = (page: Page) => page.locator('[data-biometrics-page="entry"]');

/** How many files the precache holds, over every precache the origin has. */
function precached(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys())
      if (name.includes('precache')) count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

describe('a precache cleared with the worker kept', () => {
  it('is filled again behind an online start, and an offline start after it reaches the PIN', async () => {
    const phone = await journeys.openPhone();
    const { page, context } = phone;
    await page.goto(prod().appUrl);
    await signInNewMember(page);
    await tabsShown(page);
    await workerInCharge(page);
    const listed = readPrecache(readFileSync(join(prod().dir, 'sw.js'), 'utf8')).length;
    await expect.poll(() => precached(page)).toBe(listed);

    await page.evaluate(async () => {
      for (const name of await caches.keys()) if (name.includes('precache')) await caches.delete(name);
    });
    expect(await precached(page)).toBe(0);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
    ).toBe('activated');

    await page.reload();
    await entry(page).waitFor();
    await expect.poll(() => precached(page)).toBe(listed);

    prod().allowCut(phone.problems);
    await prod().cutAll(context);
    const at = Date.now();
    await page.reload();
    await entry(page).waitFor();
    // How long it takes is measured by the release start bench, not here.
    console.info(`offline after the refill: PIN entry ${Date.now() - at} ms after the reload`);
    await screenshot(page, 'precache-refilled-offline-pin');
    await typePin(page);
    await tabsShown(page);

    await prod().restore(context);
  });
});
