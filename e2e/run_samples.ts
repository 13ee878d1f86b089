/** What journeys that record a run share: the walk that feeds the position, and the samples the back-end kept. */
import type { BrowserContext, Page } from 'playwright-core';
import type { StoredRun } from '../devserver/src/routes/tracking_routes.ts';
import { pauseAndEnd, recordingPageOf } from './journey_helpers.ts';

/** Walks north, one step a second, until stopped; the position survives reloads and closed tabs. */
export function walk(context: BrowserContext): { stop(): void } {
  let step = 0;
  const timer = setInterval(() => {
    step += 1;
    void context.setGeolocation({ latitude: 55.75 + step * 0.00003, longitude: 37.62 }).catch(() => {});
  }, 1000);
  return { stop: () => clearInterval(timer) };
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

/** Pause, End, and Save with the self-assessment on the publish page. */
export async function endAndPublish(page: Page): Promise<void> {
  await pauseAndEnd(page);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByTestId('self-assessment-save').click();
  await recordingPageOf(page).waitFor({ state: 'detached', timeout: 30000 });
}
