/**
 * A start that lets a new build in, against a plain warm start, on the production build: a
 * signed-in member at the PIN with the app's worker in charge; a build with one text changed is
 * deployed at the same address and its worker installs and waits; the member reloads, and the
 * start lets it in, reloading once, on to the new build's PIN. Each round deploys another build
 * and times that start, then two plain reloads of the build it brought (its second and third
 * start). Prints the medians, their ratio (goal: the let-in start within 2 s) and where the let-in
 * start's time goes, from the reload: the let-in message posted to the waiting worker, the worker
 * activating and activated, the controller changed, the second navigation, its entry script
 * fetched, the PIN. Every moment is read by the page itself, the PIN as the frame that draws it.
 * Last, the same warm reload with the network cut, twice over: the device offline with the app's
 * files and the back-end out of reach too, then only the back-end cut (goal: the PIN within 3 s).
 *
 *   npx tsx bench/release_start_bench.ts      (RELEASE_ROUNDS=n rounds, 5 unless told)
 */
import type { Page } from 'playwright-core';
import { pinExit } from '../e2e/changed_build.ts';
import { buildWaits, startProdHarness } from '../e2e/prod_harness.ts';
import { openBenchPhone } from './bench_phone.ts';
import { signIn } from './sign_in.ts';

const rounds = Number(process.env.RELEASE_ROUNDS ?? 5);
const goalMs = 2000;
const offlineGoalMs = 3000;
// Anna, a seeded member of the devserver's fixtures.
const member = '9990000001';

/** Wall-clock moments each document of the page notes, sent to `benchMark`. */
const probe = `
  (() => {
    const mark = (name, at = Date.now()) => window.benchMark?.(name, at);
    const origin = performance.timeOrigin;
    mark('navigation', origin);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const src = document.querySelector('script[type="module"][src]')?.src;
        if (entry.name === src) mark('entry fetched', origin + entry.responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
    // The PIN entry with its sign-out drawn, read by the page itself: Playwright's wait looks only
    // every 500 ms once the first few tries have passed, which a start of a second or so falls
    // into. The frame after the change is the one that shows it.
    const drawn = new MutationObserver(() => {
      const entry = document.querySelector('[data-biometrics-page="entry"]');
      if (!entry?.textContent?.includes('Выйти')) return;
      drawn.disconnect();
      requestAnimationFrame(() => mark('PIN'));
    });
    drawn.observe(document, { subtree: true, childList: true, characterData: true });
    if (!('serviceWorker' in navigator)) return;
    const post = ServiceWorker.prototype.postMessage;
    ServiceWorker.prototype.postMessage = function (message, ...rest) {
      if (message?.type === 'SKIP_WAITING') mark('let-in posted');
      return post.call(this, message, ...rest);
    };
    navigator.serviceWorker.addEventListener('controllerchange', () => mark('controller changed'));
    navigator.serviceWorker.getRegistration().then((registration) => {
      const waiting = registration?.waiting;
      waiting?.addEventListener('statechange', () => mark('worker ' + waiting.state));
    });
  })();
`;

const pinWith = (page: Page, text: string) =>
  page.locator('[data-biometrics-page="entry"]').getByText(text, { exact: true });

interface Start {
  readonly ms: number;
  /** When Playwright's wait saw it, for comparison. */
  readonly seenMs: number;
  readonly navigations: number;
  /** Each mark, numbered where a second document notes it again ("navigation 2"), in ms from the reload. */
  readonly marks: Map<string, number>;
}

let marks: { name: string; at: number }[] = [];

async function reloadToPin(page: Page, exit: string): Promise<Start> {
  marks = [];
  const at = Date.now();
  await page.reload({ waitUntil: 'commit', timeout: 60_000 });
  await pinWith(page, exit)
    .waitFor({ timeout: 60_000 })
    .catch(async (error: unknown) => {
      const shown = await page
        .locator('[data-biometrics-page="entry"]')
        .textContent()
        .catch(() => 'no PIN entry');
      console.error(
        `marks: ${JSON.stringify(marks.map((mark) => [mark.name, mark.at - at]))}; shown: ${shown}`,
      );
      console.error(
        await page.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return JSON.stringify({
            controller: navigator.serviceWorker.controller?.scriptURL,
            waiting: r?.waiting?.state,
            active: r?.active?.state,
            installing: r?.installing?.state,
            session: Object.keys(sessionStorage),
          });
        }),
      );
      throw error;
    });
  const seenMs = Date.now() - at;
  // Its mark comes over the binding, a moment after the page has drawn it.
  for (let tries = 0; tries < 100 && !marks.some((mark) => mark.name === 'PIN'); tries++) {
    await page.waitForTimeout(10);
  }
  const seen = new Map<string, number>();
  const times = new Map<string, number>();
  for (const mark of [...marks].sort((x, y) => x.at - y.at)) {
    const count = (seen.get(mark.name) ?? 0) + 1;
    seen.set(mark.name, count);
    times.set(count === 1 ? mark.name : `${mark.name} ${count}`, Math.round(mark.at - at));
  }
  // The last document's: a let-in start's first one reloads before it draws anything.
  const pinAt = marks.findLast((mark) => mark.name === 'PIN')?.at;
  if (pinAt === undefined) throw new Error('the page noted no PIN entry');
  return { ms: pinAt - at, seenMs, navigations: seen.get('navigation') ?? 0, marks: times };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const prod = await startProdHarness();
const phone = await openBenchPhone('release', '');
try {
  const { page } = phone;
  await page.exposeFunction('benchMark', (name: string, at: number) => marks.push({ name, at }));
  // After the binding, so that the probe finds it.
  await page.addInitScript(probe);
  await page.goto(prod.appUrl);
  await signIn(page, member, prod.backend.smsCode, (signedIn) =>
    signedIn.locator('[data-vx-bottom-bar]').waitFor({ timeout: 60_000 }),
  );
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  // The committed build's first start under its worker is no plain warm start yet.
  await reloadToPin(page, 'Выйти');

  const letIn: Start[] = [];
  const second: Start[] = [];
  const third: Start[] = [];
  for (let round = 1; round <= rounds; round++) {
    const exit = `Выйти ${round}`;
    await prod.deploy([pinExit(exit)]);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // Installed means its whole precache is in: the worker waits.
    for (const until = Date.now() + 120_000; !(await buildWaits(page)); ) {
      if (Date.now() > until) throw new Error('the new build did not install');
      await page.waitForTimeout(100);
    }
    const start = await reloadToPin(page, exit);
    if (start.navigations !== 2) throw new Error(`the let-in start took ${start.navigations} navigations`);
    letIn.push(start);
    second.push(await reloadToPin(page, exit));
    third.push(await reloadToPin(page, exit));
    const steps = [...start.marks].map(([name, ms]) => `${name} ${ms}`).join(', ');
    console.error(
      `round ${round}: let-in ${start.ms} ms (${steps}; Playwright saw it at ${start.seenMs}), second start ${second.at(-1)?.ms} ms, third ${third.at(-1)?.ms} ms`,
    );
  }

  const plain = median(third.map((start) => start.ms));
  const taking = median(letIn.map((start) => start.ms));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`${rounds} rounds, medians`);
  console.log(`  plain warm reload to the PIN (the build's third start)  ${s(plain)}`);
  console.log(
    `  the build's second start                                ${s(median(second.map((x) => x.ms)))}`,
  );
  console.log(
    `  a start that lets a new build in, to its PIN            ${s(taking)}  / plain: ${(taking / plain).toFixed(1)}  / goal ${s(goalMs)}: ${(taking / goalMs).toFixed(2)}`,
  );
  console.log('  where the let-in start goes, ms from the reload (median):');
  const names = [
    'entry fetched',
    'let-in posted',
    'worker activating',
    'controller changed',
    'worker activated',
    'navigation 2',
    'entry fetched 2',
  ];
  for (const name of names) {
    const values = letIn.flatMap((start) => start.marks.get(name) ?? []);
    if (values.length > 0)
      console.log(`    ${name.padEnd(20)} ${Math.round(median(values))}  (of ${values.length})`);
  }
  console.log(`    PIN                  ${Math.round(taking)}`);

  const exit = `Выйти ${rounds}`;
  const cuts = [
    {
      name: 'offline, the files and the back-end cut',
      cut: () => prod.cutAll(page.context()),
    },
    { name: 'only the back-end cut', cut: async () => prod.backend.fail.drop('*') },
  ];
  for (const { name, cut } of cuts) {
    await cut();
    const offline: Start[] = [];
    for (let round = 1; round <= rounds; round++) offline.push(await reloadToPin(page, exit));
    await prod.restore(page.context());
    const ms = median(offline.map((start) => start.ms));
    console.log(
      `  a reload to the PIN, ${name.padEnd(40)} ${s(ms)}  / plain: ${(ms / plain).toFixed(1)}  / goal ${s(offlineGoalMs)}: ${(ms / offlineGoalMs).toFixed(2)}`,
    );
  }
} finally {
  await phone.close();
  await prod.close();
}
