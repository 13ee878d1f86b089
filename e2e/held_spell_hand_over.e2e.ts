import { describe, expect, it } from 'vitest';
import { screenshot } from './browser.ts';
import { checkPage, recordingStatus, shownSeconds, typePin } from './journey_helpers.ts';
import {
  allowWakeLock,
  endAndPublish,
  expectHandedOverRun,
  prodJourneys,
  startRun,
  walk,
} from './recording_journey.ts';

// A phone that slept 8 h with the app in a tab: its recorder's worker finds that much of its
// steady clock gone at once, 40 s into the run. The member opens the app in a second tab and
// takes it over at once, and closes the first tab 6 s after the spell, maybe before it has
// stored all of it: the second tab's recorder stores what is left.

const journeys = prodJourneys();
const held = 8 * 3600;

describe('a long-held spell taken over by a second tab while it is stored', () => {
  it('every held second reaches the back-end once, with one stop and one publish', async () => {
    const { prod } = journeys;
    const { page: first, context } = await journeys.openPhone();
    const walking = walk(context);
    await startRun(first, context, prod.appUrl);
    // The first tab's grants hold for the origin: the second tab records with them.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: prod.appUrl });
    await allowWakeLock(context, prod.appUrl);
    const second = await context.newPage();
    await second.goto(prod.appUrl);
    const waiting = second.getByTestId('tab-elsewhere');
    await waiting.getByRole('heading', { name: 'Приложение открыто в другой вкладке' }).waitFor();
    await first.bringToFront();
    await expect.poll(() => shownSeconds(first), { timeout: 90_000 }).toBeGreaterThanOrEqual(40);

    const recorder = first.workers().find((worker) => worker.url().includes('recorder_worker'));
    if (recorder === undefined) throw new Error('the recorder runs in no worker of the page');
    await recorder.evaluate((ms) => {
      const real = performance.now.bind(performance);
      performance.now = () => real() + ms;
    }, held * 1000);
    await expect.poll(() => shownSeconds(first), { timeout: 30_000 }).toBeGreaterThanOrEqual(held + 40);
    const spellAt = Date.now();
    await screenshot(first, 'held-spell-01-first-storing');

    await second.bringToFront();
    await waiting.getByRole('button', { name: 'Использовать здесь' }).click();
    await first.waitForTimeout(Math.max(0, spellAt + 6000 - Date.now()));
    await first.close();

    await second.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(second);
    await recordingStatus(second, 'running');
    expect(await shownSeconds(second)).toBeGreaterThanOrEqual(held + 40);
    await screenshot(second, 'held-spell-02-second-recording');
    await checkPage(second, 'recording page of a held spell taken over');
    await second.waitForTimeout(3000);
    await endAndPublish(second);
    walking.stop();
    const { times, gaps } = await expectHandedOverRun(prod.backend);
    expect(times.length).toBeGreaterThanOrEqual(held + 40);
    console.info(
      `${times.length} samples; steps over 1.5 s: ${gaps.map(([a, b]) => b - a).join(', ') || 'none'}`,
    );
  });
});
