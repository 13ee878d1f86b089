/*
 * Runs the static server on a real local port over a temporary folder and checks the answers'
 * encoding, cache rule and content type. The files are written once, when the module loads, and
 * are shared by all the tests. Each test makes one request through the helper, which starts a
 * fresh server with the options under test, and the hook after the test closes it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { staticServer } from './static_server.ts';

const root = mkdtempSync(join(tmpdir(), 'static-'));
const script = 'export const text = "a script a host would compress";\n'.repeat(20);
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(root, 'main.js'), script);
writeFileSync(join(root, 'sw.mjs'), script);
// The bytes are not a real font: the server picks type and compression by extension alone, so
// plain text is enough.
writeFileSync(join(root, 'face.woff2'), 'wOF2 already compressed');
writeFileSync(join(root, 'sqlite3.wasm'), script);
// The part after the dash, a1B2_c3D, has exactly eight characters, underscore included, so the
// name fits the server's pattern for hashed files.
writeFileSync(join(root, 'first-a1B2_c3D.js'), script);

/**
 * Holds only the latest server, so a test may call the helper once; a second call would leave the
 * first server open.
 */
let server: Server | undefined;
afterEach(() => new Promise((done) => (server ? server.close(done) : done(undefined))));

/**
 * Uses node's plain request because it leaves the body encoded and the headers as sent, so the
 * test itself sees whether gzip was applied. Port 0 lets the system pick a free port, read back
 * once the server listens. Without acceptEncoding the header is not sent at all.
 */
async function get(gzip: boolean, path: string, acceptEncoding?: string, cacheHashed?: boolean) {
  server = staticServer(root, undefined, { gzip, cacheHashed });
  await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return new Promise<{ type?: string; encoding?: string; cache?: string; body: string }>((done, fail) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        done({
          type: res.headers['content-type'],
          encoding,
          cache: res.headers['cache-control'],
          body: (encoding === 'gzip' ? gunzipSync(raw) : raw).toString(),
        });
      });
    })
      .on('error', fail)
      .end();
  });
}

describe('the static server', () => {
  // Columns are the gzip option, the path, the accepted encodings, the expected encoding and the
  // decoded body. A path without an extension, such as /some/page, gets index.html.
  it.each([
    [true, '/main.js', 'gzip, deflate, br', 'gzip', script],
    [true, '/some/page', 'gzip', 'gzip', '<!doctype html><title>app</title>'],
    [true, '/sw.mjs', 'gzip', 'gzip', script],
    [true, '/sqlite3.wasm', 'gzip', 'gzip', script],
    [true, '/main.js', undefined, undefined, script],
    [true, '/face.woff2', 'gzip', undefined, 'wOF2 already compressed'],
    [false, '/main.js', 'gzip', undefined, script],
  ])('with gzip %s sends %s asked with %s encoded as %s', async (gzip, path, accept, encoding, body) => {
    const answer = await get(gzip, path, accept);
    expect(answer.encoding).toBe(encoding);
    expect(answer.body).toBe(body);
  });

  // The year-long rule needs both the option and a hashed name; each of the other rows lacks one
  // of them.
  it.each([
    [true, '/first-a1B2_c3D.js', 'public, max-age=31536000, immutable'],
    [true, '/main.js', 'no-store'],
    [true, '/some/page', 'no-store'],
    [false, '/first-a1B2_c3D.js', 'no-store'],
  ])('keeping the hashed files %s, lets %s be kept as %s', async (cacheHashed, path, cache) => {
    expect((await get(false, path, undefined, cacheHashed)).cache).toBe(cache);
  });

  // A browser refuses a module script or a service worker sent under another type.
  it.each([
    ['/main.js', 'text/javascript; charset=utf-8'],
    ['/sw.mjs', 'text/javascript; charset=utf-8'],
    ['/face.woff2', 'font/woff2'],
    ['/some/page', 'text/html; charset=utf-8'],
  ])('sends %s as %s', async (path, type) => {
    expect((await get(false, path)).type).toBe(type);
  });
});
