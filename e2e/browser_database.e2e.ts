/*
 * Runs the app's browser databases in a real Chromium through a probe page, which exposes a global
 * object that the tests call with page.evaluate. Each test opens a fresh phone, so storage starts
 * empty, and openProbe waits until the watched query has answered before anything is asked. The
 * damage cases are chosen by the query string, and their outcome is read from the files left in
 * OPFS and from the console lines.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';

interface Probe {
  /**
   * One entry per result of the watched query, each a list of rows written as name=link. [[]]
   * therefore means one result without rows, while [] means that no result has come yet.
   */
  emissions: string[][];
  version(): Promise<number>;
  tableCount(): Promise<number>;
  trackTableCount(): Promise<number>;
  plainFiles(): Promise<Record<string, number>>;
  write(name: string, link: string): Promise<void>;
}

/**
 * Declared for the type checker alone: the name is resolved in the page, where the evaluate
 * callbacks run, and does not exist in the test process.
 */
declare const probe: Probe;

/** The page's console lines, its workers' included. */
function consoleOf(page: Page): string[] {
  // The caller gets the live array, which keeps filling after the return. Call this before
  // openProbe, or the lines logged while the database opens are lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openProbe(page: Page, query = '') {
  await page.goto(appUrl(`/dev/db_probe.html${query}`));
  await page.waitForFunction(
    () => 'probe' in window && (window as unknown as { probe: Probe }).probe.emissions.length > 0,
    undefined,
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
    expect(await page.evaluate(() => probe.version())).toBe(158);
    expect(await page.evaluate(() => probe.tableCount())).toBe(44);
    expect(await page.evaluate(() => probe.emissions)).toEqual([[]]);

    await page.evaluate(() => probe.write('strava', 'https://example.test/oauth'));
    // The first result was the empty one, so the write shows up as the second. The write's promise
    // alone does not prove that the watcher has run.
    await page.waitForFunction(() => probe.emissions.length >= 2);
    expect(await page.evaluate(() => probe.emissions.at(-1))).toEqual(['strava=https://example.test/oauth']);

    await page.reload();
    await openProbe(page);
    // Index 0 is the first result of a newly loaded page that has written nothing, so the row can
    // only have come from storage.
    expect(await page.evaluate(() => probe.emissions[0])).toEqual(['strava=https://example.test/oauth']);
    await screenshot(page, 'browser-database');
  });

  it('rebuilds a damaged db.sqlite empty on its worker, keeping no copy', async () => {
    phone = await openPhone();
    const { page } = phone;
    const lines = consoleOf(page);
    await openProbe(page, '?damage=db');
    expect(await page.evaluate(() => probe.version())).toBe(158);
    expect(await page.evaluate(() => probe.tableCount())).toBe(44);
    expect(await page.evaluate(() => probe.emissions)).toEqual([[]]);
    await page.evaluate(() => probe.write('strava', 'https://example.test/oauth'));
    await page.waitForFunction(() => probe.emissions.length >= 2);
    expect(
      Object.keys(await page.evaluate(() => probe.plainFiles())).filter((f) => f.includes('damaged')),
    ).toEqual([]);
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[db\] db: the file is damaged .*not a database.*rebuilt empty$/),
    );
  });

  it('tops up a track pool that a first start cut short left with one slot, so the journal finds room', async () => {
    phone = await openPhone();
    const { page } = phone;
    // A document of the app's origin that runs no app (the env asset): the pool as a reload during
    // its first making leaves it, one empty slot where there are six.
    await page.goto(appUrl('/assets/config/env.json'));
    // OPFS belongs to the origin, so the directories made here are still there when openProbe
    // moves on to the probe page.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.opfs-sahpool-track_db', { create: true });
      const opaque = await pool.getDirectoryHandle('.opaque', { create: true });
      await opaque.getFileHandle('cutshort', { create: true });
    });
    await openProbe(page);
    expect(await page.evaluate(() => probe.trackTableCount())).toBe(7);
  });

  it('copies a damaged track file to a plain OPFS file before opening a new one', async () => {
    phone = await openPhone();
    const { page } = phone;
    const lines = consoleOf(page);
    await openProbe(page, '?damage=track_db');
    expect(await page.evaluate(() => probe.trackTableCount())).toBe(7);
    const files = await page.evaluate(() => probe.plainFiles());
    const copies = Object.entries(files).filter(([name]) => name.startsWith('track_db.damaged-'));
    // Comparing the whole list also fails on a second copy. The pattern admits digits, hyphens and
    // T before the Z, so a name with colons would not match.
    expect(copies).toEqual([[expect.stringMatching(/^track_db\.damaged-[\dT-]+Z\.sqlite$/), 8192]]);
    expect(lines).toContainEqual(expect.stringContaining(`copied to ${copies[0][0]} and opened anew`));
  });
});
