import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { StoredRun } from '../devserver/src/routes/tracking_routes.ts';
import { screenshot } from './browser.ts';
import {
  checkPage,
  recordingPageOf,
  recordingStatus,
  typePin,
  writeTextPreference,
} from './journey_helpers.ts';
import type { ProdHarness } from './prod_harness.ts';
import {
  allowWakeLock,
  endAndPublish,
  gapsOver,
  openRecording,
  prodJourneys,
  sampleTimes,
  startRun,
  walk,
} from './recording_journey.ts';

const START = 'mobile/tracking/activity/start';
const STOP = '/mobile/tracking/activity/stop';
const PUBLISH = 'mobile/tracking/activity/publish';

const journeys = prodJourneys();
let prod: ProdHarness;
beforeAll(() => {
  prod = journeys.prod;
});

// Lines a journey here tolerates.
const allowed = [
  // The like of a comment hands its long-press check to the DOM as a prop; mended on another branch.
  /React does not recognize the `%s` prop on a DOM element.* wasLong/,
];

/** What a page reports that a member would not want to see: errors, failed requests. */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' || allowed.some((line) => line.test(message.text()))) return;
    problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${String(error)}`));
  page.on('requestfailed', (request) => {
    // A reload or a closed tab cuts off what was still loading; that is not a failure of the app.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(`request: ${request.url()} ${request.failure()?.errorText}`);
  });
  return problems;
}

const runs = () => prod.backend.store.table<StoredRun>('tracking_runs');
const posts = (path: string) => prod.backend.requests.to(path).filter((r) => r.method === 'POST');

async function publishedRun(): Promise<StoredRun> {
  await expect.poll(() => runs().filter((run) => run.status === 'published').length).toBe(1);
  return runs()[0];
}

describe('a run records on behind the PIN and across tabs', () => {
  it('a reload mid-run waits 15 s on the PIN entry: the samples cover it one a second, each step goes out once', async () => {
    const phone = await journeys.openPhone();
    const { page, context } = phone;
    const problems = watchProblems(page);
    const walking = walk(context);
    await startRun(page, context, prod.appUrl);
    await page.waitForTimeout(8000);

    const reloadAt = Date.now();
    await page.reload();
    const entry = page.locator('[data-biometrics-page="entry"]');
    await entry.waitFor();
    const shownAt = Date.now();
    await screenshot(page, 'recording-behind-pin');
    await page.waitForTimeout(15000);
    const typedAt = Date.now();
    await typePin(page);
    await recordingStatus(page, 'running');
    await page.waitForTimeout(3000);
    await endAndPublish(page);
    walking.stop();

    const run = await publishedRun();
    const times = sampleTimes(run);
    // Only the reload itself may leave a gap, from the reload to the restarted recorder's first
    // sample; a quick restart leaves none.
    const gaps = gapsOver(times, 1500);
    expect(gaps.length).toBeLessThanOrEqual(1);
    for (const [before, after] of gaps) {
      expect(before).toBeLessThanOrEqual(reloadAt + 1000);
      expect(after).toBeGreaterThan(reloadAt);
      // The restarted worker's first firing may come a second or two after the PIN entry on a
      // busy machine; a recorder that waited for the PIN would leave the 15 s on it empty.
      expect(after).toBeLessThan(shownAt + 3000);
    }
    const reloadGap = gaps.length === 0 ? 0 : gaps[0][1] - gaps[0][0];
    // The time on the PIN entry holds a sample a second.
    const onPin = times.filter((time) => time >= shownAt && time <= typedAt);
    expect(onPin.length).toBeGreaterThanOrEqual(Math.floor((typedAt - shownAt) / 1000) - 1);
    console.info(
      `reload gap ${reloadGap} ms, ${onPin.length} samples in ${typedAt - shownAt} ms on the PIN entry`,
    );

    // Nothing failed, so the back-end got each step once and holds one run.
    expect(runs()).toHaveLength(1);
    expect([posts(START).length, posts(STOP).length, posts(PUBLISH).length]).toEqual([1, 1, 1]);
    expect(problems).toEqual([]);
  });

  it('a second tab takes a run over by itself when the recording tab closes', async () => {
    const phone = await journeys.openPhone();
    const { page: first, context } = phone;
    const problems = watchProblems(first);
    const walking = walk(context);
    await startRun(first, context, prod.appUrl);
    // The grants the member gave in the first tab hold for the origin, so for the second tab too.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: prod.appUrl });
    // Granting so refuses every other permission of the origin: the screen lock again.
    await allowWakeLock(context, prod.appUrl);
    const second = await context.newPage();
    const secondProblems = watchProblems(second);
    await second.goto(prod.appUrl);
    await second.getByRole('heading', { name: 'Приложение открыто в другой вкладке' }).waitFor();
    await first.waitForTimeout(4000);

    // The member looks at the second tab and closes the first.
    await second.bringToFront();
    const closedAt = Date.now();
    await first.close();
    // No tap: the waiting tab takes the app, asks for the PIN and records behind it meanwhile.
    const entry = second.locator('[data-biometrics-page="entry"]');
    await entry.waitFor();
    const shownAt = Date.now();
    await screenshot(second, 'recording-taken-over-behind-pin');
    await second.waitForTimeout(5000);
    await typePin(second);
    await recordingStatus(second, 'running');
    await second.waitForTimeout(3000);
    await endAndPublish(second);
    walking.stop();

    const times = sampleTimes(await publishedRun());
    const gaps = gapsOver(times, 1500);
    console.info(
      `PIN entry ${shownAt - closedAt} ms after the close; gaps over 1.5 s: ${gaps.map(([a, b]) => b - a).join(', ')} ms`,
    );
    expect(gapsOver(times, 6000)).toEqual([]);
    expect(
      times.filter((time) => time > shownAt + 1000 && time < shownAt + 5000).length,
    ).toBeGreaterThanOrEqual(3);
    expect(runs()).toHaveLength(1);
    expect([posts(START).length, posts(STOP).length, posts(PUBLISH).length]).toEqual([1, 1, 1]);
    expect({ first: problems, second: secondProblems }).toEqual({ first: [], second: [] });
  });

  it('the recording info sheet tells a web member to keep the app on screen, in both themes', async () => {
    const phone = await journeys.openPhone();
    const { page, context } = phone;
    const problems = watchProblems(page);
    await openRecording(page, context, prod.appUrl);
    const sheet = page.getByRole('dialog').filter({ hasText: 'Держите приложение на экране' });
    for (const theme of ['light', 'dark']) {
      await recordingStatus(page, 'none');
      await checkPage(page, 'recording');
      await recordingPageOf(page).getByRole('button', { name: 'Старт' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Понятно' }).click();
      await sheet.waitFor();
      expect(await sheet.textContent()).toContain('не выключайте экран');
      await screenshot(page, `recording-info-web-${theme}`);
      await checkPage(page, 'recording info sheet');
      // Shown once; a stored value that is not a flag counts as never shown.
      await writeTextPreference(page, 'needinfo', 'again');
      await writeTextPreference(page, 'theme', 'dark');
      await page.reload();
      await typePin(page);
    }
    expect(problems).toEqual([]);
  });

  it('a refused publish is sent again and accepted once', async () => {
    const phone = await journeys.openPhone();
    const { page, context } = phone;
    const problems = watchProblems(page);
    const walking = walk(context);
    await startRun(page, context, prod.appUrl);
    await page.waitForTimeout(3000);
    prod.backend.fail.status(PUBLISH, 503, { times: 1 });
    // The refusal injected above; the page sees it whenever its own pass, not the recorder's
    // worker, is the one that sends the publish.
    phone.problems.allow(/response 503: POST .*\/tracking\/activity\/publish$/);
    await endAndPublish(page);
    walking.stop();

    // The run synchronisation tries again on its next pass, within 30 s.
    await publishedRun();
    await page.waitForTimeout(3000);
    // The refused one and the accepted one: nothing sent twice besides the retry.
    expect(posts(PUBLISH)).toHaveLength(2);
    expect([posts(START).length, posts(STOP).length]).toEqual([1, 1]);
    expect(runs()).toHaveLength(1);
    // The refused call: the browser's line on its status, which the member never sees.
    expect(problems.filter((line) => !line.includes('status of 503'))).toEqual([]);
  });
});
