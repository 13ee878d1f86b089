// The entry imports this module first, so that it runs before the rest of the app is evaluated:
// the main database's worker loads SQLite meanwhile. It opens the file only once start-up knows
// that this tab owns it.
import { warmDatabaseWorker } from './common/database/worker/browser_database';

if (import.meta.env.MODE !== 'test' && typeof Worker === 'function') warmDatabaseWorker('db');
