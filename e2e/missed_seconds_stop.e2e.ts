import { describe, expect, it } from 'vitest';
import type { StoredRun } from '../devserver/src/routes/tracking_routes.ts';
import { screenshot } from './browser.ts';
import {
  checkPage,
  grantOnPermissionsPage,
  recordingPageOf,
  recordingStatus,
  shownSeconds,
  signInNewMember,
  startRunOnRecordingPage,
  typePin,
  writeTextPreference,
} from './journey_helpers.ts';
import {
  allowWakeLock,
  expectEachStepOnce,
  gapsOver,
  prodJourneys,
  sampleTimes,
  trackingPaths,
  walk,
} from './recording_journey.ts';

// A phone that slept: the recorder's worker finds 8 h of its steady clock gone at once, and the
// runner, back at the screen, pauses and ends at once, while those seconds may still be stored.

const journeys = prodJourneys();
const held = 8 * 3600;
const SAVE = '/mobile/tracking/activity/save';

const utc = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

describe('a run ended while the seconds of a long-held timer are still being stored', () => {
  it.each(['light', 'dark'])(
    'every second up to the end reaches the back-end before its stop, and the page says its seconds are being stored (%s)',
    async (theme) => {
      const { prod } = journeys;
      const { page, context } = await journeys.openPhone();
      const runs = () => prod.backend.store.table<StoredRun>('tracking_runs');
      await allowWakeLock(context, prod.appUrl);
      await page.bringToFront();
      await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
      await page.goto(prod.appUrl);
      await signInNewMember(page);
      if (theme === 'dark') {
        await writeTextPreference(page, 'theme', 'dark');
        await page.reload();
        await typePin(page);
      }
      await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Запись', exact: true }).click();
      await grantOnPermissionsPage(page, context);
      const walking = walk(context);
      await startRunOnRecordingPage(page);
      await expect.poll(() => shownSeconds(page), { timeout: 90_000 }).toBeGreaterThanOrEqual(40);

      const recorder = page.workers().find((worker) => worker.url().includes('recorder_worker'));
      if (recorder === undefined) throw new Error('the recorder runs in no worker of the page');
      const storing = recordingPageOf(page).getByTestId('track-storing');
      // Looked for from the jump on: the held seconds take a few seconds to store.
      const shown = storing.waitFor({ timeout: 30_000 });
      await recorder.evaluate((ms) => {
        const real = performance.now.bind(performance);
        performance.now = () => real() + ms;
      }, held * 1000);
      // The first firing after it counts the held seconds: the running time leaps at once, and the
      // page says they are being stored while the run goes on.
      await shown;
      expect(await storing.textContent()).toBe('Записываем все секунды тренировки…');
      await screenshot(page, `recording-storing-${theme}`);
      await checkPage(page, 'recording page while its seconds are stored');
      await expect.poll(() => shownSeconds(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(held + 40);
      await recordingPageOf(page).getByRole('button', { name: 'Пауза' }).click();
      await recordingStatus(page, 'paused');
      // Ended at once; while Stop waits for seconds not stored yet, the notice stands in the
      // buttons' place, and one tap is all it takes.
      await recordingPageOf(page).getByRole('button', { name: 'Завершить' }).click();
      await page.getByRole('heading', { name: 'Сохранение' }).waitFor({ timeout: 240_000 });
      walking.stop();
      await page.getByRole('button', { name: 'Сохранить' }).click();
      await page.getByTestId('self-assessment-save').click();
      await recordingPageOf(page).waitFor({ state: 'detached' });
      // Through two synchronisation passes after the publish: each step once, nothing sent again.
      await expectEachStepOnce(prod.backend);

      const [run] = runs();
      const times = sampleTimes(run);
      const end = utc(String(run.dend));
      // A sample for every second from the start to the end, the last of them no later than the end.
      expect(times.length).toBeGreaterThanOrEqual(held + 40);
      // No step where the spell begins either.
      expect(gapsOver(times, 1500)).toEqual([]);
      expect(times[times.length - 1]).toBeLessThanOrEqual(end);
      expect(end - times[times.length - 1]).toBeLessThan(2000);
      // None came twice: the samples carry no id to the back-end, but each its own second.
      expect(new Set(times).size).toBe(times.length);
      // The stop came after the last save, and the run was published once.
      const log = prod.backend.requests;
      const saves = log.to(SAVE);
      const stops = log.to(trackingPaths.stop);
      expect(stops).toHaveLength(1);
      expect(log.entries.indexOf(stops[0])).toBeGreaterThan(log.entries.lastIndexOf(saves[saves.length - 1]));
      expect(log.to(trackingPaths.publish)).toHaveLength(1);
      console.info(`${times.length} samples, ${prod.backend.requests.to(SAVE).length} saves`);
    },
  );
});
