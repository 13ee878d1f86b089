/**
 * Opening a run's analysis page on a mid-range phone: a production build in Chromium with the
 * CPU slowed four times (DevTools protocol, Emulation.setCPUThrottlingRate). The newest run of
 * the devserver's feed is made a run of `samples` seconds (one sample a second); a demo member
 * signs in and taps that card's map, goes back, and taps it again, `rounds` times. Prints, per
 * tap, the longest task from the tap until the page has settled (Long Tasks API) and the settle
 * time: the end of the last task over 50 ms after the pace chart is drawn, when a second follows
 * with no such task. Goal: no task over 200 ms, settled within 1,500 ms.
 *
 *   npx tsx bench/analyze_open_bench.ts [rounds]
 *   ANALYZE_PROFILE=1  adds, for the last tap, the functions with the most time (their own, and
 *                      with what they call; minified names: look them up in the build);
 *                      ANALYZE_PROFILE=first profiles the first tap instead
 *   ANALYZE_SHOTS=dir  also writes the page at 412 x 892 in both themes: the pace chart, its
 *                      touch read-out and the elevation chart
 */
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { feedState } from '../devserver/src/routes/feed_routes.ts';
import { startProdHarness } from '../e2e/prod_harness.ts';
import { findChromium } from '../scripts/chromium.ts';
import { longTaskProbe } from './bench_phone.ts';
import { type CpuProfile, profileFrames } from './cpu_profile.ts';
import { signIn, typePin, visible } from './sign_in.ts';

const slowdown = 4;
const rounds = Number(process.argv[2] ?? 5);
const samples = 1_560;
const longestGoal = 200;
const settleGoal = 1_500;
const shots = process.env.ANALYZE_SHOTS;
const profiling = process.env.ANALYZE_PROFILE !== undefined;
const profiledRound = process.env.ANALYZE_PROFILE === 'first' ? 0 : rounds - 1;
// A demo member of the devserver: its feed has runs.
const member = '9990000001';

// Every long task with its start, the tap's time, and the frame after the pace chart's line is in.
const probe = `${longTaskProbe}
  addEventListener('pointerdown', (event) => { window.benchTapAt = event.timeStamp; window.benchDrawnAt = undefined; }, { capture: true });
  new MutationObserver(() => {
    if (window.benchTapAt === undefined || window.benchDrawnAt !== undefined || window.benchDrawing) return;
    if (document.querySelector('[data-vx-page]:not([hidden]) [data-testid="pace-chart"] :is(.recharts-area-curve, [data-series])') === null) return;
    window.benchDrawing = true;
    requestAnimationFrame(() => { window.benchDrawnAt = performance.now(); window.benchDrawing = false; });
  }).observe(document, { subtree: true, childList: true });
`;

interface Timed {
  readonly start: number;
  readonly duration: number;
}
interface Probe {
  benchLongTasks: Timed[];
  benchTapAt?: number;
  benchDrawnAt?: number;
}

const analysis = (page: Page) => visible(page, 'feed-analyze-page');

async function feedShown(page: Page): Promise<void> {
  await page
    .locator('[data-vx-route="feeds"] [data-testid="feed-card"]')
    .first()
    .waitFor({ timeout: 120_000 });
}

/** Waits for the pace chart and then a second without a long task; answers the tap's figures. */
async function settled(page: Page): Promise<{ longest: number; settle: number; tasks: string }> {
  await page.waitForFunction(() => (window as unknown as Probe).benchDrawnAt !== undefined, null, {
    timeout: 120_000,
  });
  for (let i = 0; i < 240; i++) {
    const since = await page.evaluate(() => {
      const { benchLongTasks, benchDrawnAt = 0 } = window as unknown as Probe;
      const end = benchLongTasks.reduce((latest, task) => Math.max(latest, task.start + task.duration), 0);
      return performance.now() - Math.max(end, benchDrawnAt);
    });
    if (since > 1000) break;
    await page.waitForTimeout(250);
  }
  return page.evaluate(() => {
    const { benchLongTasks, benchTapAt = 0, benchDrawnAt = 0 } = window as unknown as Probe;
    const after = benchLongTasks.filter((task) => task.start >= benchTapAt - 1);
    const end = after.reduce((latest, task) => Math.max(latest, task.start + task.duration), 0);
    return {
      longest: after.reduce((most, task) => Math.max(most, task.duration), 0),
      settle: Math.max(end, benchDrawnAt) - benchTapAt,
      tasks: after
        .map((task) => `${(task.start - benchTapAt).toFixed(0)}+${task.duration.toFixed(0)}`)
        .join(' '),
    };
  });
}

async function tapMap(page: Page, id: string): Promise<void> {
  const card = page.locator('[data-vx-route="feeds"] [data-testid="feed-card"]').first();
  const shown = await card.getAttribute('data-feed-id');
  if (shown !== id) throw new Error(`the first card is ${shown}, not the seeded run`);
  await card.getByTestId('feed-map-preview').getByRole('button').first().click();
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
  await analysis(page).waitFor({ state: 'detached', timeout: 60_000 });
  await feedShown(page);
}

// A drawn line of a chart, as the chart component or the page draws it.
const line = ':is(.recharts-area-curve, [data-series])';

async function takeShots(page: Page, dir: string, theme: string): Promise<void> {
  const chart = analysis(page).getByTestId('pace-chart');
  await chart.locator(line).first().waitFor();
  await chart.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(dir, `analyze-charts-${theme}.png`) });
  const box = await chart.boundingBox();
  if (box === null) throw new Error('the pace chart has no box');
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.6);
  await analysis(page).getByTestId('chart-tooltip').waitFor();
  await page.screenshot({ path: join(dir, `analyze-touch-${theme}.png`) });
  await page.mouse.move(0, 0);
  await analysis(page).getByTestId('charts-dots').getByRole('button').nth(1).click();
  await analysis(page).getByTestId('elevation-chart').locator(line).first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(dir, `analyze-elevation-${theme}.png`) });
}

function whereTimeGoes(profile: CpuProfile): string {
  const { parent, where } = profileFrames(profile);
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (profile.timeDeltas?.[i] ?? 0) / 1000;
    own.set(where(id), (own.get(where(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = where(at);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  const top = (map: Map<string, number>, count: number) =>
    [...map.entries()]
      .filter(([key]) => !/^\((idle|program|root|garbage collector)\)/.test(key))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, ms]) => `    ${ms.toFixed(0).padStart(5)} ms  ${key}`)
      .join('\n');
  return `most time of their own\n${top(own, 25)}\n  most time with what they call\n${top(total, 40)}`;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium is not on PATH');
const prod = await startProdHarness();

// The newest run of the feed becomes a run of `samples` seconds at 5:12 a kilometre.
const state = feedState({ store: prod.backend.store });
const run = state.items.find((item) => item.kind === 'activity');
if (run === undefined) throw new Error('the feed has no run');
run.wire.dadd = run.wire.daddPublish = new Date().toISOString();
Object.assign(run.wire.data as Record<string, unknown>, { distanceM: 5_000, timeS: samples, tempAvg: 312 });
state.items.splice(state.items.indexOf(run), 1);
state.items.unshift(run);

const profile = await mkdtemp(join(tmpdir(), 'stridefy-analyze-'));
let context: BrowserContext | undefined;
try {
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    colorScheme: 'light',
    args: ['--disable-gpu'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(probe);
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(prod.appUrl);
  await signIn(page, member, prod.backend.smsCode, feedShown);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.waitForTimeout(2000);

  const taps: { longest: number; settle: number; tasks: string }[] = [];
  for (let round = 0; round < rounds; round++) {
    const profiled = profiling && round === profiledRound;
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await tapMap(page, run.id);
    taps.push(await settled(page));
    if (profiled) console.log(whereTimeGoes((await cdp.send('Profiler.stop')).profile));
    if (round < rounds - 1) {
      await back(page);
      await page.waitForTimeout(1500);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  if (shots !== undefined) {
    mkdirSync(shots, { recursive: true });
    await takeShots(page, shots, 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await page.locator('[data-biometrics-page="entry"]').waitFor({ timeout: 120_000 });
    await typePin(page);
    await feedShown(page);
    await tapMap(page, run.id);
    await takeShots(page, shots, 'dark');
    console.log(`screenshots in ${shots}`);
  }

  console.log(`CPU slowed ${slowdown}x; a run of ${samples} samples; ${rounds} taps on its card's map`);
  for (const [i, tap] of taps.entries()) {
    console.log(
      `  tap ${i + 1}${i === 0 ? ' (first)' : '        '}  longest task ${tap.longest.toFixed(0).padStart(5)} ms  settled ${tap.settle.toFixed(0).padStart(5)} ms   long tasks (start+ms): ${tap.tasks}`,
    );
  }
  const longest = Math.max(...taps.map((tap) => tap.longest));
  const settle = median(taps.map((tap) => tap.settle));
  console.log(
    `longest task over all taps: ${longest.toFixed(0)} ms, ${(longest / longestGoal).toFixed(2)}x the goal of ${longestGoal} ms`,
  );
  console.log(
    `median settle time: ${settle.toFixed(0)} ms, ${(settle / settleGoal).toFixed(2)}x the goal of ${settleGoal} ms`,
  );
} finally {
  await context?.close();
  await prod.close();
  await rm(profile, { recursive: true, force: true });
}
