import { describe, expect, it } from 'vitest';
import { screenshot } from './browser.ts';
import { helloSoonAfter, startFailureJourneys } from './start_failure_journey.ts';

const settingsFile = /\/assets\/config\/env\.json$/;
const journeys = startFailureJourneys();

describe('a first visit whose settings file never answers', () => {
  it('reloads once at most, then keeps the failure page, whose retry starts the app once the file answers', async () => {
    const { prod } = journeys;
    prod.fault(settingsFile, 'hang');
    const start = await journeys.open();
    const failure = start.page.getByTestId('start-failure');
    // The failure page after 30 s, and at once the one reload, as the entry arrives whole.
    await expect.poll(() => start.loads.length, { timeout: 40_000 }).toBe(2);
    await failure.waitFor({ timeout: 40_000 });
    await start.page.waitForTimeout(130_000 - (Date.now() - start.loads[0]));
    // The first load and one reload; the entry answered whole all along, so no more come of it.
    expect(start.loads).toHaveLength(2);
    expect(await failure.isVisible()).toBe(true);
    expect(await failure.getByRole('heading').textContent()).toBe('Приложение не запустилось');
    await screenshot(start.page, 'start-hang-failure');

    await helloSoonAfter(start, () => {
      prod.fault(undefined);
      return failure.getByRole('button', { name: 'Повторить' }).click();
    });
  }, 240_000);
});
