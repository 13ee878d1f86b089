/**
 * A page of an earlier build open when a new build is deployed. That build registered its worker
 * with no update handler and never lets a new build in; its page reloads itself only once a new
 * worker takes it over. The new build reaches it all the same, within two reloads.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInNewMember, tabsShown } from './journey_helpers.ts';
import { workerInCharge } from './prod_harness.ts';
import { prodJourneys } from './recording_journey.ts';

// The last commit whose page registered the worker with no update handler.
const earlierCommit = 'f137174';

const journeys = prodJourneys();
const prod = () => journeys.prod;
let tree = '';
let earlier = '';

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'stridefy-earlier-src-'));
  earlier = mkdtempSync(join(tmpdir(), 'stridefy-earlier-build-'));
  execFileSync('git', ['worktree', 'add', '--detach', '--force', tree, earlierCommit], { stdio: 'ignore' });
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'));
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      earlier,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: tree, stdio: 'inherit' },
  );
}, 240_000);

afterAll(() => {
  if (tree) execFileSync('git', ['worktree', 'remove', '--force', tree], { stdio: 'ignore' });
  rmSync(earlier, { recursive: true, force: true });
});

/** The entry script `index.html` of the build in `dir` names. */
function entryOf(dir: string): string {
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  )?.[1];
  if (src === undefined) throw new Error(`${dir}/index.html names no entry script`);
  return src;
}

const pageEntry = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? '',
  );

/** Whether a worker holding the build whose entry is `entry` is in, none installing or waiting. */
const newWorkerIn = (page: Page, entry: string) =>
  page.evaluate(async (entry) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const kept = await caches.match(new URL(entry, location.href).href);
    return kept !== undefined && registration?.installing === null && registration.waiting === null;
  }, entry);

describe('a page of an earlier build', () => {
  it('reaches a new build within two reloads', async () => {
    const phone = await journeys.openPhone();
    const { page } = phone;
    prod().deployBuilt(earlier);
    await page.goto(prod().appUrl);
    await workerInCharge(page);
    expect(await pageEntry(page)).toBe(entryOf(earlier));

    await prod().deploy([]);
    const current = entryOf(prod().dir);
    expect(current).not.toBe(entryOf(earlier));
    // Between the reloads the member waits until the new build's worker is in; the earlier
    // build's own worker would keep it out for as long as the page is open.
    let reloads = 0;
    while ((await pageEntry(page)) !== current && reloads < 2) {
      await page.reload();
      reloads += 1;
      await workerInCharge(page);
      await expect
        .poll(() => newWorkerIn(page, current), { timeout: 60_000 })
        .toBe(true)
        .catch(() => console.info(`reload ${reloads}: the new build's worker is not in`));
      // The earlier page may reload itself once the new worker is in.
      await page.waitForLoadState('load');
    }
    console.info(`the new build after ${reloads} reloads`);
    expect(await pageEntry(page)).toBe(current);
    await signInNewMember(page);
    await tabsShown(page);
  });
});
