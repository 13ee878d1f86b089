import { provider } from 'vx_provider';
import { AppDatabase } from './app_database';
import { type DatabaseExecutor, LazyExecutor } from './core/executor';
import { TrackDatabase } from './track_database';
import { getDatabase } from './worker/browser_database';

let preloaded: Promise<DatabaseExecutor> | undefined;

/**
 * Starts the worker of "db" (and its SQLite) ahead of the first statement, so it loads alongside
 * the other start-up fetches. The next database made takes it.
 */
export function preloadDatabase(): void {
  if (preloaded !== undefined) return;
  preloaded = getDatabase('db');
  // A failure is the first statement's to report.
  preloaded.catch(() => {});
}

function takePreloaded(): Promise<DatabaseExecutor> {
  const executor = preloaded ?? getDatabase('db');
  preloaded = undefined;
  return executor;
}

/** A lazy executor on the file "db": nothing starts until the first statement or a preload. */
function openConnection(): DatabaseExecutor {
  return new LazyExecutor(takePreloaded);
}

/** The app database over its own worker; made once per provider container and never closed. */
export function database(): AppDatabase {
  return new AppDatabase(openConnection());
}

export const databaseProvider = provider<AppDatabase>('databaseProvider', () => database());

/** The track database of a context, opened the same way on the file "track_db". */
export function trackDatabase(): TrackDatabase {
  return new TrackDatabase(new LazyExecutor(() => getDatabase('track_db')));
}
