import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const types: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

/**
 * Serves the app's assets folder at /assets/ and copies it into a build. The env asset can be
 * replaced by the file that STRIDEFY_ENV_FILE names, which is how the dev run and the end-to-end
 * runs point the app at their own back-end, and a real build at the real one, without touching
 * the committed placeholder.
 */
export function assetsPlugin(root = resolve('assets')): Plugin {
  return {
    name: 'stridefy-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const [url, query = ''] = (req.url ?? '').split('?');
        if (!url.startsWith('/assets/')) return next();
        // A module import of an asset (a translation file in a dev page) is Vite's to transform.
        if (/(^|&)import(&|=|$)/.test(query) || req.headers['sec-fetch-dest'] === 'script') return next();
        const relative = decodeURIComponent(url.slice('/assets/'.length));
        let file = normalize(join(root, relative));
        if (!file.startsWith(root + sep)) return next();
        if (relative === 'config/env.json' && process.env.STRIDEFY_ENV_FILE)
          file = process.env.STRIDEFY_ENV_FILE;
        if (!existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-store');
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      if (!options.dir) return;
      cpSync(root, join(options.dir, 'assets'), { recursive: true });
      // A real build (the Android shell's) carries its own settings in place of the placeholder.
      const env = process.env.STRIDEFY_ENV_FILE;
      if (env) cpSync(env, join(options.dir, 'assets', 'config', 'env.json'));
    },
  };
}
