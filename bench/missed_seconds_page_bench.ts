/**
 * A run whose one-second timer was held back for hours, in the browser: a production build, a
 * seeded member walks a run on the recording page, and the recorder's worker is made to find
 * HELD_HOURS (default 8) of its steady clock gone by at once, as after a web view hidden that
 * long. While the worker stores the missed seconds, the page goes on listening as it does for
 * a run; prints when the last of them was stored (on the page's route) and when the back-end
 * held every second, the page's longest task (Long Tasks API) meanwhile against the longest of
 * the ordinary seconds before, and the running time the page showed each second. Then the
 * worker's clock jumps as far again and the runner pauses and taps «Завершить» at once: prints
 * how long the notice that the run's seconds are being stored stood.
 *
 *   npx tsx bench/missed_seconds_page_bench.ts      (SLOWDOWN=4 slows the page's CPU 4x)
 *   SLOWDOWN=4 WORKER_SLOWDOWN=4 npx tsx bench/missed_seconds_page_bench.ts
 *                                                   (the recorder's and the databases' workers too)
 *   MISSED_TASKS=1                                  adds each long task, by its second after the jump
 *   MISSED_PROFILE=1                                adds the page's functions with the most time of
 *                                                   their own from the jump until every second is sent
 *
 * Chromium's CPU throttling applies to pages only; a worker is slowed by keeping its event loop
 * busy (WORKER_SLOWDOWN - 1) / WORKER_SLOWDOWN of the time, a spin in every 16 ms, so that its
 * own work gets the share of its thread that a CPU that many times slower would give it.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Worker } from 'playwright-core';
import { startProdHarness } from '../e2e/prod_harness.ts';
import { walk } from '../e2e/walk.ts';
import { longTaskProbe, openBenchPhone } from './bench_phone.ts';
import { type CpuProfile, ownTimes } from './cpu_profile.ts';
import { signIn, visible } from './sign_in.ts';

const held = Number(process.env.HELD_HOURS ?? 8) * 3600;
const slowdown = Number(process.env.SLOWDOWN ?? 1);
const workerSlowdown = Number(process.env.WORKER_SLOWDOWN ?? 1);
const budgetMs = 50;
// A demo member of the devserver's fixtures.
const member = '9990000001';

interface Timed {
  readonly start: number;
  readonly duration: number;
}

const recordingPage = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-vx-page]:visible [data-testid="track-page"]');

/** The running time on the recording page, in seconds. */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await recordingPage(page).getByTestId('track-time').textContent({ timeout: 5000 })) ?? '';
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** The worker's steady clock moves on `ms` at once: its next firing finds those seconds missed. */
const jump = (recorder: Worker, ms: number) =>
  recorder.evaluate((by) => {
    const real = performance.now.bind(performance);
    performance.now = () => real() + by;
  }, ms);

const routePoints = async (page: Page) =>
  Number(await recordingPage(page).locator('[data-route-points]').getAttribute('data-route-points'));

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchLongTasks: Timed[] }).benchLongTasks);

/** From the feed through the permissions page and the start dialogs to a running run. */
async function startRun(page: Page): Promise<void> {
  await page.locator('[data-vx-bottom-bar]').getByRole('button', { name: 'Запись', exact: true }).click();
  const permissions = visible(page, 'track-permissions-page');
  await permissions.or(recordingPage(page)).first().waitFor({ timeout: 60_000 });
  if (await permissions.isVisible()) {
    for (const grant of ['location', 'notification']) {
      const toggle = permissions.getByTestId(`permission-${grant}`);
      if (!(await toggle.isChecked())) await toggle.click();
    }
    await permissions.getByRole('button', { name: 'Продолжить' }).click();
  }
  await recordingPage(page).getByRole('button', { name: 'Старт' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Нет доступа к активности').waitFor();
  await dialog.getByRole('button', { name: 'Понятно' }).click();
  const info = page.getByRole('dialog').filter({ hasText: 'Держите приложение на экране' });
  const reminder = page.getByRole('dialog').filter({ hasText: 'тест на максимальный пульс' });
  const countdown = page.getByTestId('prestart-page');
  await info.or(reminder).or(countdown).first().waitFor();
  if (await info.isVisible()) {
    await info.getByRole('button', { name: 'Понятно' }).click();
    await reminder.or(countdown).first().waitFor();
  }
  if (await reminder.isVisible()) await page.mouse.click(206, 100);
  await countdown.getByRole('button', { name: 'Пропустить' }).click();
  await page.locator('[data-testid="track-page"][data-status="TrackStatus.running"]').waitFor();
}

const prod = await startProdHarness();
const phone = await openBenchPhone('missed', longTaskProbe, {
  permissions: ['geolocation', 'notifications'],
  geolocation: { latitude: 55.75, longitude: 37.62 },
});
let walking: { stop(): void } | undefined;
try {
  const { context, page } = phone;
  await page.goto(prod.appUrl);
  await signIn(page, member, prod.backend.smsCode, (page) =>
    page.locator('[data-vx-bottom-bar]').waitFor({ timeout: 120_000 }),
  );
  walking = walk(context);
  await startRun(page).catch(async (error) => {
    await page.screenshot({ path: join(tmpdir(), 'missed-seconds-bench.png') });
    throw error;
  });
  const recorder = page.workers().find((worker) => worker.url().includes('recorder_worker'));
  if (recorder === undefined) throw new Error('the recorder runs in no worker of the page');
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  if (workerSlowdown > 1) {
    for (const worker of page.workers()) {
      await worker.evaluate(
        (spinMs) => {
          setInterval(() => {
            const until = performance.now() + spinMs;
            while (performance.now() < until) {}
          }, 16);
        },
        (16 * (workerSlowdown - 1)) / workerSlowdown,
      );
    }
    console.error(
      `  slowed ${workerSlowdown}x: ${page
        .workers()
        .map((worker) => worker.url().split('/').pop())
        .join(', ')}`,
    );
  }
  console.error('  recording');
  // Ordinary seconds first, for the page's usual tasks.
  await page.waitForTimeout(10_000);
  const beforeHold = await page.evaluate(() => performance.now());
  const ordinary = (await longTasks(page)).filter((task) => task.start >= beforeHold - 8_000);
  const atHold = await shownSeconds(page);
  const pointsAtHold = await routePoints(page);

  const profiler = process.env.MISSED_PROFILE === undefined ? undefined : await context.newCDPSession(page);
  if (profiler !== undefined) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiler.send('Profiler.start');
  }
  await jump(recorder, held * 1000);
  const heldAt = await page.evaluate(() => performance.now());
  // Sent: the back-end holds every second of the run.
  const samplesSent = () =>
    prod.backend.store
      .table<{ samples: unknown[] }>('tracking_runs')
      .reduce((count, run) => count + run.samples.length, 0);
  const pageNow = () => page.evaluate(() => performance.now());
  let storedAt: number | undefined;
  let sentAt: number | undefined;
  const seen: number[] = [];
  let nextSecond = Date.now() + 1000;
  const until = Date.now() + 30 * 60_000;
  while (Date.now() < until && sentAt === undefined) {
    await page.waitForTimeout(100);
    // Stored: the page's route, which follows the stored samples, holds every held second.
    if (storedAt === undefined && (await routePoints(page)) >= pointsAtHold + held)
      storedAt = await pageNow();
    if (samplesSent() >= atHold + held) sentAt = await pageNow();
    if (Date.now() < nextSecond) continue;
    nextSecond += 1000;
    const shown = await shownSeconds(page).catch(async (error) => {
      const shot = join(tmpdir(), 'missed-seconds-bench.png');
      await page.screenshot({ path: shot });
      throw new Error(`the recording page is gone after ${seen.length} s (${shot})`, { cause: error });
    });
    seen.push(shown);
    if (seen.length % 60 === 0) {
      const tasks = (await longTasks(page)).filter((task) => task.start >= heldAt);
      console.error(
        `  ${seen.length} s: ${samplesSent()} samples at the back-end, ${await routePoints(page)} on the page's route, ${tasks.length} long tasks, longest ${Math.max(0, ...tasks.map((task) => task.duration)).toFixed(0)} ms`,
      );
    }
  }
  if (profiler !== undefined) {
    const { profile } = (await profiler.send('Profiler.stop')) as { profile: CpuProfile };
    const own = ownTimes([profile]);
    console.log(
      `  the page's own time from the jump until sent, by function:\n${[...own.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([key, ms]) => `    ${ms.toFixed(0).padStart(6)} ms  ${key}`)
        .join('\n')}`,
    );
  }
  const writing = (await longTasks(page)).filter((task) => task.start >= heldAt);
  const longest = writing.reduce((most, task) => Math.max(most, task.duration), 0);
  const ordinaryLongest = ordinary.reduce((most, task) => Math.max(most, task.duration), 0);
  const moved = seen.filter((value, i) => i > 0 && value > seen[i - 1]).length;
  const after = (at: number | undefined) =>
    at === undefined ? 'never' : `${((at - heldAt) / 1000).toFixed(1)} s`;

  // Held as long again, and ended at once: the notice stands while the seconds are stored.
  const shownBefore = await shownSeconds(page);
  await jump(recorder, held * 1000);
  const leapUntil = Date.now() + 60_000;
  while ((await shownSeconds(page)) < shownBefore + held && Date.now() < leapUntil)
    await page.waitForTimeout(50);
  console.error(`  stored and sent; held again, the running time ${await shownSeconds(page)} s`);
  await recordingPage(page).getByRole('button', { name: 'Пауза' }).click({ timeout: 30_000 });
  // From the pause on, the runner wants to end: «Завершить» as soon as the page offers it.
  const notice = recordingPage(page).getByTestId('track-storing');
  const end = recordingPage(page).getByRole('button', { name: 'Завершить' });
  const tapAt = await pageNow();
  let noticeFrom: number | undefined;
  let noticeUntil: number | undefined;
  let ended = false;
  // Stopped, the run's publish page takes the recording page's place.
  const publishPage = page.getByRole('heading', { name: 'Сохранение' });
  while (!(await publishPage.isVisible()) && (await pageNow()) - tapAt < 600_000) {
    if (await notice.isVisible()) {
      noticeFrom ??= await pageNow();
      noticeUntil = await pageNow();
    }
    if (!ended && (await end.isVisible())) {
      await end.click({ timeout: 1000 }).then(
        () => {
          ended = true;
        },
        () => {},
      );
    }
    await page.waitForTimeout(50);
  }
  const stoodMs = (await pageNow()) - tapAt;

  console.log(
    `${held} missed seconds: stored ${after(storedAt)}, stored and sent ${after(sentAt)} after the jump (${samplesSent()} samples at the back-end); CPU ${slowdown}x, workers ${workerSlowdown}x; the page's running time each second: ${seen.join(' ')}`,
  );
  console.log(`  the running time moved in ${moved} of ${Math.max(0, seen.length - 1)} seconds`);
  console.log(
    `  longest page task while storing: ${longest.toFixed(0)} ms (${writing.length} over 50 ms); before, ordinary seconds: ${ordinaryLongest.toFixed(0)} ms`,
  );
  console.log(`  longest / budget ${budgetMs} ms: ${(longest / budgetMs).toFixed(2)}`);
  console.log(
    `  paused and «Завершить» after another ${held} s held: the publish page came ${(stoodMs / 1000).toFixed(1)} s after the pause; the storing notice ${noticeFrom === undefined || noticeUntil === undefined ? 'was not shown after it' : `stood ${((noticeUntil - tapAt) / 1000).toFixed(1)} s after it`}`,
  );
  if (process.env.MISSED_TASKS !== undefined)
    console.log(
      `  long tasks (s after the hold + ms): ${writing.map((task) => `${((task.start - heldAt) / 1000).toFixed(0)}+${task.duration.toFixed(0)}`).join(' ')}`,
    );
} catch (error) {
  const shot = join(tmpdir(), 'missed-seconds-bench.png');
  await phone.page.screenshot({ path: shot }).catch(() => {});
  console.error(`the bench failed; the page is in ${shot}`);
  throw error;
} finally {
  walking?.stop();
  await phone.close();
  await prod.close();
}
