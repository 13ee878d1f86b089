import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // Module scripts and workers (the service worker among them) load only as JavaScript.
  '.mjs': 'text/javascript; charset=utf-8',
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

// Text a static host would compress; fonts, pictures and the wasm go as they are.
// WebAssembly halves under gzip, and hosts compress it; fonts and pictures are compressed already.
const compressed = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm']);

// A file the bundler names by its content, `[name]-[hash].[ext]` with eight characters of hash,
// as "first-a1B2c3D4.js": it never changes under its name.
export const hashedName = /-[\w-]{8}\.[a-z0-9]+$/;

/**
 * How a broken host answers a file: `hang` never answers (the connection stays open), `half` sends
 * a 200 with the first half of the file's bytes as if that were all of it.
 */
export type StaticFault = 'hang' | 'half';

/**
 * Serves the folder; a path without a file extension is a page of the app and gets index.html.
 * A path `cut` says yes to has its connection torn, as a lost network would; `fault` may name how
 * a path is answered wrong. With `gzip`, text is
 * sent gzip-encoded to a browser that accepts it, as a static host would send it; with
 * `cacheHashed`, a file named by its content may be kept for a year, as a host sends the build's
 * hashed files (otherwise nothing is kept).
 */
export function staticServer(
  root: string,
  cut: (path: string) => boolean = () => false,
  options: { gzip?: boolean; cacheHashed?: boolean; fault?: (path: string) => StaticFault | undefined } = {},
): Server {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (cut(path)) {
      req.socket.destroy();
      return;
    }
    const fault = options.fault?.(path);
    // Held until the browser gives up or the server closes.
    if (fault === 'hang') return;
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
    const whole = readFileSync(file);
    const body = fault === 'half' ? whole.subarray(0, Math.floor(whole.length / 2)) : whole;
    const gzip =
      options.gzip === true &&
      compressed.has(extname(file)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control':
        options.cacheHashed === true && hashedName.test(path)
          ? 'public, max-age=31536000, immutable'
          : 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(gzip ? gzipSync(body, { level: 9 }) : body);
  });
}
