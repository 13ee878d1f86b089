/*
 * Breaks the app's entry script in three ways (half sent, never answered, connection cut) and
 * watches how the start failure page copes. Each test sets its fault before opening the page,
 * reads the times kept in loads and entryFetches, then mends the file and leaves helloSoonAfter to
 * see the hello page arrive with one reload.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser.ts';
import { entryFile, helloSoonAfter, startFailureJourneys } from './start_failure_journey.ts';

const journeys = startFailureJourneys();

describe('a start whose entry is broken', () => {
  it('does not reload while the entry comes half sent, and shows the hello page soon after it is whole again', async () => {
    const { prod } = journeys;
    prod.fault(entryFile, 'half');
    const start = await journeys.open([
      // Half a script does not parse: the page's error is what the failure page answers.
      /^page error: .*(Unexpected end of input|missing \) after argument list|Unexpected token)/,
    ]);
    const failure = start.page.getByTestId('start-failure');
    await failure.waitFor({ timeout: 10_000 });
    // Counts from the first load, not from here: if the failure page came after 4 s, this waits 26
    // s more.
    await start.page.waitForTimeout(30_000 - (Date.now() - start.loads[0]));
    // Tried again and again, each time half: no reload.
    expect(start.entryFetches.length).toBeGreaterThanOrEqual(4);
    expect(start.loads).toHaveLength(1);
    expect(await failure.isVisible()).toBe(true);
    await helloSoonAfter(start, () => prod.fault(undefined));
  }, 180_000);

  it('keeps trying an entry that never answers, and shows the hello page soon after it answers', async () => {
    const { prod } = journeys;
    prod.fault(entryFile, 'hang');
    const start = await journeys.open();
    const failure = start.page.getByTestId('start-failure');
    await failure.waitFor({ timeout: 40_000 });
    expect(Date.now() - start.loads[0]).toBeGreaterThanOrEqual(29_000);
    await screenshot(start.page, 'start-entry-silent-failure');
    await start.page.waitForTimeout(10_000);
    // One fetch is enough here: a try that hangs does not come back to start the next one quickly.
    expect(start.entryFetches.length).toBeGreaterThanOrEqual(1);
    expect(start.loads).toHaveLength(1);
    await helloSoonAfter(start, () => prod.fault(undefined));
  }, 180_000);

  it('tries a cut entry again 1 s after the failure, the wait doubling to 30 s and no longer', async () => {
    const { prod } = journeys;
    prod.cut(entryFile);
    const start = await journeys.open([
      // The entry file is cut off on purpose, for the page and for each try.
      /^request failed: GET \S+\/assets\/first-[\w-]+\.js net::ERR_EMPTY_RESPONSE$/,
    ]);
    await start.page.getByTestId('start-failure').waitFor({ timeout: 10_000 });
    const shownAt = Date.now();
    // 1 + 2 + 4 + 8 + 16 + 30 + 30 s, and a little.
    await start.page.waitForTimeout(95_000);
    const { entryFetches } = start;
    // The first wait runs from the failure page showing, each later one from the fetch before it.
    // Fetches 1, 3 and 7 s after shownAt give waits of 1, 2 and 4.
    const waits = entryFetches.map((at, i) => (at - (i === 0 ? shownAt : entryFetches[i - 1])) / 1000);
    expect(waits).toHaveLength(7);
    const expected = [1, 2, 4, 8, 16, 30, 30];
    waits.forEach((wait, i) => {
      // The slack below is for shownAt, which is read a little after the page really appeared and
      // so shortens the first wait.
      expect(wait).toBeGreaterThanOrEqual(expected[i] - 0.1);
      expect(wait).toBeLessThan(expected[i] + 1);
    });
    expect(start.loads).toHaveLength(1);
    await helloSoonAfter(start, () => prod.cut(undefined));
  }, 240_000);
});
