import { provider } from 'vx_provider';
import { AppDatabase } from './app_database';
import { type DatabaseExecutor, LazyExecutor } from './core/executor';
import { TrackDatabase } from './track_database';
import { getDatabase } from './worker/browser_database';

/** A lazy executor on the file "db": nothing starts until the first statement. */
function openConnection(): DatabaseExecutor {
  return new LazyExecutor(() => getDatabase('db'));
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
