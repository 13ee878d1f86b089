/**
 * A member's run on the production build: walking, the recording page through its permissions,
 * and the end with the publish page's Save.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { StoredRun } from '../devserver/src/routes/tracking_routes.ts';
import type { DevServer } from '../devserver/src/server.ts';
import { openPhone } from './browser.ts';
import {
  grantOnPermissionsPage,
  type Phone,
  recordingPageOf,
  recordingStatus,
  routePoints,
  signInNewMember,
  startRunOnRecordingPage,
} from './journey_helpers.ts';
import { type ProdHarness, startProdHarness } from './prod_harness.ts';
import { walk } from './walk.ts';

export { walk };

/**
 * A file's production build with its back-end, and a phone per test: after each test the phone
 * is closed (failing on what it met) and the back-end forgets the test's faults, calls and runs.
 */
export function prodJourneys(): { readonly prod: ProdHarness; openPhone(): Promise<Phone> } {
  let prod: ProdHarness | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    prod = await startProdHarness();
  });
  afterAll(() => prod?.close());
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
    prod?.backend.fail.clear();
    prod?.backend.requests.clear();
    prod?.backend.store.reset();
  });
  return {
    get prod() {
      if (prod === undefined) throw new Error('The production build is made before the tests');
      return prod;
    },
    async openPhone() {
      phone = await openPhone();
      return phone;
    },
  };
}

/**
 * The screen kept on while recording: headless Chromium refuses it unless granted. The grant goes
 * through a blank tab of its own, which stays open while tabs of the app reload and close.
 */
export async function allowWakeLock(context: BrowserContext, origin: string): Promise<void> {
  const session = await context.newCDPSession(await context.newPage());
  await session.send('Browser.setPermission', {
    permission: { name: 'screen-wake-lock' },
    setting: 'granted',
    origin,
  });
}

/** Signs a new member in and opens the recording page, through the permissions page. */
export async function openRecording(page: Page, context: BrowserContext, appUrl: string): Promise<void> {
  await allowWakeLock(context, appUrl);
  await page.bringToFront();
  await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
  await page.goto(appUrl);
  await signInNewMember(page);
  await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Запись', exact: true }).click();
  await grantOnPermissionsPage(page, context);
}

export async function startRun(page: Page, context: BrowserContext, appUrl: string): Promise<void> {
  await openRecording(page, context, appUrl);
  await startRunOnRecordingPage(page);
}

/**
 * A new member's run, walking, until the back-end has its start and the route a few metres (the
 * end then keeps the run rather than offering to delete it).
 */
export async function walkingRun(phone: Phone, prod: ProdHarness): Promise<{ stop(): void }> {
  const { page, context } = phone;
  const backend = prod.backend;
  const walking = walk(context);
  await startRun(page, context, prod.appUrl);
  await expect.poll(() => backend.requests.to(trackingPaths.start).length).toBe(1);
  await expect.poll(() => routePoints(page)).toBeGreaterThanOrEqual(3);
  return walking;
}

/** The instants of the run's samples in ms, oldest first; the client writes UTC text. */
export function sampleTimes(run: StoredRun): number[] {
  return run.samples
    .map((sample) => Date.parse(`${String(sample.time).replace(' ', 'T')}Z`))
    .sort((a, b) => a - b);
}

/** The gaps between consecutive samples longer than `ms`, as [from, to]. */
export function gapsOver(times: readonly number[], ms: number): [number, number][] {
  const gaps: [number, number][] = [];
  for (let i = 1; i < times.length; i++)
    if (times[i] - times[i - 1] > ms) gaps.push([times[i - 1], times[i]]);
  return gaps;
}

/**
 * A run handed over to another tab as the back-end holds it once published: each step once, no
 * second twice, and one a second but for the step of the hand-over itself, of at most 3 s.
 * Answers the samples' instants and the steps over 1.5 s.
 */
export async function expectHandedOverRun(
  backend: DevServer,
): Promise<{ times: number[]; gaps: [number, number][] }> {
  await expectEachStepOnce(backend);
  const [run] = backend.store.table<StoredRun>('tracking_runs');
  const times = sampleTimes(run);
  // None twice: the samples carry no id to the back-end, but each its own second.
  expect(new Set(times).size).toBe(times.length);
  const gaps = gapsOver(times, 1500);
  expect(gaps.length, `steps over 1.5 s: ${gaps.map(([a, b]) => b - a).join(', ')}`).toBeLessThanOrEqual(1);
  for (const [before, after] of gaps) expect(after - before).toBeLessThanOrEqual(3000);
  return { times, gaps };
}

/** Pause, End, and Save with the self-assessment on the publish page. */
export async function endAndPublish(page: Page): Promise<void> {
  await recordingPageOf(page).getByRole('button', { name: 'Пауза' }).click();
  await recordingStatus(page, 'paused');
  await recordingPageOf(page).getByRole('button', { name: 'Завершить' }).click();
  await page.getByRole('heading', { name: 'Сохранение' }).waitFor();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByTestId('self-assessment-save').click();
  await recordingPageOf(page).waitFor({ state: 'detached' });
}

export const trackingPaths = {
  start: 'mobile/tracking/activity/start',
  stop: '/mobile/tracking/activity/stop',
  publish: 'mobile/tracking/activity/publish',
  check: '/mobile/app/profile/publish',
} as const;

/** The page's run synchronisation passes every 30 s: two of them, and room for a slow one. */
export const twoPassesMs = 65_000;

/**
 * Waits for the back-end to hold the run published, then watches its log for two passes of the
 * page's synchronisation: one start, one stop, and `publishes` publishes (the refused ones and
 * the accepted one), never more, and the page's check of the published run.
 */
export async function expectEachStepOnce(backend: DevServer, publishes = 1): Promise<void> {
  const posts = (path: string) => backend.requests.to(path).filter((r) => r.method === 'POST');
  const runs = () => backend.store.table<StoredRun>('tracking_runs');
  const counts = () => ({
    runs: runs().length,
    start: posts(trackingPaths.start).length,
    stop: posts(trackingPaths.stop).length,
    publish: posts(trackingPaths.publish).length,
  });
  await expect.poll(() => runs().filter((run) => run.status === 'published').length).toBe(1);
  const acceptedAt = Date.now();
  const once = { runs: 1, start: 1, stop: 1, publish: publishes };
  while (Date.now() - acceptedAt < twoPassesMs) {
    expect(counts()).toEqual(once);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  expect(counts()).toEqual(once);
  // The page saw the run published and asked after it: its passes did run meanwhile.
  expect(posts(trackingPaths.check).length).toBeGreaterThan(0);
}

/**
 * A walking run, then `onTheWay` (a reload, a fault), the end and the publish; the back-end then
 * holds each step once, besides `publishes` publishes in all, through two synchronisation passes.
 */
export async function publishOnce(
  journeys: ReturnType<typeof prodJourneys>,
  onTheWay: (phone: Phone, backend: DevServer) => Promise<void>,
  publishes = 1,
): Promise<void> {
  const { prod } = journeys;
  const phone = await journeys.openPhone();
  const walking = await walkingRun(phone, prod);
  await onTheWay(phone, prod.backend);
  await endAndPublish(phone.page);
  walking.stop();
  await expectEachStepOnce(prod.backend, publishes);
}
