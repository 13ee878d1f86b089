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
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { type DevServer, startDevServer } from '../devserver/src/server.ts';
import { envFor } from '../scripts/dev_stack.ts';
import { staticServer } from '../scripts/static_server.ts';

export interface ProdHarness {
  /** The built app's address, e.g. "http://127.0.0.1:41234". */
  readonly appUrl: string;
  readonly backend: DevServer;
  /** The folder the build went to. */
  readonly dir: string;
  /** Tears the connection of every request for an app file whose path matches; `cut(undefined)` ends it. */
  cut(path: RegExp | undefined): void;
  close(): Promise<void>;
}

export async function startProdHarness(
  options: { featureToggle?: Record<string, unknown>; log?: boolean } = {},
): Promise<ProdHarness> {
  const dir = mkdtempSync(join(tmpdir(), 'stridefy-prod-'));
  await build({
    configFile: resolve('vite.config.ts'),
    build: { outDir: dir, emptyOutDir: true },
    logLevel: options.log ? 'info' : 'error',
  });
  const backend = await startDevServer({ log: options.log });
  let cutPath: RegExp | undefined;
  const server = staticServer(dir, (path) => cutPath?.test(path) === true);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The build carries the committed placeholder; this run's back-end replaces it.
  writeFileSync(
    join(dir, 'assets', 'config', 'env.json'),
    JSON.stringify(envFor(backend, appUrl, options.featureToggle), null, 2),
  );
  return {
    appUrl,
    backend,
    dir,
    cut(path) {
      cutPath = path;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
