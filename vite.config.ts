import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assetsPlugin } from './scripts/assets_plugin.ts';
import { earlyWorkerPlugin } from './scripts/early_worker_plugin.ts';
import { firstChunkOf, largeChunkFirstPlugin } from './scripts/first_chunk.ts';
import { firstScreenPlugin } from './scripts/first_screen_plugin.ts';
import { firstPageFacesPlugin, fontRangesPlugin, nameFacePlugin } from './scripts/fonts_plugin.ts';
import { precacheDigests } from './scripts/precache_digest.ts';
import { hashedName } from './scripts/static_server.ts';
import type { WorkerLoadRequest } from './src/common/database/worker/protocol.ts';

const digests = precacheDigests();

export default defineConfig({
  plugins: [
    digests.plugin,
    react(),
    assetsPlugin(),
    fontRangesPlugin(),
    largeChunkFirstPlugin(),
    // index.html's first screen paints before the style sheets and the scripts have arrived.
    firstScreenPlugin(),
    // The splash, the hello page and the sign-in pages draw from faces cut to their own texts.
    firstPageFacesPlugin({
      family: 'raleway',
      weights: [400, 500, 600, 700],
      subsets: ['latin', 'cyrillic'],
      translations: 'assets/translations/ru.json',
      texts: {
        keys: [
          ...['app_name', 'tag_line', 'entry', 'onboarding', 'oauth', 'code_timeout', 'your_name'],
          // The splash's retry view and the sign-in pages' error lines.
          ...['errors', 'some_error', 'retry', 'no_internet', 'server_error'],
        ],
        upperCased: ['onboarding.how_to_get_money'],
        typed: {
          digits: '0123456789',
          // What a phone's number keypad offers, typed before the mask takes it out.
          'the phone field': ' +-()*#,.;/N',
        },
      },
    }),
    // The app's name, the first text a start draws, in a face that comes with the page.
    nameFacePlugin({
      family: 'raleway',
      file: 'raleway-latin-700-normal',
      weight: 700,
      declaredAs: 'Stridefy Name',
      translations: 'assets/translations/ru.json',
      key: 'app_name',
    }),
    // The main database's worker is made, and asked to load SQLite, while the first chunk arrives;
    // the app takes it over (src/warm_start.ts).
    earlyWorkerPlugin({
      entry: 'db_worker',
      name: 'db:db',
      global: 'stridefyDatabaseWorker',
      firstMessage: { type: 'load' } satisfies WorkerLoadRequest,
    }),
    // The app's one service worker, ours to write; served in development too.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Everything a start reads, the SQLite build and the translations included, so that a start
        // with no network, or a slow one, takes nothing from it. The settings file is written per
        // deployment after the build: the worker keeps it by its own route.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,json,webmanifest}'],
        globIgnores: ['**/assets/config/env.json'],
        // Only the bundler's own files carry a hash in their name, right under assets/; what the
        // assets plugin copies keeps its name, so it is revised by its bytes and fetched anew
        // when they change (scripts/check_precache.ts).
        dontCacheBustURLsMatching: new RegExp(`^assets/[^/]+${hashedName.source}`),
        manifestTransforms: [digests.transform],
        maximumFileSizeToCacheInBytes: 8_000_000,
      },
      devOptions: { enabled: true, type: 'module' },
    }),
  ],
  publicDir: false,
  server: { strictPort: false },
  // The SQLite WebAssembly build locates its .wasm file itself; pre-bundling would break that.
  // The entries are named, as the build's two inputs would otherwise be resolved at start-up,
  // which fails noisily when the server closes at once (a busy port).
  // The service worker's libraries come in through the PWA plugin's own modules, which the scan
  // does not see: found only at run time, they would re-bundle the dependencies and reload the page.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: ['workbox-window', 'workbox-precaching', 'workbox-core'],
    entries: ['**/*.html'],
  },
  worker: { format: 'es' },
  build: {
    // Every browser the app runs in knows module preloads; the polyfill would be a request of its own.
    modulePreload: { polyfill: false },
    // The redirect page of the outside services' sign-in hands its address back to the app.
    rollupOptions: {
      input: { main: 'index.html', oauth_redirect: 'oauth_redirect.html' },
      // The redirect page loads only its own few modules.
      output: {
        codeSplitting: {
          groups: [
            {
              name: firstChunkOf([fileURLToPath(new URL('oauth_redirect.html', import.meta.url))]),
              tags: ['$initial'],
            },
          ],
        },
      },
    },
  },
});
