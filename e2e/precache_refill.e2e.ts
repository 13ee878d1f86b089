/**
 * The service worker's precache cleared while the worker stays registered, as a browser or a
 * member clearing the site's cached files leaves it: the next online start fills it again, so an
 * offline start after it still reaches the PIN. With a newer build deployed meanwhile, the refill
 * keeps none of its files under the old build's names, and the new worker, once in, starts offline.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PrecacheEntry, readPrecache } from '../scripts/check_precache.ts';
import { screenshot } from './browser.ts';
import { pinExit } from './changed_build.ts';
import { signInNewMember, tabsShown, typePin } from './journey_helpers.ts';
import { buildWaits, workerInCharge } from './prod_harness.ts';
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

/** The served build's precache list. */
const servedList = () => readPrecache(readFileSync(join(prod().dir, 'sw.js'), 'utf8'));

/**
 * The precache's files kept under a key of `list` whose bytes are not that entry's: another
 * build's file under this build's revision.
 */
function foreignFiles(page: Page, list: readonly PrecacheEntry[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const digests = new Map(
      list.map((entry) => {
        const url = new URL(entry.url, location.href).href;
        return [entry.revision ? `${url}?__WB_REVISION__=${entry.revision}` : url, entry.integrity];
      }),
    );
    const foreign: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const expected = digests.get(request.url);
        if (expected === undefined) continue;
        const bytes = await (await cache.match(request))?.arrayBuffer();
        const digest = bytes && new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        if (digest === undefined || `sha256-${btoa(String.fromCharCode(...digest))}` !== expected)
          foreign.push(request.url);
      }
    }
    return foreign;
  }, list);
}

/** Whether the worker in charge is the one of the build whose entry script is `entry`, none waiting. */
const workerOf = (page: Page, entry: string) =>
  page.evaluate(async (entry) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const kept = await caches.match(new URL(entry, location.href).href);
    return kept !== undefined && registration?.installing === null && registration.waiting === null;
  }, entry);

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

  it('with a newer build deployed before its worker installs, keeps none of its files under the old names', async () => {
    const phone = await journeys.openPhone();
    const { page, context } = phone;
    await page.goto(prod().appUrl);
    await signInNewMember(page);
    await tabsShown(page);
    await workerInCharge(page);
    const old = servedList();
    await expect.poll(() => precached(page)).toBe(old.length);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) if (name.includes('precache')) await caches.delete(name);
    });

    await prod().deploy([pinExit('Выйти из старого')]);
    const next = servedList();
    const entryScript = /<script type="module"[^>]* src="([^"]+)"/.exec(
      readFileSync(join(prod().dir, 'index.html'), 'utf8'),
    )?.[1];
    expect(entryScript).toBeDefined();
    const heldMs = 40_000;
    prod().hold(/^\/sw\.js$/, heldMs);
    const heldAt = Date.now();
    // The old worker's files are gone from the precache and from the host: the start gets the new
    // build's from the network, and the old worker fills its precache behind it.
    await page.reload();
    await entry(page).getByText('Выйти из старого', { exact: true }).waitFor();
    await page.waitForTimeout(10_000);
    expect(Date.now() - heldAt).toBeLessThan(heldMs);
    await expect(buildWaits(page)).resolves.toBe(false);
    const changed = old.filter(
      (entry) =>
        entry.revision &&
        next.some((later) => later.url === entry.url && later.integrity !== entry.integrity),
    );
    expect(changed.map((entry) => entry.url)).toEqual(expect.arrayContaining(['index.html']));
    expect(await foreignFiles(page, old)).toEqual([]);

    // Once its script answers, the new worker installs and takes over the page of its own build.
    await expect.poll(() => workerOf(page, entryScript ?? ''), { timeout: heldMs + 60_000 }).toBe(true);
    // The page may reload as the worker takes it over: read once it stands.
    const settled = (list: readonly PrecacheEntry[]) => foreignFiles(page, list).catch(() => ['(reloading)']);
    await expect.poll(() => settled(old)).toEqual([]);
    await expect.poll(() => settled(next)).toEqual([]);
    await entry(page).waitFor();

    prod().allowCut(phone.problems);
    await prod().cutAll(context);
    await page.reload();
    await entry(page).getByText('Выйти из старого', { exact: true }).waitFor();
    await typePin(page);
    await tabsShown(page);
    await prod().restore(context);
  });
});
