// The entry imports this module first, so that it runs before the rest of the app is evaluated:
// the main database's worker loads SQLite meanwhile. It opens the file only once start-up knows
// that this tab owns it.
import { type WarmWorker, warmDatabaseWorker } from './common/database/worker/browser_database';
import { startedOverNetwork } from './common/platform/served_by_worker';

/** Where the page's own first script leaves the worker it made (scripts/early_worker_plugin.ts). */
export const earlyDatabaseWorker = 'stridefyDatabaseWorker';

if (import.meta.env.MODE !== 'test' && typeof Worker === 'function') {
  const early = (globalThis as Record<string, unknown>)[earlyDatabaseWorker] as WarmWorker | undefined;
  // Over the network, SQLite waits for the first page (the database's preload, src/main.tsx); the
  // page's first script makes a worker only under the app's service worker.
  if (!startedOverNetwork) warmDatabaseWorker('db', early);
}
