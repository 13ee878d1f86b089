import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { controlUrl, setFeatureToggles } from './file_stack.ts';
import {
  checkPage,
  grantOnPermissionsPage,
  type Phone,
  pauseAndEnd,
  permissionsPageOf,
  pickTile,
  publishRun,
  recordingPageOf,
  recordingStatus,
  shownSeconds,
  signInNewMember,
  startRunOnRecordingPage,
  trackingRuns,
  typePin,
  walkUntil,
  writeTextPreference,
} from './journey_helpers.ts';

// The recorder's seconds run five times faster in these journeys (a development build's time
// source, set through the preferences), so two minutes of route take about 25 s.
const speed = 5;

declare const stridefyDev: { publishedRuns(): Promise<string[]> };

async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${controlUrl()}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

const requestsTo = async (path: string) =>
  (await control(`requests?path=${encodeURIComponent(path)}`)) as { time: number }[];

/** A 1 x 1 PNG, the photo the member picks. */
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in, sets the recorder's speed, and opens the recording page through the permissions page. */
async function openRecording(phone: Phone, shots?: string): Promise<void> {
  const { page, context } = phone;
  // Each journey counts the runs of its own member only.
  await control('reset', {});
  // The photo strip of the publish page is behind the "feedImages" flag.
  setFeatureToggles({ feedImages: true });
  await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
  await page.goto(appUrl());
  await signInNewMember(page);
  await writeTextPreference(page, 'dev_recorder_speed', String(speed));
  await writeTextPreference(page, 'dev_recorder_anchor', String(Date.now()));
  await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Запись', exact: true }).click();
  await permissionsPageOf(page).waitFor();
  if (shots) await screenshot(page, `${shots}-permissions`);
  await checkPage(page, 'permissions');
  await grantOnPermissionsPage(page, context);
  await recordingStatus(page, 'none');
  if (shots) await screenshot(page, `${shots}-recording-page`);
  await checkPage(page, 'recording');
}

describe('the road of one run', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('record, count down, run two minutes with a pause, publish with an emoji title and a photo', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await openRecording(phone, 'road-01-light');
    await startRunOnRecordingPage(page, {
      waitCountdown: true,
      atCountdown: async () => {
        await screenshot(page, 'road-02-light-countdown');
      },
    });
    const route = { step: 0 };
    await walkUntil(page, context, route, 60, speed);
    await screenshot(page, 'road-03-light-running');
    await checkPage(page, 'recording, running');

    // Half-way the member switches to the dark theme; the run goes on across the reload.
    await writeTextPreference(page, 'theme', 'dark');
    await page.reload();
    await typePin(page);
    await recordingStatus(page, 'running');
    await walkUntil(page, context, route, 100, speed);
    // The reloaded page sends the run's samples on; on a busy machine its network is never quiet.
    await checkPage(page, 'recording, running', { whileLoading: true });
    await recordingPageOf(page).getByRole('button', { name: 'Пауза' }).click();
    await recordingStatus(page, 'paused');
    await screenshot(page, 'road-04-dark-paused');
    await checkPage(page, 'recording, paused', { whileLoading: true });
    const paused = await shownSeconds(page);
    await page.waitForTimeout(2000);
    expect(await shownSeconds(page)).toBe(paused);
    await recordingPageOf(page).getByRole('button', { name: 'Продолжить' }).click();
    await recordingStatus(page, 'running');
    // Past two minutes of running samples (the paused seconds are samples too).
    await walkUntil(page, context, route, 140, speed);
    await pauseAndEnd(page);
    await screenshot(page, 'road-05-dark-publish-totals');

    // One photo through the gallery picker, into the app's picked photos.
    // The strip starts with the map's place.
    await expect.poll(() => page.getByTestId('photo-tile').count()).toBe(1);
    await page.getByTestId('photos-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Разрешить доступ к дополнительным файлам' }).click();
    await (await chooser).setFiles({ name: 'park.png', mimeType: 'image/png', buffer: photo });
    await pickTile(page.getByRole('option').first());
    await page.getByRole('button', { name: 'Готово (1/10)' }).click();
    await expect.poll(() => page.getByTestId('photo-tile').count()).toBe(2);
    await screenshot(page, 'road-05-dark-publish');
    // The samples still go out behind the publish page; on a busy machine its network is never quiet.
    await checkPage(page, 'publish', { whileLoading: true });
    await publishRun(page, 'Пробежка 🏃 в парке');
    // Published: the publish page closes back to the feed.
    await recordingPageOf(page).waitFor({ state: 'detached' });
    await page.locator('[data-vx-bottom-bar]').waitFor();
    await screenshot(page, 'road-06-dark-feed');
    await checkPage(page, 'feed with the new run');

    await expect
      .poll(async () => (await trackingRuns()).filter((run) => run.status === 'published').length)
      .toBe(1);
    const [run] = await trackingRuns();
    expect(run.published?.title).toBe('Пробежка :running_man: в парке');
    // Every one of the 140 points the route showed reached the back-end, the paused seconds
    // among them (marked as such): how many of them were paused depends on how long the taps
    // around the pause took, at five times the speed several of the run's seconds on a busy
    // machine.
    expect(run.samples.length).toBeGreaterThanOrEqual(140);
    const times = run.samples.map((sample) => Date.parse(`${String(sample.time).replace(' ', 'T')}Z`));
    // A one-second timer fires late on a busy machine and the next one sooner, so two samples may
    // come closer than a second; over the whole run there is still no more than one a second.
    expect(times.every((time, i) => i === 0 || time > times[i - 1])).toBe(true);
    expect(run.samples.length).toBeLessThanOrEqual((times.at(-1)! - times[0]) / 1000 + 1);
    expect(run.samples.some((sample) => sample.pause === true)).toBe(true);
    // The route starts where the member stood.
    expect((run.samples[0].location as { lat: number }).lat).toBeCloseTo(55.75, 3);
    const photos = (run.published?.files ?? []).filter((file) => file.map !== 1);
    expect(photos).toHaveLength(1);
    expect(typeof photos[0].id).toBe('string');
    // The back-end takes a run's publish once: a second would find it published already.
    expect(await trackingRuns()).toHaveLength(1);
  });

  it('a publish the back-end refused stays on the phone until a later pass finishes it', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await openRecording(phone);
    await startRunOnRecordingPage(page);
    await walkUntil(page, context, { step: 0 }, 20, speed);
    await pauseAndEnd(page);
    await screenshot(page, 'road-07-light-publish');
    await checkPage(page, 'publish', { whileLoading: true });
    await control('fail', {
      path: 'mobile/tracking/activity/publish',
      fault: { kind: 'error', err: 'server', errdesc: 'Сервис временно недоступен' },
    });
    // A title long enough to wrap: the sheet's field grows to four lines.
    await publishRun(
      page,
      'Вечерний круг по набережной до моста и обратно мимо парка, стадиона и старой пристани',
      'road-08-light-title-sheet',
    );
    await page.locator('[data-vx-bottom-bar]').waitFor();

    // Refused: the run is published on the phone only, and stays in the track file.
    await expect
      .poll(async () => (await requestsTo('mobile/tracking/activity/publish')).length)
      .toBeGreaterThan(0);
    expect((await trackingRuns()).map((run) => run.status)).toEqual(['stopped']);
    const [pending] = await trackingRuns();
    expect(await page.evaluate(() => stridefyDev.publishedRuns())).toEqual([pending.id]);

    // The back-end recovers: a later pass publishes it once, the status check says done, and the
    // run leaves the track file.
    await control('fail/clear', { path: 'mobile/tracking/activity/publish' });
    await expect.poll(async () => (await trackingRuns())[0].status, { interval: 1000 }).toBe('published');
    await expect.poll(() => page.evaluate(() => stridefyDev.publishedRuns()), { interval: 1000 }).toEqual([]);
    // One refused publish, then the accepted one; the status check that said done came after it.
    const publishes = await requestsTo('mobile/tracking/activity/publish');
    expect(publishes.length).toBeGreaterThanOrEqual(2);
    const lastPublish = Math.max(...publishes.map((r) => r.time));
    const checks = await requestsTo('/mobile/app/profile/publish');
    expect(checks.some((r) => r.time > lastPublish)).toBe(true);
  });
});
