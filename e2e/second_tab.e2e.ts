import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { type Phone, recorderProbeOffline, signInNewMember, unlockWithPin } from './journey_helpers.ts';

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

interface RecorderProbe {
  received: { method: string; args: Record<string, unknown> | null }[];
  running(): Promise<boolean>;
  send(method: string): void;
  configure(): Promise<boolean>;
  handOver(): Promise<boolean>;
}

declare const recorder: RecorderProbe;

/** The recorder's probe page, its service started (a run left in the track file is restored). */
async function openRecorder(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/recorder_probe.html'));
  await page.waitForFunction(() => 'probe' in window, undefined);
  await page.evaluate(() => {
    (window as unknown as { recorder: unknown }).recorder = (window as unknown as { probe: unknown }).probe;
  });
  await page.evaluate(() => recorder.configure());
  await page.waitForFunction(() => recorder.received.some((r) => r.method === 'PONG'), undefined);
}

/** The samples of the run in the track file, oldest first. */
async function fullTrack(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    recorder.received.length = 0;
    recorder.send('getFullTrack');
  });
  await page.waitForFunction(() => recorder.received.some((r) => r.method === 'getFullTrack'));
  const track = (await page.evaluate(
    () => recorder.received.find((r) => r.method === 'getFullTrack')?.args?.track,
  )) as { time: string }[];
  return track.map((t) => t.time).sort();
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
    expect(await first.evaluate(() => probe.trackTableCount())).toBe(6);
    await first.evaluate(() => probe.closeFiles());
    await expect(first.evaluate(() => probe.version())).rejects.toThrow(/closed/);

    const second = await context.newPage();
    await openProbe(second);
    expect(await second.evaluate(() => probe.emissions[0])).toEqual(['strava=https://example.test/oauth']);
    expect(await second.evaluate(() => probe.trackTableCount())).toBe(6);
  });

  it('a recording run stops after its last stored sample and goes on in the tab that takes over', async () => {
    phone = await openPhone({ allow: [recorderProbeOffline] });
    const { page: first, context } = phone;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
    await openRecorder(first);
    await first.evaluate(() => recorder.send('skipTimer'));
    await first.waitForFunction(() => recorder.received.some((r) => r.method === 'onStatus'));
    await first.waitForTimeout(3500);
    expect(await first.evaluate(() => recorder.handOver())).toBe(true);
    expect(await first.evaluate(() => recorder.running())).toBe(false);

    const second = await context.newPage();
    await openRecorder(second);
    const samples = await fullTrack(second);
    expect(samples.length).toBeGreaterThanOrEqual(2);
    await second.waitForTimeout(2500);
    const later = await fullTrack(second);
    expect(later.slice(0, samples.length)).toEqual(samples);
    expect(later.length).toBeGreaterThan(samples.length);
  });
});
