/*
 * Drives the recorder through a probe page in a browser: configures it, moves the emulated
 * geolocation and reads the track back. Requests and answers are separate: the test sends a method
 * name through the page's `probe` global, then waits until a message of the expected name appears
 * in `received`. A reload between two reads of the track shows whether it outlives the page.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { recorderProbeOffline } from './journey_helpers.ts';

interface Probe {
  received: { method: string; args: Record<string, unknown> | null }[];
  running(): Promise<boolean>;
  send(method: string): void;
  configure(): Promise<boolean>;
}

/**
 * Exists in the page, not in the test process, so it can be used just inside callbacks handed to
 * `evaluate` and `waitForFunction`.
 */
declare const probe: Probe;

/**
 * The method name travels as an argument because the callback is serialised into the page and
 * cannot close over test variables.
 */
const count = (page: Page, method: string) =>
  page.evaluate((m) => probe.received.filter((r) => r.method === m).length, method);

describe('the recorder worker', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('starts on configure, records relayed positions into the OPFS track file and answers the page', async () => {
    phone = await openPhone({ allow: [recorderProbeOffline] });
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
    await page.goto(appUrl('/dev/recorder_probe.html'));
    await page.waitForFunction(() => 'probe' in window, undefined);
    expect(await page.evaluate(() => probe.running())).toBe(false);

    expect(await page.evaluate(() => probe.configure())).toBe(true);
    await page.waitForFunction(() => probe.received.some((r) => r.method === 'PONG'), undefined);
    expect(await page.evaluate(() => probe.running())).toBe(true);

    await page.evaluate(() => probe.send('skipTimer'));
    await page.waitForFunction(() => probe.received.some((r) => r.method === 'onStatus'));
    expect(await page.evaluate(() => probe.received.find((r) => r.method === 'onStatus')?.args)).toEqual({
      status: 'TrackStatus.running',
    });
    // Three moves with 1.2 s each give about 3.6 s of recording, enough for the three points
    // expected below at one a second.
    for (const latitude of [55.7502, 55.7504, 55.7506]) {
      await context.setGeolocation({ latitude, longitude: 37.62 });
      await page.waitForTimeout(1200);
    }
    await page.evaluate(() => probe.send('getFullTrack'));
    await page.waitForFunction(() => probe.received.some((r) => r.method === 'getFullTrack'));
    const track = (await page.evaluate(
      () => probe.received.find((r) => r.method === 'getFullTrack')?.args?.track,
    )) as { lat: number; time: string }[];
    expect(track.length).toBeGreaterThanOrEqual(3);
    // 55.7501 lies between the starting 55.75 and the first move to 55.7502, so a track stuck at
    // the start fails.
    expect(track.some((t) => t.lat > 55.7501)).toBe(true);
    expect(await count(page, 'PONG')).toBe(1);

    // A new service context takes the run up again from the file.
    await page.reload();
    await page.waitForFunction(() => 'probe' in window, undefined);
    await page.evaluate(() => probe.configure());
    await page.waitForFunction(() => probe.received.some((r) => r.method === 'PONG'), undefined);
    await page.evaluate(() => probe.send('getFullTrack'));
    await page.waitForFunction(() => probe.received.some((r) => r.method === 'getFullTrack'));
    const restored = (await page.evaluate(
      () => probe.received.find((r) => r.method === 'getFullTrack')?.args?.track,
    )) as { time: string }[];
    // Recording may have added points since the first read, so longer is fine; shorter would mean
    // points were lost.
    expect(restored.length).toBeGreaterThanOrEqual(track.length);
    await screenshot(page, 'recorder-worker');
  });
});
