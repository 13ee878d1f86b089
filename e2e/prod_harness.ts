/**
 * The production build under test, for journeys that must see what members get: minified
 * names, the bundled assets, no dev-server modules.
 *
 *   let prod: ProdHarness;
 *   beforeAll(async () => { prod = await startProdHarness(); });   // builds in a few seconds
 *   afterAll(() => prod.close());
 *   await page.goto(prod.appUrl);
 *   prod.backend.fail.status('mobile/users/account/init', 404, { times: 1 });
 *   prod.cut(/\/assets\/oauth_page-.*\.js$/);   // the app's own files as if the network were gone
 *
 * It runs `vite build` into a fresh temporary folder, starts a devserver in this process (so a
 * test scripts its failures directly through `backend.fail`), writes the build's env asset to
 * point at that devserver, and serves the folder with a small static server. Every call has its
 * own folder and free ports, so test files may use it side by side. Chromium comes from
 * `openPhone()` of browser.ts as in the other journeys.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { type DevServer, startDevServer } from '../devserver/src/server.ts';
import { envFor } from '../scripts/dev_stack.ts';
import { type StaticFault, staticServer } from '../scripts/static_server.ts';

export interface ProdHarness {
  /** The built app's address, e.g. "http://127.0.0.1:41234". */
  readonly appUrl: string;
  readonly backend: DevServer;
  /** The folder the build went to. */
  readonly dir: string;
  /** Tears the connection of every request for an app file whose path matches; `cut(undefined)` ends it. */
  cut(path: RegExp | undefined): void;
  /**
   * Answers every request for an app file whose path matches wrong, as a broken host would:
   * `hang` never answers, `half` sends half the file as if whole; `fault(undefined)` ends it.
   */
  fault(path: RegExp | undefined, kind?: StaticFault): void;
  /** Answers the requests for an app file whose path matches only once `ms` from now have passed. */
  hold(path: RegExp, ms: number): void;
  /** The device offline, and the app's files and the back-end out of reach besides. */
  cutAll(context: BrowserContext): Promise<void>;
  /** Ends every cut: the device online, the files and the back-end reached again. */
  restore(context: BrowserContext): Promise<void>;
  /**
   * What `cutAll` leaves in a phone's log: calls to the back-end that never got an answer, the
   * worker's refresh of the settings file behind its copy, and the hub's lost connection.
   */
  allowCut(problems: { allow(pattern: RegExp): void }): void;
  /** Builds the app again, `plugins` after its own, and serves that build in place of the first. */
  deploy(plugins: Plugin[]): Promise<void>;
  /** Serves the build in `dir`, made elsewhere, in place of the one served. */
  deployBuilt(dir: string): void;
  close(): Promise<void>;
}

export async function startProdHarness(
  options: { featureToggle?: Record<string, unknown>; log?: boolean } = {},
): Promise<ProdHarness> {
  const dir = mkdtempSync(join(tmpdir(), 'stridefy-prod-'));
  const buildInto = (outDir: string, plugins: Plugin[] = []) =>
    build({
      configFile: resolve('vite.config.ts'),
      build: { outDir, emptyOutDir: true },
      logLevel: options.log ? 'info' : 'error',
      plugins,
    });
  await buildInto(dir);
  const backend = await startDevServer({ log: options.log });
  let cutPath: RegExp | undefined;
  let faulted: { path: RegExp; kind: StaticFault } | undefined;
  let held: { path: RegExp; until: number } | undefined;
  const files = staticServer(dir, (path) => cutPath?.test(path) === true, {
    fault: (path) => (faulted?.path.test(path) ? faulted.kind : undefined),
  });
  const server = createServer((req, res) => {
    const wait = held?.path.test(new URL(req.url ?? '/', 'http://localhost').pathname)
      ? held.until - Date.now()
      : 0;
    setTimeout(() => files.emit('request', req, res), Math.max(0, wait));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The build carries the committed placeholder; this run's back-end replaces it.
  writeFileSync(
    join(dir, 'assets', 'config', 'env.json'),
    JSON.stringify(envFor(backend, appUrl, options.featureToggle), null, 2),
  );
  const deployBuilt = (next: string) => {
    // As a host replaces a release: the old build's files are gone, the settings stay.
    const env = readFileSync(join(dir, 'assets', 'config', 'env.json'));
    for (const name of readdirSync(dir)) rmSync(join(dir, name), { recursive: true, force: true });
    cpSync(next, dir, { recursive: true });
    writeFileSync(join(dir, 'assets', 'config', 'env.json'), env);
  };
  return {
    appUrl,
    backend,
    dir,
    cut(path) {
      cutPath = path;
    },
    fault(path, kind = 'hang') {
      faulted = path && { path, kind };
    },
    hold(path, ms) {
      held = { path, until: Date.now() + ms };
    },
    async cutAll(context) {
      await context.setOffline(true);
      cutPath = /./;
      backend.fail.drop('*');
    },
    async restore(context) {
      backend.fail.clear();
      cutPath = undefined;
      await context.setOffline(false);
    },
    allowCut(problems) {
      const escaped = backend.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      problems.allow(
        new RegExp(`^request failed: \\w+ ${escaped}\\S* net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED)$`),
      );
      problems.allow(
        /^request failed: GET \S+\/assets\/config\/env\.json net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED)$/,
      );
      problems.allow(/^console error: .*(WebSocket|signalr|HubConnection|negotiat)/i);
    },
    async deploy(plugins) {
      const next = mkdtempSync(join(tmpdir(), 'stridefy-prod-next-'));
      await buildInto(next, plugins);
      deployBuilt(next);
      rmSync(next, { recursive: true, force: true });
    },
    deployBuilt,
    async close() {
      server.closeAllConnections();
      files.closeAllConnections();
      await new Promise((done) => server.close(done));
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resolves once the app's worker controls the page, which is when it can answer a reload. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined);
}

/** Whether a new build's worker has installed and waits. */
export async function buildWaits(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
}
