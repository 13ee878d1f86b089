/**
 * How quickly the bottom bar answers on a mid-range phone: a production build in Chromium with
 * the CPU slowed four times (DevTools protocol, Emulation.setCPUThrottlingRate). A demo member
 * with content signs in, the app is opened again and the PIN typed, then each tab of the bar is tapped three
 * times in turn. Prints each tab's first tap apart from the median of its later taps (interaction
 * time: the Event Timing API's duration, from the tap to the next frame), that median's ratio to
 * the feed tab's, the longest task from the PIN's
 * last digit until the feed has settled (Long Tasks API), and when the frame that draws the
 * feed's first row starts. A tap with no Event Timing entry (under 16 ms) prints as "<16" and
 * counts as 16 in the median.
 *
 *   npx tsx bench/tabs_bench.ts      (TABS_PROFILE=1 adds where the time after the PIN, of the first return to the feed and of two more taps goes)
 *   TABS_TRACE=trace.json            keeps a trace of the first two rounds of taps (the first taps
 *                                    and one round of later ones), each tap marked ("tap Главная 0")
 *                                    before the click, for the DevTools performance panel
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { startProdHarness } from '../e2e/prod_harness.ts';
import { longTaskProbe, openBenchPhone } from './bench_phone.ts';
import { type CpuProfile, profileFrames } from './cpu_profile.ts';
import { pin, signIn } from './sign_in.ts';

const slowdown = 4;
const rounds = 4;
// Event Timing reports only interactions at least this long; a tap under it has no entry.
const threshold = 16;
const tabs = ['Главная', 'Карта', 'Фонды', 'Вы'] as const;

// Keeps every interaction's longest event and every long task, with their start times.
const probe = `${longTaskProbe}
  window.benchInteractions = [];
  window.benchIdleCallbacks = [];
  // The idle callbacks of long frames, with the style and layout they forced and where they start.
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries())
      for (const script of frame.scripts)
        if (script.invoker.startsWith('IdleRequestCallback'))
          window.benchIdleCallbacks.push({
            start: script.startTime,
            duration: script.duration,
            layout: script.forcedStyleAndLayoutDuration,
            source: (script.sourceFunctionName || '?') + ' ' + (script.sourceURL.split('/').pop() || '?'),
          });
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) window.benchInteractions.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${threshold}, buffered: true });
  // The frame that draws the feed's first row: seen from the page, since a locator's polling
  // notices it only when the busy page lets it run.
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-vx-route="feeds"] [data-index]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.benchFirstRowFrame = performance.now(); });
  }).observe(document, { subtree: true, childList: true });
`;

interface Timed {
  readonly start: number;
  readonly duration: number;
}

const barItem = (page: Page, label: string) =>
  page.locator('[data-vx-bottom-bar]').getByRole('button', { name: label, exact: true });
const now = (page: Page) => page.evaluate(() => performance.now());

/** Waits for the feed with its first run drawn (the member has runs), and the bar under it. */
async function tabsShown(page: Page): Promise<void> {
  await page
    .locator('[data-vx-route="feeds"] [data-index]')
    .first()
    .waitFor({ state: 'visible', timeout: 120_000 });
  await page.locator('[data-vx-bottom-bar]').waitFor({ state: 'visible' });
}

// A demo member of the devserver with runs, funds, clubs and followers: pages with content.
const member = '9990000001';

/**
 * Waits until the page has settled: a second since the call, or since the end of the last long
 * task if that came later. Counting from the call matters: a tap's own long task is reported
 * only after it, so a page quiet before the tap would otherwise count as settled at once, and
 * the next tap would come while the tab is still loading.
 */
async function quiet(page: Page): Promise<void> {
  const since = await now(page);
  for (let i = 0; i < 60; i++) {
    const last = await page.evaluate((from) => {
      const tasks = (window as unknown as { benchLongTasks: Timed[] }).benchLongTasks;
      const end = tasks.reduce((latest, task) => Math.max(latest, task.start + task.duration), from);
      return performance.now() - end;
    }, since);
    if (last > 1000) return;
    await page.waitForTimeout(250);
  }
}

/** A tap's time, or null for a tap too quick to have an entry: counted as the threshold, so it does not flatter the median. */
type TapTime = number | null;
const median = (values: readonly TapTime[]) => {
  const sorted = values.map((value) => value ?? threshold).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * With TABS_PROFILE=1: a CPU profile of one more tap on the profile and the feed tabs (names are
 * the minified ones; look them up in the build).
 */
async function profileTaps(page: Page, cdp: CDPSession): Promise<void> {
  for (const tab of ['Вы', 'Главная']) {
    await cdp.send('Profiler.start');
    await barItem(page, tab).click();
    await page.waitForTimeout(1500);
    console.log(`${tab}: ${whereTimeGoes(await stopProfile(cdp))}`);
  }
}

const stopProfile = async (cdp: CDPSession) => (await cdp.send('Profiler.stop')).profile;

/** The functions with the most time of their own, and the callers of the layout reads among them. */
function whereTimeGoes(profile: CpuProfile): string {
  const layoutReads = [
    'get clientWidth',
    'get clientHeight',
    'get scrollTop',
    'get offsetHeight',
    'getBoundingClientRect',
  ];
  const { byId, parent, where } = profileFrames(profile);
  const own = new Map<string, number>();
  const readers = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (profile.timeDeltas?.[i] ?? 0) / 1000;
    const name = byId.get(id)?.callFrame.functionName ?? '';
    own.set(where(id), (own.get(where(id)) ?? 0) + ms);
    if (!layoutReads.includes(name)) return;
    const chain: string[] = [];
    for (let at = parent.get(id); at !== undefined && chain.length < 4; at = parent.get(at))
      chain.push(where(at));
    const key = `${name} < ${chain.join(' < ')}`;
    readers.set(key, (readers.get(key) ?? 0) + ms);
  });
  const top = (map: Map<string, number>, count: number) =>
    [...map.entries()]
      .filter(([key]) => !key.startsWith('(idle)') && !key.startsWith('(program)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, ms]) => `    ${ms.toFixed(0).padStart(5)} ms  ${key}`)
      .join('\n');
  return `most time of their own\n${top(own, 12)}\n  layout reads by caller\n${top(readers, 5)}`;
}

const prod = await startProdHarness();
const phone = await openBenchPhone('tabs', probe);
try {
  const { context, page } = phone;
  await page.goto(prod.appUrl);
  await signIn(page, member, prod.backend.smsCode, tabsShown);

  // A member opening the app again: the PIN, then the feed.
  await page.reload();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.locator('[data-biometrics-page="entry"]').waitFor({ timeout: 120_000 });
  for (const digit of pin.slice(0, -1)) {
    await page.locator('[data-vx-page]:visible button', { hasText: new RegExp(`^${digit}$`) }).click();
  }
  const profiling = process.env.TABS_PROFILE !== undefined;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const pinTyped = await now(page);
  await page.locator('[data-vx-page]:visible button', { hasText: new RegExp(`^${pin.at(-1)}$`) }).click();
  await tabsShown(page);
  const feedDrawn = (await page
    .waitForFunction(() => (window as unknown as { benchFirstRowFrame?: number }).benchFirstRowFrame)
    .then((frame) => frame.jsonValue())) as number;
  await quiet(page);
  if (profiling) console.log(`From the PIN: ${whereTimeGoes(await stopProfile(cdp))}`);
  const pinTasks = (
    await page.evaluate(() => (window as unknown as { benchLongTasks: Timed[] }).benchLongTasks)
  ).filter((task) => task.start >= pinTyped);
  const afterPin = pinTasks.reduce((longest, task) => Math.max(longest, task.duration), 0);
  if (profiling)
    console.log(
      `long tasks from the PIN: ${pinTasks.map((task) => `${(task.start - pinTyped).toFixed(0)}+${task.duration.toFixed(0)}`).join(', ')} ms`,
    );

  const times = new Map<string, TapTime[]>(tabs.map((tab) => [tab, []]));
  // From the feed, each tab in turn, the feed last, so that every tap switches tabs.
  const order = [...tabs.slice(1), tabs[0]];
  const traceFile = process.env.TABS_TRACE;
  const traceEvents: unknown[] = [];
  if (traceFile !== undefined) {
    cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...data.value));
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink.user_timing,toplevel,v8.execute',
      transferMode: 'ReportEvents',
    });
  }
  for (let round = 0; round < rounds; round++) {
    if (traceFile !== undefined && round === 2) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(traceFile, JSON.stringify({ traceEvents }));
    }
    for (const tab of order) {
      if (traceFile !== undefined && round < 2)
        await page.evaluate((name) => performance.mark(name), `tap ${tab} ${round}`);
      const before = await now(page);
      const firstReturn = profiling && round === 0 && tab === tabs[0];
      if (firstReturn) await cdp.send('Profiler.start');
      await barItem(page, tab).click();
      await quiet(page);
      if (firstReturn) console.log(`The first return to the feed: ${whereTimeGoes(await stopProfile(cdp))}`);
      const interactions = (
        await page.evaluate(
          () => (window as unknown as { benchInteractions: (Timed & { id: number })[] }).benchInteractions,
        )
      ).filter((entry) => entry.start >= before);
      times
        .get(tab)
        ?.push(
          interactions.length === 0
            ? null
            : interactions.reduce((most, entry) => Math.max(most, entry.duration), 0),
        );
      // The map tab's hint opens once, a moment after the first visit; the member closes it.
      if (tab === 'Карта' && round === 0) {
        const hint = page.locator('[data-testid="maps-hint"] button');
        await hint.waitFor({ timeout: 10_000 });
        await hint.click();
        await hint.waitFor({ state: 'detached' });
        await quiet(page);
      }
    }
  }

  if (profiling) await profileTaps(page, cdp);
  // A tab's first tap builds or first shows its pages; the later ones only switch. The feed's
  // first tap is the first return to it.
  const later = (tab: string) => (times.get(tab) ?? []).slice(1);
  const feed = median(later(tabs[0]));
  const shown = (value: TapTime) => (value === null ? `<${threshold}` : value.toFixed(0));
  console.log(
    `CPU slowed ${slowdown}x; ${rounds} taps a tab; interaction time from tap to next frame (first tap, median of the later ones)`,
  );
  for (const tab of tabs) {
    const values = times.get(tab) ?? [];
    const laterMedian = median(later(tab));
    console.log(
      `  ${tab.padEnd(8)} first ${shown(values[0] ?? null).padStart(5)} ms  later ${laterMedian.toFixed(0).padStart(5)} ms  ${(laterMedian / feed).toFixed(2)}x the feed tab  (later taps: ${later(tab).map(shown).join(', ')} ms)`,
    );
  }
  const slowestFirst = Math.max(...tabs.map((tab) => times.get(tab)?.[0] ?? threshold));
  const slowestLater = Math.max(...tabs.map((tab) => median(later(tab))));
  console.log(
    `slowest first tap: ${slowestFirst.toFixed(0)} ms (goal <= 200); slowest later median: ${slowestLater.toFixed(0)} ms (goal <= 150); slowest later / feed tab: ${(slowestLater / feed).toFixed(2)}`,
  );
  const idleCallbacks = (
    await page.evaluate(
      () =>
        (
          window as unknown as {
            benchIdleCallbacks: { start: number; duration: number; layout: number; source: string }[];
          }
        ).benchIdleCallbacks,
    )
  ).sort((a, b) => b.duration - a.duration);
  console.log(
    `longest idle callback in a long frame: ${(idleCallbacks[0]?.duration ?? 0).toFixed(0)} ms (${idleCallbacks.length} of them; goal <= 50)${idleCallbacks
      .filter((idle) => idle.duration > 50)
      .map(
        (idle) =>
          `\n  ${idle.duration.toFixed(0)} ms, ${idle.layout.toFixed(0)} of them style and layout, in ${idle.source}, ${((idle.start - pinTyped) / 1000).toFixed(1)} s after the PIN`,
      )
      .join('')}`,
  );
  console.log(
    `longest task from the PIN to the settled feed: ${afterPin.toFixed(0)} ms (goal <= 150 on a quiet machine); the frame that draws the first row starts ${(feedDrawn - pinTyped).toFixed(0)} ms after the PIN`,
  );
} finally {
  await phone.close();
  await prod.close();
}
