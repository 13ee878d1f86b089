import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StoredRun } from '../devserver/src/routes/tracking_routes.ts';
import { fundsPageSize } from '../src/common/providers/fund_provider.ts';
import { openPhone, screenshot } from './browser.ts';
import {
  enterPhoneAndCode,
  grantOnPermissionsPage,
  type Phone,
  pageOf,
  recordingStatus,
  setUpPin,
  signInNewMember,
  startRunOnRecordingPage,
  tabsShown,
  topPageOf,
  typePin,
  visibleRoute,
} from './journey_helpers.ts';
import { type ProdHarness, startProdHarness, workerInCharge } from './prod_harness.ts';
import { endAndPublish, gapsOver, sampleTimes, walk } from './recording_journey.ts';

const START = 'mobile/tracking/activity/start';
const STOP = '/mobile/tracking/activity/stop';
const PUBLISH = 'mobile/tracking/activity/publish';
// Anna (devserver/fixtures) has a feed, two funds and a filled profile to find in the cache.
const anna = '9990000001';

let prod: ProdHarness;
beforeAll(async () => {
  prod = await startProdHarness();
});
afterAll(() => prod.close());

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });
const entry = (page: Page) => page.locator('[data-biometrics-page="entry"]');
const feedCards = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]');
const fundCards = (page: Page) => pageOf(page, 'funds-page').getByTestId('fund-card');

async function openTab(page: Page, label: string, route: string): Promise<void> {
  await tab(page, label).click();
  await expect.poll(() => visibleRoute(page)).toBe(route);
}

/** The feed, the funds and the profile, each shown once so that the cache holds them. */
async function visitCachedTabs(page: Page): Promise<{ fundCount: number; name: string }> {
  await feedCards(page).first().waitFor();
  await openTab(page, 'Фонды', 'funds');
  // The list is built a screen of cards at a time: counted once its first page is all there.
  const fundCount = Math.min(prod.backend.store.table('funds').length, fundsPageSize);
  await expect.poll(() => fundCards(page).count()).toBe(fundCount);
  await openTab(page, 'Вы', 'settings');
  const bio = topPageOf(page, 'settings').getByTestId('profile-bio');
  await bio.waitFor();
  const name = (await bio.textContent()) ?? '';
  await openTab(page, 'Главная', 'feeds');
  return { fundCount, name };
}

interface Cut {
  readonly name: string;
  cut(context: BrowserContext): Promise<void>;
  restore(context: BrowserContext): Promise<void>;
}

/** The browser offline, and the app's files and the back-end out of reach besides. */
const everything: Cut = {
  name: 'offline, the files and the back-end cut',
  cut: (context) => prod.cutAll(context),
  restore: (context) => prod.restore(context),
};

/** Only the back-end out of reach: the device online, the app's files served. */
const backendOnly: Cut = {
  name: 'only the back-end cut',
  async cut() {
    prod.backend.fail.drop('*');
  },
  async restore() {
    prod.backend.fail.clear();
  },
};

/** Reloads and answers how long the PIN entry took to show. */
async function reloadToPin(page: Page): Promise<number> {
  const at = Date.now();
  await page.reload();
  await entry(page).waitFor();
  return Date.now() - at;
}

let phone: Phone | undefined;

/** The network back, the phone closed (failing on its problems), the back-end as seeded. */
async function closePhone(): Promise<void> {
  prod.cut(undefined);
  prod.backend.fail.clear();
  await phone?.close();
  phone = undefined;
  prod.backend.requests.clear();
  prod.backend.store.reset();
}

describe('a start with the network cut', () => {
  afterEach(closePhone);

  it.each([everything, backendOnly])(
    'signed in, then $name: a reload asks for the PIN and shows the cached feed, funds and profile',
    async (network) => {
      phone = await openPhone();
      const { page, context } = phone;
      await page.goto(prod.appUrl);
      await enterPhoneAndCode(page, anna);
      await setUpPin(page);
      await tabsShown(page);
      const seen = await visitCachedTabs(page);
      await workerInCharge(page);

      prod.allowCut(phone.problems);
      await network.cut(context);
      const toPin = await reloadToPin(page);
      // How long it takes is measured by the release start bench, not here.
      console.info(`${network.name}: PIN entry ${toPin} ms after the reload`);
      await screenshot(page, `offline-start-pin-${network === everything ? 'offline' : 'backend-cut'}`);
      await typePin(page);
      await tabsShown(page);
      await feedCards(page).first().waitFor();
      await openTab(page, 'Фонды', 'funds');
      await expect.poll(() => fundCards(page).count()).toBe(seen.fundCount);
      await openTab(page, 'Вы', 'settings');
      const bio = topPageOf(page, 'settings').getByTestId('profile-bio');
      await expect.poll(() => bio.textContent()).toBe(seen.name);
      await network.restore(context);
    },
    180000,
  );

  it('a first visit without the settings file shows what failed and starts on retry once it is back', async () => {
    phone = await openPhone();
    const { page } = phone;
    phone.problems.allow(/^console error: Start-up failed/);
    phone.problems.allow(/^request failed: GET \S+\/assets\/config\/env\.json net::ERR_EMPTY_RESPONSE$/);
    prod.cut(/\/assets\/config\/env\.json$/);
    await page.goto(prod.appUrl);
    const failure = page.getByTestId('start-failure');
    await failure.waitFor();
    expect(await failure.getByRole('heading').textContent()).toBe('Приложение не запустилось');
    expect(await failure.textContent()).toContain('Не удалось загрузить настройки приложения.');
    await screenshot(page, 'start-failure');
    prod.cut(undefined);
    await failure.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('button', { name: 'Войти' }).waitFor();
  });
});

const runs = () => prod.backend.store.table<StoredRun>('tracking_runs');
// Each of these is made while the network is there, so each goes out once.
const posts = (path: string) => prod.backend.requests.to(path).filter((r) => r.method === 'POST');

describe('a run through a reload with the network cut', () => {
  afterEach(closePhone);

  it.each([everything, backendOnly])(
    '$name: the samples go on behind the PIN, each is sent once when the network is back, and the run is published',
    async (network) => {
      phone = await openPhone();
      const { page, context } = phone;
      await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
      const walking = walk(context);
      await page.goto(prod.appUrl);
      await signInNewMember(page);
      await tab(page, 'Запись').click();
      await grantOnPermissionsPage(page, context);
      await startRunOnRecordingPage(page);
      await workerInCharge(page);
      await page.waitForTimeout(5000);

      prod.allowCut(phone.problems);
      await network.cut(context);
      const reloadAt = Date.now();
      const toPin = await reloadToPin(page);
      const shownAt = Date.now();
      console.info(`${network.name}, running: PIN entry ${toPin} ms after the reload`);
      // A while on the PIN entry, with the network still out.
      await page.waitForTimeout(10000);
      const typedAt = Date.now();
      await network.restore(context);
      await typePin(page);
      await recordingStatus(page, 'running');
      await page.waitForTimeout(3000);

      await endAndPublish(page);
      walking.stop();
      await expect.poll(() => runs().filter((run) => run.status === 'published').length).toBe(1);

      const times = sampleTimes(runs()[0]);
      // Sent once each: no instant twice.
      expect(new Set(times).size).toBe(times.length);
      const gaps = gapsOver(times, 1500);
      console.info(`${network.name}, running: gaps over 1.5 s ${gaps.map(([a, b]) => b - a).join(', ')} ms`);
      // Only the reload itself may leave a gap, of at most 6 s.
      expect(gaps.length).toBeLessThanOrEqual(1);
      for (const [before, after] of gaps) {
        expect(before).toBeLessThanOrEqual(reloadAt + 1000);
        expect(after - before).toBeLessThanOrEqual(6000);
      }
      const onPin = times.filter((time) => time >= shownAt && time <= typedAt);
      expect(onPin.length).toBeGreaterThanOrEqual(Math.floor((typedAt - shownAt) / 1000) - 1);
      expect(runs()).toHaveLength(1);
      expect([posts(START).length, posts(STOP).length, posts(PUBLISH).length]).toEqual([1, 1, 1]);
    },
    240000,
  );
});
