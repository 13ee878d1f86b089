import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  grantOnPermissionsPage,
  recordingPageOf,
  recordingStatus,
  signInNewMember,
  startRunOnRecordingPage,
  typePin,
} from './journey_helpers.ts';

interface RecorderLive {
  running(): Promise<boolean>;
  terminateWorker(): void;
  route(): readonly { lat: number; lon: number }[];
  distance(): number;
}

declare const recorderLive: RecorderLive;

const startAt = { latitude: 55.75, longitude: 37.62 };
let step = 0;

/** One step north along the route: about 11 m. */
async function moveOn(context: BrowserContext): Promise<void> {
  step += 1;
  await context.setGeolocation({ latitude: startAt.latitude + step * 0.0001, longitude: startAt.longitude });
}

async function open(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/recorder_live.html'));
  await page.waitForFunction(() => 'recorderLive' in window, undefined);
}

const text = (page: Page, id: string) => page.getByTestId(id).textContent();

async function connected(page: Page): Promise<void> {
  await page.getByTestId('connection').filter({ hasText: 'connected' }).waitFor();
  await page.getByTestId('status').filter({ hasText: 'TrackStatus.running' }).waitFor();
}

/** Moves along the route for `seconds` ticks of the timer, reading the live figures at each. */
async function run(page: Page, context: BrowserContext, seconds: number) {
  const readings: { timer: string | null; params: string | null }[] = [];
  let last = await text(page, 'timer');
  for (let i = 0; i < seconds; i++) {
    await moveOn(context);
    // A slow page ticks late, not never: wait for the next value rather than for a second.
    await expect.poll(() => text(page, 'timer')).not.toBe(last);
    last = await text(page, 'timer');
    readings.push({ timer: last, params: await text(page, 'track-params') });
  }
  return readings;
}

async function routeAndDistance(page: Page) {
  return page.evaluate(() => ({ route: recorderLive.route(), distance: recorderLive.distance() }));
}

type Figures = Awaited<ReturnType<typeof routeAndDistance>>;

/** The same run went on: every sample seen before is still there, first, and the distance grew. */
function expectContinued(before: Figures, after: Figures): void {
  expect(after.route.slice(0, before.route.length)).toEqual(before.route);
  expect(after.route.length).toBeGreaterThan(before.route.length);
  expect(after.distance).toBeGreaterThan(before.distance);
}

describe('the recorder from the page', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('shows the figures change each second, and a reload continues the same run with every stored sample', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await context.grantPermissions(['geolocation', 'notifications']);
    step = 0;
    await context.setGeolocation(startAt);
    await open(page);
    expect(await page.evaluate(() => recorderLive.running())).toBe(false);
    await page.getByRole('button', { name: 'Start' }).click();
    await connected(page);

    const readings = await run(page, context, 6);
    // The running time moves every second; the distance grows as the position moves.
    const timers = readings.map((r) => r.timer);
    expect(new Set(timers).size).toBe(timers.length);
    expect(new Set(readings.map((r) => r.params)).size).toBeGreaterThan(2);
    const before = await routeAndDistance(page);
    expect(before.route.length).toBeGreaterThanOrEqual(4);
    expect(before.distance).toBeGreaterThan(20);
    await screenshot(page, 'recorder-live-before-reload');
    await checkPage(page, 'recording, running');
    // One recording notification through the app's service worker, replaced with the time. It is
    // shown anew every second, and Chromium drops one listed while it is being shown, so the list
    // is read until a read falls between two shows.
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications({ tag: 'recording-147' })).map((n) => [n.title, n.body]);
      });
    await expect.poll(shown).toEqual([['Тренировка', expect.stringMatching(/^00:00:\d\d$/)]]);

    await page.reload();
    await page.waitForFunction(() => 'recorderLive' in window, undefined);
    // No start button: the page joins the run that is going on.
    await connected(page);
    await run(page, context, 3);
    expectContinued(before, await routeAndDistance(page));
    await screenshot(page, 'recorder-live-after-reload');
  });

  it('a killed worker loses no stored sample: the client reconnects and the run goes on', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    step = 0;
    await context.setGeolocation(startAt);
    await open(page);
    await page.getByRole('button', { name: 'Start' }).click();
    await connected(page);
    await run(page, context, 4);
    const before = await routeAndDistance(page);

    await page.evaluate(() => recorderLive.terminateWorker());
    await page.getByTestId('connection').filter({ hasText: 'Восстанавливаем' }).waitFor();
    await screenshot(page, 'recorder-live-reconnecting');
    await connected(page);
    await run(page, context, 3);
    expectContinued(before, await routeAndDistance(page));
  });
});

describe('the app start-up with a run being recorded', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('a reload lands on the recording page with the same run going on, the PIN first', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    step = 0;
    await context.setGeolocation(startAt);
    await page.goto(appUrl());
    await signInNewMember(page);
    // Without the notifications the record button leads through the permissions page.
    await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Запись', exact: true }).click();
    await grantOnPermissionsPage(page, context);
    await startRunOnRecordingPage(page);
    for (let i = 0; i < 5; i++) {
      await moveOn(context);
      await page.waitForTimeout(1000);
    }
    const before = await shownRun(page);
    expect(before.points).toBeGreaterThanOrEqual(3);

    await page.reload();
    // A member with a PIN still unlocks first; the recording page then opens on the feed.
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(page);
    await recordingStatus(page, 'running');
    expect(await page.locator('[data-vx-bottom-bar]').count()).toBe(0);
    for (let i = 0; i < 3; i++) {
      await moveOn(context);
      await page.waitForTimeout(1000);
    }
    // The same run: its time and route went on from where they were.
    await expect.poll(async () => (await shownRun(page)).points).toBeGreaterThan(before.points);
    const after = await shownRun(page);
    expect(after.seconds).toBeGreaterThan(before.seconds);
    await screenshot(page, 'recorder-start-up-recording-page');
  });
});

/** The run as the recording page shows it: the running time in seconds and the route's points. */
async function shownRun(page: Page): Promise<{ seconds: number; points: number }> {
  const time = (await recordingPageOf(page).getByTestId('track-time').textContent()) ?? '';
  const [h, m, s] = time.split(':').map(Number);
  const points = Number(
    await recordingPageOf(page).locator('[data-route-points]').getAttribute('data-route-points'),
  );
  return { seconds: h * 3600 + m * 60 + s, points };
}
