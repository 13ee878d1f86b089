/**
 * The main feed with 2,000 cached items: how many card elements the document keeps (goal: at most
 * 60, whatever the list's length) and how many cards render again when one card is liked (goal:
 * that card alone). A member signs in against a devserver whose feed is grown to 2,000 items and
 * scrolls it to its end; the app runs in Vite's "bench" mode, where each card counts its renders.
 *
 * Then the frames of scrolling on a mid-range phone: the production build with the CPU slowed
 * four times (DevTools protocol, Emulation.setCPUThrottlingRate), a demo member's feed turned by
 * three rounds of 30 steps of 300 pixels, 120 ms apart. A frame is the time between two animation frames
 * of the page; prints the share of frames over 50 ms (goal: at most 20 %) and the longest. The
 * steps are mouse wheel turns with the pointer resting on the list, so each brings the hover
 * changes of the cards passing under it; FEED_SCROLL=touch drags the list by touch instead, as a
 * phone scrolls, with no pointer over it (the page has a touch screen then).
 *
 *   npx tsx bench/feed_scroll_bench.ts
 *   FEED_FRAMES_ONLY=1  the frames alone; FEED_ROUNDS=n  rounds of 30 steps (3)
 *   FEED_SCROLL=touch   touch drags of 300 px in 120 ms, held still before the lift (no fling),
 *                       instead of wheel steps
 *   FEED_TRACE=1        adds the main thread's time by trace event, the running animations and
 *                       what was painted
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { feedState } from '../devserver/src/routes/feed_routes.ts';
import { startProdHarness } from '../e2e/prod_harness.ts';
import { chromiumMissingMessage, findChromium } from '../scripts/chromium.ts';
import { startDevStack } from '../scripts/dev_stack.ts';

const itemCount = 2000;
const cardLimit = 60;
const day = 86_400_000;

const executablePath = findChromium();
if (executablePath === undefined) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const visiblePage = (page: Page, testId: string) =>
  page.locator(`[data-vx-page]:visible [data-testid="${testId}"]`);

async function signIn(page: Page, appUrl: string, smsCode: string, phone: string): Promise<void> {
  await page.goto(appUrl);
  const hello = visiblePage(page, 'hello-page');
  await hello.waitFor({ timeout: 60000 });
  await hello.getByTestId('btnEnter').getByRole('button').click();
  await visiblePage(page, 'onboarding-page').getByTestId('onboarding-close').click();
  const oauth = visiblePage(page, 'oauth-page');
  await oauth.locator('input[name="phone"]').pressSequentially(phone);
  await oauth.getByTestId('btnNext').getByRole('button').click();
  const confirm = visiblePage(page, 'confirm-page');
  await confirm.waitFor();
  await confirm.locator('input[name="code"]').pressSequentially(smsCode);
  if (phone === demoMember) {
    await pinTwice(page);
    return;
  }
  const name = visiblePage(page, 'your-name-page');
  await name.locator('input[name="name"]').fill('Марина Соколова');
  await name.getByRole('button', { name: 'Продолжить' }).click();
  const gender = visiblePage(page, 'gender-page');
  await gender.getByRole('button', { name: 'Женский' }).click();
  await gender.getByRole('button', { name: 'Продолжить' }).click();
  await visiblePage(page, 'date-page').getByRole('button', { name: 'Продолжить' }).click();
  const weight = visiblePage(page, 'weight-page');
  await weight.locator('input[name="weight"]').pressSequentially('62');
  await weight.getByRole('button', { name: 'Продолжить' }).click();
  await pinTwice(page);
}

async function pinTwice(page: Page): Promise<void> {
  for (const step of ['setPin', 'setPinRepeat']) {
    await page.locator(`[data-biometrics-page="${step}"]`).waitFor({ timeout: 30000 });
    for (const digit of '2580') {
      await page.locator('[data-vx-page]:visible button', { hasText: new RegExp(`^${digit}$`) }).click();
    }
  }
}

const renderCounts = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries((globalThis as { feedRenderCounts?: Map<string, number> }).feedRenderCounts ?? []),
  );

/** Card elements kept and cards rendered again, on a 2,000-item feed in the "bench" mode. */
async function renderFigures(): Promise<boolean> {
  const work = mkdtempSync(join(tmpdir(), 'stridefy-feed-bench-'));
  const stack = await startDevStack({ runDir: join(work, 'run'), live: false, mode: 'bench' });

  // The seed's items again and again, each round older than the one before.
  const state = feedState({ store: stack.backend.store });
  const seed = [...state.items];
  for (let round = 1; state.items.length < itemCount; round++) {
    for (const item of seed) {
      if (state.items.length >= itemCount) break;
      const id = `${item.id}-r${round}`;
      const wire = structuredClone(item.wire);
      const shifted = (key: string) => {
        if (typeof wire[key] === 'string')
          wire[key] = new Date(Date.parse(wire[key]) - round * 11 * day).toISOString();
      };
      wire.id = id;
      shifted('dadd');
      shifted('daddPublish');
      state.items.push({ ...item, id, wire, likes: [...item.likes] });
    }
  }

  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath,
    headless: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  try {
    const page = (await context.pages())[0] ?? (await context.newPage());
    await signIn(page, stack.appUrl, stack.backend.smsCode, `9${String(Date.now()).slice(-9)}`);
    const feed = page.locator('[data-vx-route="feeds"] [data-testid="feed-page"]');
    const list = feed.getByTestId('feed-list');
    const rows = feed.locator('[data-index]');
    await feed.locator('[data-testid="feed-card"]').first().waitFor({ timeout: 30000 });

    // To the end of the list: every page, then the empty one after it.
    const pages = itemCount / 20;
    const asked = () => stack.backend.requests.to('mobile/app/feed/list').length;
    let mostRows = 0;
    for (let tries = 0; asked() <= pages && tries < pages * 20; tries++) {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(120);
      mostRows = Math.max(mostRows, await rows.count());
    }
    await page.waitForTimeout(1000);
    const total = await list.evaluate((element) => element.scrollHeight);
    for (const share of [0.25, 0.5, 0.75, 1]) {
      await list.evaluate((element, top) => element.scrollTo({ top }), total * share);
      await page.waitForTimeout(200);
      mostRows = Math.max(mostRows, await rows.count());
    }
    const lastIndex = await rows.evaluateAll((found) =>
      Math.max(...found.map((row) => Number((row as HTMLElement).dataset.index))),
    );

    // One like in the middle of the list.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    await page.waitForTimeout(800);
    const before = await renderCounts(page);
    // The card nearest the top of the screen, tapped where it is: a scroll would mount other rows.
    const likedNow = () =>
      list.evaluate((element) => {
        const top = element.getBoundingClientRect().top;
        const cards = [...element.querySelectorAll<HTMLElement>('[data-testid="feed-card"]')];
        const card = cards.find((c) => c.getBoundingClientRect().bottom > top + 100);
        return card?.querySelector('[data-testid="like-button"]')?.getAttribute('aria-pressed') ?? null;
      });
    const liked = await likedNow();
    await list.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const cards = [...element.querySelectorAll<HTMLElement>('[data-testid="feed-card"]')];
      const card = cards.find((c) => c.getBoundingClientRect().bottom > top + 100);
      card?.querySelector<HTMLElement>('[data-testid="like-button"]')?.click();
    });
    for (let i = 0; i < 50 && (await likedNow()) === liked; i++) await page.waitForTimeout(50);
    await page.waitForTimeout(1000);
    const after = await renderCounts(page);
    // Rows that scroll into view render for the first time; only the cards already drawn count.
    const renderedAgain = Object.keys(before).filter((id) => after[id] !== before[id]);
    const shown = await rows.count();

    console.log(`items scrolled through: ${lastIndex + 1} (pages asked: ${asked()})`);
    console.log(`card elements in the document, most seen: ${mostRows} (limit ${cardLimit})`);
    console.log(`ratio of card elements to the limit: ${(mostRows / cardLimit).toFixed(2)}`);
    console.log(`cards rendered again after one like: ${renderedAgain.length} of ${shown} shown`);
    console.log(`ratio of re-rendered cards to the liked one: ${renderedAgain.length.toFixed(2)}`);
    const ok = lastIndex + 1 >= itemCount && mostRows <= cardLimit && renderedAgain.length === 1;
    console.log(ok ? 'within the goals' : 'OUTSIDE the goals');
    return ok;
  } finally {
    await context.close();
    await stack.close();
    rmSync(work, { recursive: true, force: true });
  }
}

const slowdown = 4;
const wheelSteps = 30;
const byTouch = process.env.FEED_SCROLL === 'touch';
// Rounds of 30 steps, one after another down the feed: a busy machine varies from one to the next.
const rounds = Number(process.env.FEED_ROUNDS ?? 3);
const slowFrame = 50;
const frameGoal = 0.2;
// A demo member of the devserver, whose feed has runs with maps and photos.
const demoMember = '9990000001';

// Every animation frame's time, from when the bench starts counting.
const frameProbe = `
  window.benchFrames = [];
  window.benchCounting = false;
  const tick = (now) => {
    if (window.benchCounting) window.benchFrames.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: { data?: { url?: string } };
}

/** With FEED_TRACE=1: the main thread's time by trace event, and how many pictures were painted. */
function whereFramesGo(events: readonly TraceEvent[]): string {
  const main = events.find((event) => event.name === 'CrRendererMain' || event.name === 'thread_name');
  const threads = new Map<number, number>();
  for (const event of events)
    if (event.ph === 'X') threads.set(event.tid, (threads.get(event.tid) ?? 0) + (event.dur ?? 0));
  const busiest = [...threads.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? main?.tid;
  const byName = new Map<string, { ms: number; count: number }>();
  for (const event of events) {
    if (event.ph !== 'X' || event.tid !== busiest) continue;
    const entry = byName.get(event.name) ?? { ms: 0, count: 0 };
    entry.ms += (event.dur ?? 0) / 1000;
    entry.count += 1;
    byName.set(event.name, entry);
  }
  return [...byName.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, 18)
    .map(
      ([name, { ms, count }]) => `    ${ms.toFixed(0).padStart(6)} ms ${String(count).padStart(6)}x  ${name}`,
    )
    .join('\n');
}

/**
 * A finger drawn up the screen by `distance` pixels in 120 ms, a move each 12 ms, and lifted
 * where it stops, so that the list does not fling on.
 */
async function drag(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const moves = 10;
  const touch = (at: number) => [{ x, y: y + distance / 2 - at, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(0) });
  for (let move = 1; move <= moves; move++) {
    await new Promise((done) => setTimeout(done, 12));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch((distance * move) / moves),
    });
  }
  await new Promise((done) => setTimeout(done, 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The share of frames over 50 ms while the production build's feed is scrolled at 4x. */
async function frameFigures(): Promise<boolean> {
  // The dev stack of the render figures pointed the build at its own settings file, gone with it.
  delete process.env.STRIDEFY_ENV_FILE;
  const prod = await startProdHarness();
  const profile = mkdtempSync(join(tmpdir(), 'stridefy-feed-frames-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(frameProbe);
    await signIn(page, prod.appUrl, prod.backend.smsCode, demoMember);
    const feed = page.locator('[data-vx-route="feeds"] [data-testid="feed-page"]');
    await feed.locator('[data-testid="feed-card"]').first().waitFor({ timeout: 60000 });
    // The first pictures in, then the phone slowed down.
    await page.waitForLoadState('networkidle');
    // The back-end draws each picture when first asked for, on this machine's cores: drawn now,
    // the scroll's pictures cost the phone only its own work.
    const links = feedState({ store: prod.backend.store }).items.flatMap((item) => {
      const files = (item.wire.files ?? []) as { link?: string }[];
      return [item.wire.image, ...files.map((file) => file.link)].filter((link) => typeof link === 'string');
    });
    for (const link of new Set(links))
      await fetch(`${prod.backend.imageUrl}${link}`).then((r) => r.arrayBuffer());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.waitForTimeout(2000);
    const list = feed.getByTestId('feed-list');
    const box = await list.boundingBox();
    if (box === null) throw new Error('the feed list has no box');
    const [middleX, middleY] = [box.x + box.width / 2, box.y + box.height / 2];
    // A touch scroll leaves the pointer where the PIN pad's last tap left it, over the list: off it,
    // in the corner of the header, it sees no card pass.
    await (byTouch ? page.mouse.move(0, 0) : page.mouse.move(middleX, middleY));
    // Touch gestures reach a page only where it has a touch screen, as a phone does.
    if (byTouch) await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const tracing = process.env.FEED_TRACE !== undefined;
    const events: TraceEvent[] = [];
    if (tracing) {
      cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
    }
    await page.evaluate(() => {
      (window as unknown as { benchCounting: boolean }).benchCounting = true;
    });
    for (let step = 0; step < wheelSteps * rounds; step++) {
      if (byTouch) await drag(cdp, middleX, middleY, 300);
      else await page.mouse.wheel(0, 300);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => {
      const probe = window as unknown as { benchFrames: number[]; benchCounting: boolean };
      probe.benchCounting = false;
      return probe.benchFrames;
    });
    if (tracing) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      console.log(whereFramesGo(events));
      const running = await page.evaluate(() =>
        document.getAnimations().map((animation) => {
          const effect = animation.effect as KeyframeEffect | null;
          const target = effect?.target as Element | null | undefined;
          const name = (animation as CSSAnimation).animationName ?? animation.constructor.name;
          return `${name} on ${target?.tagName ?? '?'}.${target?.getAttribute('class') ?? ''}`;
        }),
      );
      const counted = new Map<string, number>();
      for (const one of running) counted.set(one, (counted.get(one) ?? 0) + 1);
      console.log(
        `running animations: ${[...counted].map(([name, n]) => `${n}x ${name}`).join(', ') || 'none'}`,
      );
      const painted = new Map<string, { ms: number; count: number }>();
      for (const event of events) {
        if ((event.name !== 'Paint' && event.name !== 'PaintImage') || event.ph !== 'X') continue;
        const data = event.args?.data as { nodeName?: string; url?: string } | undefined;
        const key = `${event.name} ${data?.nodeName ?? data?.url?.replace(/^.*\//, '').slice(0, 60) ?? '?'}`;
        const entry = painted.get(key) ?? { ms: 0, count: 0 };
        entry.ms += (event.dur ?? 0) / 1000;
        entry.count += 1;
        painted.set(key, entry);
      }
      console.log(
        [...painted.entries()]
          .sort((a, b) => b[1].ms - a[1].ms)
          .slice(0, 10)
          .map(
            ([name, { ms, count }]) =>
              `    paint ${ms.toFixed(0).padStart(6)} ms ${String(count).padStart(5)}x  ${name}`,
          )
          .join('\n'),
      );
    }
    const scrolled = await list.evaluate((element) => element.scrollTop);
    // A scroll that went nowhere draws nothing new: its frames would say nothing.
    if (scrolled < wheelSteps * rounds * 300 * 0.9) throw new Error(`the feed scrolled only ${scrolled} px`);
    const times = frames.slice(1).map((at, i) => at - frames[i]);
    const slow = times.filter((time) => time > slowFrame).length;
    const share = times.length === 0 ? 1 : slow / times.length;
    const worst = Math.max(0, ...times);
    console.log(
      `CPU slowed ${slowdown}x; ${rounds} x ${wheelSteps} ${byTouch ? 'touch drags' : 'wheel steps'} of 300 px (scrolled ${scrolled.toFixed(0)} px): ${times.length} frames, ${slow} over ${slowFrame} ms, the longest ${worst.toFixed(0)} ms`,
    );
    console.log(
      `share of frames over ${slowFrame} ms: ${(share * 100).toFixed(0)} % (goal <= ${frameGoal * 100} %)`,
    );
    return share <= frameGoal;
  } finally {
    await context.close();
    await prod.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const renders = process.env.FEED_FRAMES_ONLY !== undefined ? true : await renderFigures();
const frames = await frameFigures();
process.exitCode = renders && frames ? 0 : 1;
