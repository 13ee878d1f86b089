/**
 * How quickly the comments sheet and the card menu open and close, against an older build, on a
 * mid-range phone: two production builds in Chromium with the CPU slowed four times (DevTools
 * protocol, Emulation.setCPUThrottlingRate), the one of this tree and the one of a baseline commit
 * (f137174 unless told: the sheets before they took the focus), built side by side and served
 * against one devserver. A demo member signs in to each; then, round by round and build by build,
 * the first card's «Комментировать» is tapped, the sheet closed by a tap on the scrim above it,
 * and the same for the card's «Меню».
 *
 * A tap's time is read by the page itself: from the click event's time stamp to the end of the
 * first frame after it (a task posted from that frame's animation callback runs once the frame's
 * style, layout and paint are done). Prints each build's median of the rounds, the ratio of this
 * tree's to the baseline's (goal: at most 1.1) and the longest task from a tap to its sheet
 * settled (Long Tasks API; goal: none, that is none of 50 ms or more).
 *
 *   npx tsx bench/sheets_bench.ts     (SHEETS_ROUNDS=n rounds, 10 unless told; SHEETS_BASE=commit)
 *   SHEETS_HEAD=commit                that commit's build in place of this tree's (say, the one
 *                                     before a change, for its figures against the same baseline)
 *   SHEETS_PROFILE=1                  adds the functions with the most time of their own over
 *                                     five more openings and closings of the card menu, by build
 *                                     (minified names: look them up in the build)
 *   SHEETS_TRACE=1                    adds, for one more round of each build, every task of 8 ms or
 *                                     more of the page's main thread, with its style (and how many
 *                                     elements it restyled), layout, script and paint
 *
 * The baseline is checked out with `git worktree add` into /tmp/old-<commit>, with a hard-linked
 * copy of this tree's node_modules, and kept there for the next run.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startDevServer } from '../devserver/src/server.ts';
import { envFor } from '../scripts/dev_stack.ts';
import { staticServer } from '../scripts/static_server.ts';
import { type BenchPhone, longTaskProbe, openBenchPhone } from './bench_phone.ts';
import { type CpuProfile, ownTimes } from './cpu_profile.ts';
import { signIn } from './sign_in.ts';

const slowdown = 4;
const rounds = Number(process.env.SHEETS_ROUNDS ?? 10);
const base = process.env.SHEETS_BASE ?? 'f137174';
const head = process.env.SHEETS_HEAD;
const goal = 1.1;
// A demo member of the devserver with runs in the feed.
const member = '9990000001';

// Each tap's time: from the click's time stamp to the end of the first frame after it.
const probe = `${longTaskProbe}
  window.benchTaps = [];
  addEventListener('click', (event) => {
    const tapped = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.benchTaps.push({ tapped, drawn: performance.now() });
      channel.port2.postMessage(0);
    });
  }, true);
  // The same from the browser's side: the Event Timing API's duration, to the next frame shown.
  window.benchClicks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'click') window.benchClicks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

interface Tap {
  readonly tapped: number;
  readonly drawn: number;
}
interface Timed {
  readonly start: number;
  readonly duration: number;
}

const actions = ['comments open', 'comments close', 'menu open', 'menu close'] as const;
type Action = (typeof actions)[number];

/** The baseline's checkout, made once and kept. */
function baselineTree(commit: string): string {
  const dir = join(tmpdir(), `old-${commit}`);
  if (!existsSync(join(dir, 'package.json'))) {
    execFileSync('git', ['worktree', 'add', '--detach', dir, commit], { stdio: 'inherit' });
  }
  if (!existsSync(join(dir, 'node_modules'))) {
    execFileSync('cp', ['-al', resolve('node_modules'), join(dir, 'node_modules')]);
  }
  return dir;
}

/** A production build of the tree at `root` in a fresh folder, by the same command for both. */
function buildOf(root: string): string {
  const out = mkdtempSync(join(tmpdir(), 'stridefy-sheets-'));
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  return out;
}

const card = (page: Page) => page.locator('[data-vx-route="feeds"] [data-testid="feed-card"]').first();
const now = (page: Page) => page.evaluate(() => performance.now());

/** Waits until no long task has ended for half a second. */
async function quiet(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const since = await page.evaluate(() => {
      const tasks = (window as unknown as { benchLongTasks: Timed[] }).benchLongTasks;
      const end = tasks.reduce((latest, task) => Math.max(latest, task.start + task.duration), 0);
      return performance.now() - end;
    });
    if (since > 500) return;
    await page.waitForTimeout(150);
  }
}

interface Measured {
  readonly ms: number;
  /** The Event Timing duration; under 16 ms it has no entry and counts as 16. */
  readonly eventMs: number;
  readonly longest: number;
}

/** Runs `tap`, waits for `settled`, and reads the tap's first frame and the longest task since. */
async function timed(page: Page, tap: () => Promise<void>, settled: () => Promise<void>): Promise<Measured> {
  const before = await now(page);
  await tap();
  await settled();
  await page.waitForTimeout(400);
  await quiet(page);
  const { taps, clicks, tasks } = await page.evaluate(() => {
    const w = window as unknown as { benchTaps: Tap[]; benchClicks: Timed[]; benchLongTasks: Timed[] };
    return { taps: w.benchTaps, clicks: w.benchClicks, tasks: w.benchLongTasks };
  });
  const first = taps.find((entry) => entry.tapped >= before);
  if (first === undefined) throw new Error('no tap was seen by the page');
  const click = clicks.find((entry) => Math.abs(entry.start - first.tapped) < 1);
  const longest = tasks
    .filter((task) => task.start >= before)
    .reduce((most, task) => Math.max(most, task.duration), 0);
  return { ms: first.drawn - first.tapped, eventMs: click?.duration ?? 16, longest };
}

/** Opens and closes the comments sheet, then the card menu, once. */
async function round(page: Page): Promise<Record<Action, Measured>> {
  const dialog = page.locator('[data-modal-route]');
  // The scrim above the sheet, where a member taps to close it.
  const scrim = () => page.mouse.click(206, 40);
  const opened = () => dialog.last().waitFor({ state: 'visible' });
  const closed = () => dialog.first().waitFor({ state: 'detached' });
  const result = {} as Record<Action, Measured>;
  result['comments open'] = await timed(
    page,
    () => card(page).getByTestId('comment-button').click(),
    async () => {
      await opened();
      await page.locator('[data-modal-route] textarea, [data-modal-route] input').first().waitFor();
    },
  );
  result['comments close'] = await timed(page, scrim, closed);
  result['menu open'] = await timed(page, () => card(page).getByTestId('feed-menu').click(), opened);
  result['menu close'] = await timed(page, scrim, closed);
  return result;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: { name?: string; elementCount?: number; data?: { type?: string } };
}

/** A round under the tracer: the main thread's tasks of 8 ms or more, with where their time went. */
async function tracedRound(page: Page, cdp: CDPSession): Promise<string> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories:
      process.env.SHEETS_TRACE === 'all'
        ? 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing,blink,v8,blink_gc,input,cc,renderer.scheduler'
        : 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  for (const action of actions) await page.evaluate((name) => performance.mark(name), action);
  await round(page);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const mains = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const tasksOf = (tid: number) => events.filter((event) => event.tid === tid && event.name === 'RunTask');
  const main = mains.map((event) => event.tid).sort((a, b) => tasksOf(b).length - tasksOf(a).length)[0];
  const within = (task: TraceEvent, name: string) =>
    events.filter(
      (event) =>
        event.tid === main &&
        event.name === name &&
        event.ph === 'X' &&
        event.ts >= task.ts &&
        event.ts < task.ts + (task.dur ?? 0),
    );
  const ms = (list: readonly TraceEvent[]) =>
    (list.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000).toFixed(0);
  const first = tasksOf(main ?? -1)[0]?.ts ?? 0;
  return tasksOf(main ?? -1)
    .filter((task) => (task.dur ?? 0) >= 8000)
    .map((task) => {
      const styles = within(task, 'UpdateLayoutTree');
      const elements = styles.map((event) => event.args?.elementCount ?? 0).join('+');
      const dispatched = [...new Set(within(task, 'EventDispatch').map((event) => event.args?.data?.type))];
      const line = `    ${((task.ts - first) / 1000).toFixed(0).padStart(6)} ms: task ${ms([task])} ms, style ${ms(styles)} ms (${elements || 0} elements), layout ${ms(within(task, 'Layout'))} ms, script ${ms(within(task, 'FunctionCall'))} ms, paint ${ms(within(task, 'Paint'))} ms${dispatched.length > 0 ? ` [${dispatched.join(' ')}]` : ''}`;
      if (process.env.SHEETS_TRACE !== 'all' || !dispatched.includes('click')) return line;
      // Every kind of event in a tap's task, by its time.
      const byName = new Map<string, number>();
      for (const event of events)
        if (
          event.tid === main &&
          event.ph === 'X' &&
          event.ts >= task.ts &&
          event.ts < task.ts + (task.dur ?? 0)
        )
          byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
      const kinds = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(1, 12);
      return `${line}\n      ${kinds.map(([name, time]) => `${name} ${time.toFixed(1)}`).join(', ')}`;
    })
    .join('\n');
}

/** The card menu opened and closed five times under the profiler: where the script's time goes. */
async function profiledMenu(page: Page, cdp: CDPSession): Promise<string> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const dialog = page.locator('[data-modal-route]');
  const profiles: Record<'opening' | 'closing', CpuProfile[]> = { opening: [], closing: [] };
  const profiled = async (
    kind: 'opening' | 'closing',
    tap: () => Promise<void>,
    settled: () => Promise<void>,
  ) => {
    await cdp.send('Profiler.start');
    await tap();
    await settled();
    await page.waitForTimeout(500);
    profiles[kind].push(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
  };
  for (let i = 0; i < 5; i++) {
    await profiled(
      'opening',
      () => card(page).getByTestId('feed-menu').click(),
      () => dialog.last().waitFor({ state: 'visible' }),
    );
    await profiled(
      'closing',
      () => page.mouse.click(206, 40),
      () => dialog.first().waitFor({ state: 'detached' }),
    );
  }
  return (['opening', 'closing'] as const)
    .map((kind) => {
      const own = ownTimes(profiles[kind], ({ byId, parent, where }, id) => {
        // A native call is shown with its caller.
        const name = byId.get(id)?.callFrame.functionName ?? '';
        const caller = parent.get(id);
        return /^[a-zA-Z]+$/.test(name) && caller !== undefined
          ? `${where(id)} < ${where(caller)}`
          : where(id);
      });
      const total = [...own.values()].reduce((sum, ms) => sum + ms, 0);
      return `  ${kind}: ${(total / 5).toFixed(0)} ms a tap\n${[...own.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([key, ms]) => `    ${(ms / 5).toFixed(1).padStart(6)} ms  ${key}`)
        .join('\n')}`;
    })
    .join('\n');
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const backend = await startDevServer();
const builds = [
  { name: base, dir: buildOf(baselineTree(base)) },
  head === undefined
    ? { name: 'this tree', dir: buildOf('.') }
    : { name: head, dir: buildOf(baselineTree(head)) },
];
const servers = builds.map((build) => staticServer(build.dir));
const phones: BenchPhone[] = [];
try {
  const pages: Page[] = [];
  const sessions: CDPSession[] = [];
  for (const [index, build] of builds.entries()) {
    const server = servers[index];
    if (server === undefined) throw new Error('no server');
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    writeFileSync(join(build.dir, 'assets', 'config', 'env.json'), JSON.stringify(envFor(backend, appUrl)));
    const phone = await openBenchPhone(`sheets-${index}`, probe);
    phones.push(phone);
    await phone.page.goto(appUrl);
    await signIn(phone.page, member, backend.smsCode, async (page) => {
      await card(page).waitFor({ timeout: 120_000 });
    });
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await quiet(phone.page);
    // A first round that is not counted: the sheets' code and the comments are fetched.
    await round(phone.page);
    pages.push(phone.page);
    sessions.push(cdp);
  }

  const results = builds.map(() => new Map<Action, Measured[]>(actions.map((action) => [action, []])));
  for (let i = 0; i < rounds; i++) {
    // Build by build within each round, so that both meet the same machine.
    for (const [index, page] of pages.entries()) {
      const measured = await round(page);
      for (const action of actions) results[index]?.get(action)?.push(measured[action]);
    }
  }

  console.log(
    `CPU slowed ${slowdown}x; ${rounds} rounds; medians from the tap to the end of its first frame (read by the page, and the Event Timing duration), the taps with a long task and the longest`,
  );
  let worst = 0;
  for (const action of actions) {
    const [old, current] = results.map((byAction) => byAction.get(action) ?? []);
    const figure = (list: readonly Measured[] | undefined, read: (entry: Measured) => number) =>
      median((list ?? []).map(read));
    const oldMs = figure(old, (entry) => entry.ms);
    const currentMs = figure(current, (entry) => entry.ms);
    const ratio = currentMs / oldMs;
    const eventRatio = figure(current, (entry) => entry.eventMs) / figure(old, (entry) => entry.eventMs);
    worst = Math.max(worst, ratio);
    const long = (list: readonly Measured[] | undefined) =>
      `${(list ?? []).filter((entry) => entry.longest > 0).length}/${(list ?? []).length} (${Math.max(0, ...(list ?? []).map((entry) => entry.longest)).toFixed(0)} ms)`;
    console.log(
      `  ${action.padEnd(15)} ${base} ${oldMs.toFixed(1).padStart(6)} ms   ${builds[1]?.name} ${currentMs.toFixed(1).padStart(6)} ms   ${ratio.toFixed(2)}x   event timing ${figure(old, (entry) => entry.eventMs).toFixed(0)} / ${figure(current, (entry) => entry.eventMs).toFixed(0)} ms ${eventRatio.toFixed(2)}x   long tasks ${long(old)} / ${long(current)}`,
    );
  }
  if (process.env.SHEETS_PROFILE !== undefined) {
    for (const [index, page] of pages.entries()) {
      const cdp = sessions[index];
      if (cdp !== undefined)
        console.log(`${builds[index]?.name}: the card menu\n${await profiledMenu(page, cdp)}`);
    }
  }
  if (process.env.SHEETS_TRACE !== undefined) {
    for (const [index, page] of pages.entries()) {
      const cdp = sessions[index];
      if (cdp === undefined) continue;
      console.log(
        `${builds[index]?.name}: tasks of a traced round (${actions.join(', ')})\n${await tracedRound(page, cdp)}`,
      );
    }
  }
  console.log(`slowest ratio: ${worst.toFixed(2)} (goal <= ${goal})`);
} finally {
  for (const phone of phones) await phone.close();
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  await backend.close();
  for (const build of builds) rmSync(build.dir, { recursive: true, force: true });
}
