/**
 * Cold start of a first visit (fresh browser profile): how long until the hello or onboarding page
 * shows, against a page that opens SQLite's WebAssembly build itself (a worker, OPFS "SAH pool"
 * storage, the app's schema from plain SQL text; goal: at most 1.3x) and against a bare Vite + React page.
 * Production builds, served alike by a static server, taken in turns; medians of the rounds, and
 * the range of the ratios of the rounds (each round's pages ran side by side).
 *
 *   npx tsx bench/cold_start_bench.ts [rounds] [--app DIR]...
 *
 * Each --app is a build made elsewhere (e.g. of another commit or with a start-up variant),
 * taken in the same rounds as this checkout's, so that the machine's load falls on each alike.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/src/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { envFor } from '../scripts/dev_stack.ts';
import { staticServer } from '../scripts/static_server.ts';

const args = process.argv.slice(2);
const rounds = Number(args.find((arg, index) => /^\d+$/.test(arg) && args[index - 1] !== '--app') ?? 9);
const given = args.flatMap((arg, index) => (args[index - 1] === '--app' ? [resolve(arg)] : []));
const work = mkdtempSync(join(tmpdir(), 'stridefy-cold-'));
const appDir = join(work, 'app');
const pagesDir = join(work, 'pages');

async function serve(dir: string) {
  const server = staticServer(dir);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

// Notes the moment the first of the watched elements is on screen, measured from navigation start.
// A text, so the tool that runs this file cannot add helpers of its own to it.
const shownProbe = `
  const selector = '[data-cold-start-done], [data-testid="hello-page"], [data-testid="onboarding-page"]';
  const observer = new MutationObserver(() => {
    for (const element of document.querySelectorAll(selector)) {
      if (element.checkVisibility()) {
        window.shownAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
`;

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium is not on PATH');

const backend = await startDevServer({ log: false });
const servers: Awaited<ReturnType<typeof serve>>[] = [];
try {
  await build({
    configFile: resolve('vite.config.ts'),
    build: { outDir: appDir, emptyOutDir: true },
    logLevel: 'error',
  });
  await build({
    configFile: false,
    root: resolve('bench/cold_start'),
    plugins: [react()],
    worker: { format: 'es' },
    build: {
      outDir: pagesDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { bare: 'bench/cold_start/bare.html', database: 'bench/cold_start/database.html' },
      },
    },
    logLevel: 'error',
  });
  const pages = await serve(pagesDir);
  servers.push(pages);
  const targets: Record<string, string> = {
    database: `${pages.url}/database.html`,
    bare: `${pages.url}/bare.html`,
  };
  const apps: string[] = [];
  for (const [index, dir] of [appDir, ...given].entries()) {
    const app = await serve(dir);
    servers.push(app);
    writeFileSync(join(dir, 'assets', 'config', 'env.json'), JSON.stringify(envFor(backend, app.url)));
    const name = index === 0 ? 'app' : basename(dir);
    targets[name] = `${app.url}/`;
    apps.push(name);
  }
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  const order = [...apps, 'database', 'bare'];
  for (let round = 0; round < rounds + 1; round++) {
    // Each round starts with another page, so none always runs first.
    const turn = [...order.slice(round % order.length), ...order.slice(0, round % order.length)];
    for (const target of turn) {
      // A new context is a fresh profile: empty caches, storage and OPFS.
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
      const page = await context.newPage();
      await page.addInitScript({ content: shownProbe });
      page.on('pageerror', (error) => console.error(`${target}: ${error}`));
      await page.goto(targets[target]);
      const shown = await page
        .waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt, null, {
          timeout: 30000,
          polling: 50,
        })
        .catch((error: unknown) => {
          throw new Error(`${target} showed nothing: ${error}`);
        });
      // The first round warms the machine and the servers' file caches; it is not counted.
      if (round > 0) times[target].push(Number(await shown.jsonValue()));
      await context.close();
    }
  }
  await browser.close();

  const database = median(times.database);
  const bare = median(times.bare);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const label = (name: string) => (name === 'app' ? 'app (this checkout)' : `app ${name}`);
  console.log(`first visit, median of ${rounds} rounds (an app: hello or onboarding shown):`);
  for (const name of apps) console.log(`  ${label(name).padEnd(38)} ${ms(median(times[name] ?? []))}`);
  console.log(`  ${'sqlite-wasm page (open, schema, shown)'.padEnd(38)} ${ms(database)}`);
  console.log(`  ${'bare Vite + React page'.padEnd(38)} ${ms(bare)}`);
  for (const name of apps) {
    const app = median(times[name] ?? []);
    const pairs = (times[name] ?? []).map((time, round) => time / (times.database[round] ?? Number.NaN));
    pairs.sort((a, b) => a - b);
    console.log(
      `${label(name)} / sqlite-wasm page: ${(app / database).toFixed(2)} (goal <= 1.3; rounds ${pairs[0]?.toFixed(2)}-${pairs.at(-1)?.toFixed(2)}); / bare page: ${(app / bare).toFixed(2)}`,
    );
  }
  console.log(`database / bare: ${(database / bare).toFixed(2)}`);
} finally {
  for (const { server } of servers) {
    server.closeAllConnections();
    server.close();
  }
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
