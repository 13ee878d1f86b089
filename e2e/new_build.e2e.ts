/**
 * A release on the production build: a new build deployed at the same address while the app is
 * open. It is offered while the app stays open and comes in on the member's tap, or comes in at
 * the next start before the PIN, with one reload; never while a run is being recorded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StoredRun } from '../devserver/src/routes/tracking_routes.ts';
import { screenshot } from './browser.ts';
import { pinExit } from './changed_build.ts';
import {
  grantOnPermissionsPage,
  type Phone,
  pageOf,
  recordingPageOf,
  recordingStatus,
  settle,
  signInNewMember,
  startRunOnRecordingPage,
  tabsShown,
  typePin,
  visibleRoute,
  writeTextPreference,
} from './journey_helpers.ts';
import { buildWaits, workerInCharge } from './prod_harness.ts';
import {
  allowWakeLock,
  endAndPublish,
  expectEachStepOnce,
  gapsOver,
  prodJourneys,
  sampleTimes,
  walk,
  walkingRun,
} from './recording_journey.ts';

const journeys = prodJourneys();
const prod = () => journeys.prod;
const runs = () => prod().backend.store.table<StoredRun>('tracking_runs');

/** The entry script the served index.html names. */
function servedEntry(): string {
  const html = readFileSync(join(prod().dir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error('index.html names no entry script');
  return src;
}

/** The entry the page runs, and the PIN entry's sign-out in the translations file the app reads. */
async function runningBuild(page: Page): Promise<{ entry: string; fileExit: string }> {
  return page.evaluate(async () => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src');
    const texts = await (await fetch('/assets/translations/ru.json')).json();
    return { entry: src ?? '', fileExit: texts.biometric.exit as string };
  });
}

/** Every script the page loaded is a file of the build being served. */
async function scriptsOfServedBuild(page: Page): Promise<void> {
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
  expect(scripts.length).toBeGreaterThan(0);
  for (const path of scripts) expect(() => readFileSync(join(prod().dir, path))).not.toThrow();
}

const entry = (page: Page) => page.locator('[data-biometrics-page="entry"]');
const notice = (page: Page) => page.getByTestId('update-notice');
const tab = (page: Page, label: string) =>
  page.locator('[data-vx-bottom-bar]').getByRole('button', { name: label, exact: true });

/** The device off the network and back: the open app asks whether a new build is there. */
async function backOnline(phone: Phone): Promise<void> {
  await phone.context.setOffline(true);
  await phone.context.setOffline(false);
}

/** What a moment off the network leaves in the log: the hub's lost connection. */
function allowHubLoss(phone: Phone): void {
  phone.problems.allow(/^console error: .*(WebSocket|signalr|HubConnection|negotiat)/i);
  const backend = prod().backend.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  phone.problems.allow(new RegExp(`^request failed: \\w+ ${backend}\\S* net::ERR_INTERNET_DISCONNECTED$`));
}

async function tourTabs(page: Page): Promise<void> {
  for (const [label, route] of [
    ['Фонды', 'funds'],
    ['Вы', 'settings'],
    ['Главная', 'feeds'],
  ] as const) {
    await tab(page, label).click();
    await expect.poll(() => visibleRoute(page)).toBe(route);
  }
}

/** Counts the page's own loads from now on. */
function countLoads(page: Page): { readonly count: number } {
  const loads = { count: 0 };
  page.on('framenavigated', (frame) => {
    if (frame.parentFrame() === null) loads.count += 1;
  });
  return loads;
}

/** Reloads, and answers the navigations it took and the time to the PIN entry whose sign-out reads `title`. */
async function reloadToPin(page: Page, title: string): Promise<{ ms: number; navigations: number }> {
  let navigations = 0;
  const at = Date.now();
  const count = (frame: { parentFrame(): unknown }) => {
    if (frame.parentFrame() === null) {
      navigations += 1;
      console.info(`load ${navigations}: ${Date.now() - at} ms after the reload`);
    }
  };
  page.on('framenavigated', count);
  await page.reload();
  await entry(page).getByText(title, { exact: true }).waitFor();
  const ms = Date.now() - at;
  page.off('framenavigated', count);
  return { ms, navigations };
}

describe('a new build deployed while the app is open', () => {
  it('is offered once it has arrived, comes in whole on a tap, and the next one comes in at a start before the PIN', async () => {
    const phone = await journeys.openPhone();
    const { page } = phone;
    allowHubLoss(phone);
    await page.goto(prod().appUrl);
    await signInNewMember(page);
    await tabsShown(page);
    await workerInCharge(page);
    const first = await runningBuild(page);
    expect(first).toEqual({ entry: servedEntry(), fileExit: 'Выйти' });

    await prod().deploy([pinExit('Выйти из профиля')]);
    const second = servedEntry();
    expect(second).not.toBe(first.entry);
    await backOnline(phone);
    await notice(page).waitFor();
    await settle(page, { network: false });
    await screenshot(page, 'new-build-notice-light');
    // Until the tap the open app goes on with its own build, lazily loaded pages included.
    await tourTabs(page);
    expect((await runningBuild(page)).entry).toBe(first.entry);

    const tapAt = Date.now();
    await notice(page).getByRole('button', { name: 'Обновить' }).click();
    await entry(page).getByText('Выйти из профиля', { exact: true }).waitFor();
    console.info(`the tap that lets the new build in: the PIN ${Date.now() - tapAt} ms after it`);
    expect(await runningBuild(page)).toEqual({ entry: second, fileExit: 'Выйти из профиля' });
    await typePin(page);
    await tabsShown(page);
    await tourTabs(page);
    await scriptsOfServedBuild(page);

    // The next release, found by the start's own navigation while the PIN shows.
    await prod().deploy([pinExit('Выйти из приложения')]);
    const third = servedEntry();
    await writeTextPreference(page, 'theme', 'dark');
    const plain = await reloadToPin(page, 'Выйти из профиля');
    console.info(`a start with nothing waiting yet: the PIN ${plain.ms} ms after the reload`);
    await expect.poll(() => buildWaits(page)).toBe(true);
    await notice(page).waitFor();
    await settle(page, { network: false });
    await screenshot(page, 'new-build-notice-dark');

    const start = await reloadToPin(page, 'Выйти из приложения');
    console.info(
      `a start that lets the new build in: the PIN ${start.ms} ms after the reload, ${start.navigations} loads`,
    );
    // Its time is a figure of the release bench, not a bound of this journey.
    expect(start.navigations).toBe(2);
    expect(await runningBuild(page)).toEqual({ entry: third, fileExit: 'Выйти из приложения' });
    await expect(notice(page).count()).resolves.toBe(0);
    await typePin(page);
    await tabsShown(page);
    await tourTabs(page);
    await scriptsOfServedBuild(page);
  });

  it('waits while a run is recorded: every sample is kept, and the build comes in once the run has ended', async () => {
    const phone = await journeys.openPhone();
    const { page } = phone;
    allowHubLoss(phone);
    const walking = await walkingRun(phone, prod());
    await workerInCharge(page);
    const before = await runningBuild(page);

    await prod().deploy([pinExit('Выйти отсюда')]);
    await backOnline(phone);
    await expect.poll(() => buildWaits(page)).toBe(true);
    // Two reads of the run flag: the offer stays away while the run goes on.
    await page.waitForTimeout(10_000);
    await expect(notice(page).count()).resolves.toBe(0);
    expect((await runningBuild(page)).entry).toBe(before.entry);

    await endAndPublish(page);
    walking.stop();
    await expect.poll(() => runs().filter((run) => run.status === 'published').length).toBe(1);

    await notice(page).waitFor();
    await notice(page).getByRole('button', { name: 'Обновить' }).click();
    await entry(page).getByText('Выйти отсюда', { exact: true }).waitFor();
    expect(await runningBuild(page)).toEqual({ entry: servedEntry(), fileExit: 'Выйти отсюда' });
    await typePin(page);
    await tabsShown(page);
    await expect.poll(() => pageOf(page, 'feed-page').count()).toBeGreaterThan(0);
    // Through two synchronisation passes, the new build's among them: nothing is sent again.
    await expectEachStepOnce(prod().backend);
    const times = sampleTimes(runs()[0]);
    expect(new Set(times).size).toBe(times.length);
    expect(gapsOver(times, 1500)).toEqual([]);
  });

  it('let in too late for the start goes on with the page through a run, and comes in at the first start after it', async () => {
    const phone = await journeys.openPhone();
    const { page, context } = phone;
    allowHubLoss(phone);
    await allowWakeLock(context, prod().appUrl);
    await page.bringToFront();
    await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
    const walking = walk(context);
    await page.goto(prod().appUrl);
    await signInNewMember(page);
    await tabsShown(page);
    await workerInCharge(page);
    const old = await runningBuild(page);

    await prod().deploy([pinExit('Выйти насовсем')]);
    const next = servedEntry();
    await backOnline(phone);
    await expect.poll(() => buildWaits(page)).toBe(true);
    // The old worker's refresh of the settings behind its copy holds the new build's activation.
    const holdMs = 60_000;
    prod().hold(/^\/assets\/config\/env\.json$/, holdMs);
    const loads = countLoads(page);
    const reloadedAt = Date.now();
    await page.reload();
    await entry(page).getByText(old.fileExit, { exact: true }).waitFor();
    await typePin(page);
    await tabsShown(page);
    await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Запись', exact: true }).click();
    await grantOnPermissionsPage(page, context);
    await startRunOnRecordingPage(page);
    console.info(`the run started ${Date.now() - reloadedAt} ms after the reload`);
    expect(Date.now() - reloadedAt).toBeLessThan(holdMs);
    await expect(buildWaits(page)).resolves.toBe(true);

    // The new worker takes over during the run: the page stays, and is served its own build's files.
    await expect.poll(() => buildWaits(page), { timeout: holdMs + 30_000 }).toBe(false);
    await page.waitForTimeout(10_000);
    expect(loads.count).toBe(1);
    await recordingStatus(page, 'running');
    expect(await runningBuild(page)).toEqual(old);
    await expect(notice(page).count()).resolves.toBe(0);

    await endAndPublish(page);
    walking.stop();
    await expect.poll(() => runs().filter((run) => run.status === 'published').length).toBe(1);
    await expect(recordingPageOf(page).count()).resolves.toBe(0);
    expect(loads.count).toBe(1);
    // No run now: the member is offered the build that took over, and any start brings it.
    await notice(page).waitFor();
    const start = await reloadToPin(page, 'Выйти насовсем');
    expect(start.navigations).toBe(1);
    expect(await runningBuild(page)).toEqual({ entry: next, fileExit: 'Выйти насовсем' });
    await typePin(page);
    await tabsShown(page);
    await scriptsOfServedBuild(page);
    const times = sampleTimes(runs()[0]);
    expect(gapsOver(times, 1500)).toEqual([]);
  });
});
