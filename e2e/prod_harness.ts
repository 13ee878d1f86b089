/**
 * The production build under test, for journeys that must see what members get: minified
 * names, the bundled assets, no dev-server modules.
 *
 *   let prod: ProdHarness;
 *   beforeAll(async () => { prod = await startProdHarness(); });   // builds in a few seconds
 *   afterAll(() => prod.close());
 *   await page.goto(prod.appUrl);
 *   prod.backend.fail.status('mobile/users/account/init', 404, { times: 1 });
 *
 * It runs `vite build` into a fresh temporary folder, starts a devserver in this process (so a
 * test scripts its failures directly through `backend.fail`), writes the build's env asset to
 * point at that devserver, and serves the folder with a small static server. Every call has its
 * own folder and free ports, so test files may use it side by side. Chromium comes from
 * `openPhone()` of browser.ts as in the other journeys.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';
import { type DevServer, startDevServer } from '../devserver/src/server.ts';
import { envFor } from '../scripts/dev_stack.ts';

export interface ProdHarness {
  /** The built app's address, e.g. "http://127.0.0.1:41234". */
  readonly appUrl: string;
  readonly backend: DevServer;
  /** The folder the build went to. */
  readonly dir: string;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves the folder; a path without a file extension is a page of the app and gets index.html. */
function staticServer(root: string): Server {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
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
  const server = staticServer(dir);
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
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
