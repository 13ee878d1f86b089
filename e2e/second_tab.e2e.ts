import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  type Phone,
  recordingPageOf,
  recordingStatus,
  routePoints,
  shownSeconds,
  signInNewMember,
  typePin,
  unlockWithPin,
} from './journey_helpers.ts';
import {
  allowWakeLock,
  endAndPublish,
  expectEachStepOnce,
  expectHandedOverRun,
  prodJourneys,
  startRun,
  walk,
} from './recording_journey.ts';

interface DbProbe {
  emissions: string[][];
  version(): Promise<number>;
  trackTableCount(): Promise<number>;
  closeFiles(): Promise<void>;
  write(name: string, link: string): Promise<void>;
}

declare const probe: DbProbe;

async function openProbe(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/db_probe.html'));
  await page.waitForFunction(() => 'probe' in window && probe.emissions.length > 0, undefined);
}

/** Every key of the app's preference store with its stored entry. */
function preferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('stridefy_preferences', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('prefs', 'readonly').objectStore('prefs');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

describe('a second tab of the app', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('waits on its own page, is handed the app on "use here", and finds what the first tab wrote', async () => {
    phone = await openPhone();
    const { page: first, context } = phone;
    await first.goto(appUrl());
    await signInNewMember(first);
    const written = await preferences(first);
    expect(Object.keys(written).length).toBeGreaterThan(0);

    const second = await context.newPage();
    const secondErrors: string[] = [];
    second.on('console', (message) => {
      if (message.type() === 'error') secondErrors.push(message.text());
    });
    second.on('pageerror', (error) => secondErrors.push(String(error)));
    await second.goto(appUrl());
    const waiting = second.getByTestId('tab-elsewhere');
    await waiting.waitFor();
    await expect
      .poll(() => waiting.getByRole('heading').textContent())
      .toBe('Приложение открыто в другой вкладке');
    await screenshot(second, 'second-tab-01-waiting');
    // The first tab goes on undisturbed while the second waits.
    expect(await first.locator('[data-vx-bottom-bar]').isVisible()).toBe(true);

    await waiting.getByRole('button', { name: 'Использовать здесь' }).click();

    const moved = first.getByTestId('tab-elsewhere');
    await moved.waitFor();
    expect(await moved.getByRole('heading').textContent()).toBe('Приложение перешло в другую вкладку');
    await screenshot(first, 'second-tab-02-moved');

    // The member signed in in the first tab; the second asks only for the PIN.
    await unlockWithPin(second);
    await screenshot(second, 'second-tab-03-started');
    expect(await preferences(second)).toMatchObject(written);
    expect(secondErrors.filter((line) => /NoModificationAllowed|database/i.test(line))).toEqual([]);

    // And back: the moved tab can take the app again.
    await moved.getByRole('button', { name: 'Использовать здесь' }).click();
    await second.getByTestId('tab-elsewhere').waitFor();
    await unlockWithPin(first);
  });

  it('a page that closed its files lets another page open them at once, with what it wrote', async () => {
    phone = await openPhone();
    const { page: first, context } = phone;
    await openProbe(first);
    await first.evaluate(() => probe.write('strava', 'https://example.test/oauth'));
    expect(await first.evaluate(() => probe.trackTableCount())).toBe(7);
    await first.evaluate(() => probe.closeFiles());
    await expect(first.evaluate(() => probe.version())).rejects.toThrow(/closed/);

    const second = await context.newPage();
    await openProbe(second);
    expect(await second.evaluate(() => probe.emissions[0])).toEqual(['strava=https://example.test/oauth']);
    expect(await second.evaluate(() => probe.trackTableCount())).toBe(7);
  });
});

// The production build: the run is recorded and handed over as members get it.
const journeys = prodJourneys();

/**
 * A walking run in a first tab and, `seconds` into it, the app opened in a second tab, which
 * waits with its button; the member then looks at the first one again.
 */
async function runAndSecondTab(seconds: number) {
  const { prod } = journeys;
  const { page: first, context } = await journeys.openPhone();
  const walking = walk(context);
  await startRun(first, context, prod.appUrl);
  // The grants the member gave in the first tab hold for the origin, so for the second tab too;
  // granting so refuses every other permission of the origin: the screen lock again.
  await context.grantPermissions(['geolocation', 'notifications'], { origin: prod.appUrl });
  await allowWakeLock(context, prod.appUrl);
  await expect.poll(() => shownSeconds(first)).toBeGreaterThanOrEqual(seconds);
  const second = await context.newPage();
  await second.goto(prod.appUrl);
  const waiting = second.getByTestId('tab-elsewhere');
  await waiting.getByRole('heading', { name: 'Приложение открыто в другой вкладке' }).waitFor();
  await first.bringToFront();
  return { prod, first, second, waiting, walking };
}

describe('a run handed to a second tab by its button', () => {
  it('records on there behind the PIN from the tap, one second a sample, each step sent once', async () => {
    const { prod, first, second, waiting, walking } = await runAndSecondTab(30);
    await screenshot(second, 'run-handed-over-01-second-waiting');
    await expect.poll(() => shownSeconds(first)).toBeGreaterThanOrEqual(40);
    const secondsAtTap = await shownSeconds(first);
    const pointsAtTap = await routePoints(first);

    // The member is at the second tab and taps there; the first one stays open.
    await second.bringToFront();
    const tappedAt = Date.now();
    await waiting.getByRole('button', { name: 'Использовать здесь' }).click();
    const moved = first.getByTestId('tab-elsewhere');
    await moved.getByRole('heading', { name: 'Приложение перешло в другую вкладку' }).waitFor();
    const movedAt = Date.now();
    await screenshot(first, 'run-handed-over-02-first-moved');

    // The run goes on behind the PIN: the recorder does not wait for it.
    await second.locator('[data-biometrics-page="entry"]').waitFor();
    const entryAt = Date.now();
    await screenshot(second, 'run-handed-over-03-second-pin');
    await second.waitForTimeout(5000);
    const typedAt = Date.now();
    await typePin(second);
    // After the PIN, the recording page with the run as it was, going on.
    await recordingStatus(second, 'running');
    expect(await shownSeconds(second)).toBeGreaterThanOrEqual(secondsAtTap + 5);
    expect(await routePoints(second)).toBeGreaterThanOrEqual(pointsAtTap);
    await screenshot(second, 'run-handed-over-04-second-recording');
    await checkPage(second, 'recording page of a run taken over');
    await second.waitForTimeout(3000);
    await endAndPublish(second);
    walking.stop();
    const { times, gaps } = await expectHandedOverRun(prod.backend);
    console.info(
      `moved page ${movedAt - tappedAt} ms and PIN entry ${entryAt - tappedAt} ms after the tap; ` +
        `steps over 1.5 s: ${gaps.map(([a, b]) => b - a).join(', ') || 'none'}; ${times.length} samples`,
    );
    for (const [before, after] of gaps) {
      expect(before).toBeGreaterThanOrEqual(tappedAt - 1500);
      expect(after).toBeLessThanOrEqual(entryAt + 3000);
    }
    // The seconds on the PIN entry were recorded.
    const onPin = times.filter((time) => time >= entryAt && time <= typedAt);
    expect(onPin.length).toBeGreaterThanOrEqual(Math.floor((typedAt - entryAt) / 1000) - 1);
  });

  it('while the first tab still stores a held hour of the run, both tabs say so, and the run goes on in the second', async () => {
    const { first, second, waiting, walking } = await runAndSecondTab(10);

    // The phone slept an hour: the recorder's next firing has an hour of seconds to store.
    const recorder = first.workers().find((worker) => worker.url().includes('recorder_worker'));
    if (recorder === undefined) throw new Error('the recorder runs in no worker of the page');
    await recorder.evaluate((ms) => {
      const real = performance.now.bind(performance);
      performance.now = () => real() + ms;
    }, 3600_000);
    await expect.poll(() => shownSeconds(first), { timeout: 30_000 }).toBeGreaterThanOrEqual(3600);
    // Tapped at once, while those seconds are being stored; the first tab is still in front.
    await waiting.getByRole('button', { name: 'Использовать здесь' }).click();
    const notice = first.getByTestId('tab-handing-over');
    await notice.waitFor();
    expect(await notice.getByRole('heading').textContent()).toBe('Приложение переходит в другую вкладку');
    expect(await notice.getByRole('status').textContent()).toBe(
      'Сохраняем данные и передаём их другой вкладке. Не закрывайте эту вкладку, это займёт несколько секунд…',
    );
    await screenshot(first, 'run-handed-over-05-first-handing-over');
    await waiting
      .getByText(
        'Другая вкладка сохраняет тренировку. Приложение откроется здесь, как только все её секунды будут записаны…',
      )
      .waitFor();
    await screenshot(second, 'run-handed-over-06-second-storing');

    await first
      .getByTestId('tab-elsewhere')
      .getByRole('heading', { name: 'Приложение перешло в другую вкладку' })
      .waitFor();
    await second.bringToFront();
    await typePin(second);
    await recordingStatus(second, 'running');
    expect(await shownSeconds(second)).toBeGreaterThanOrEqual(3600 + 10);
    walking.stop();
  });

  it('an ended run waiting for its publish is published from the second tab, once', async () => {
    const { prod, first, second, waiting, walking } = await runAndSecondTab(15);
    // A route of a few metres: the end keeps the run rather than offering to delete it.
    await expect.poll(() => routePoints(first)).toBeGreaterThanOrEqual(3);
    await recordingPageOf(first).getByRole('button', { name: 'Пауза' }).click();
    await recordingStatus(first, 'paused');
    await recordingPageOf(first).getByRole('button', { name: 'Завершить' }).click();
    await first.getByRole('heading', { name: 'Сохранение' }).waitFor();
    walking.stop();

    await second.bringToFront();
    await waiting.getByRole('button', { name: 'Использовать здесь' }).click();
    await first
      .getByTestId('tab-elsewhere')
      .getByRole('heading', { name: 'Приложение перешло в другую вкладку' })
      .waitFor();
    await second.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(second);
    // The publish page again, as after a reload: the stop is not sent a second time.
    await second.getByRole('heading', { name: 'Сохранение' }).waitFor();
    await screenshot(second, 'run-handed-over-07-second-publish');
    await second.getByRole('button', { name: 'Сохранить' }).click();
    await second.getByTestId('self-assessment-save').click();
    await recordingPageOf(second).waitFor({ state: 'detached' });
    await expectEachStepOnce(prod.backend);
  });
});
