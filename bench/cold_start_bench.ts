/**
 * Cold start of a first visit (fresh browser profile): how long until the hello or onboarding page
 * shows, against a page that opens SQLite's WebAssembly build itself (a worker, OPFS "SAH pool"
 * storage, the app's schema from plain SQL text; goal: at most 1.3x) and against a bare Vite + React page.
 * Production builds, served alike by a static server, taken in turns; medians of the rounds, and
 * the range of the ratios of the rounds (each round's pages ran side by side).
 *
 *   npx tsx bench/cold_start_bench.ts [rounds]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/src/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { envFor } from '../scripts/dev_stack.ts';
import { staticServer } from '../scripts/static_server.ts';

const rounds = Number(process.argv[2] ?? 9);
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
  const app = await serve(appDir);
  const pages = await serve(pagesDir);
  servers.push(app, pages);
  writeFileSync(join(appDir, 'assets', 'config', 'env.json'), JSON.stringify(envFor(backend, app.url)));

  const targets = {
    app: `${app.url}/`,
    database: `${pages.url}/database.html`,
    bare: `${pages.url}/bare.html`,
  };
  type Target = keyof typeof targets;
  const times: Record<Target, number[]> = { app: [], database: [], bare: [] };
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  const order: Target[] = ['app', 'database', 'bare'];
  for (let round = 0; round < rounds + 1; round++) {
    // Each round starts with another page, so none always runs first.
    const turn = [...order.slice(round % 3), ...order.slice(0, round % 3)];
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

  const app_ = median(times.app);
  const database = median(times.database);
  const bare = median(times.bare);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(`first visit, median of ${rounds} rounds:`);
  console.log(`  app (hello or onboarding shown)      ${ms(app_)}`);
  console.log(`  sqlite-wasm page (open, schema, shown) ${ms(database)}`);
  console.log(`  bare Vite + React page               ${ms(bare)}`);
  const pairs = times.app.map((time, round) => time / times.database[round]).sort((a, b) => a - b);
  console.log(
    `app / sqlite-wasm page: ${(app_ / database).toFixed(2)} (goal <= 1.3; rounds ${pairs[0]?.toFixed(2)}-${pairs.at(-1)?.toFixed(2)})`,
  );
  console.log(`app / bare page:     ${(app_ / bare).toFixed(2)}`);
  console.log(`database / bare:     ${(database / bare).toFixed(2)}`);
} finally {
  for (const { server } of servers) {
    server.closeAllConnections();
    server.close();
  }
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
