import { provider } from 'vx_provider';
import type { PreferenceStore } from '../platform/preference_store';
import { AppDatabase } from './app_database';
import { type DatabaseExecutor, LazyExecutor } from './core/executor';
import { TrackDatabase } from './track_database';
import { getDatabase } from './worker/browser_database';
import { poolMade } from './worker/pool_names';

let preloaded: Promise<DatabaseExecutor> | undefined;
// Whether the file was made before this page started its worker: starting the worker makes its
// pool, so asked after that, a first visit would look like a later one and open the file for the
// first read of a cache.
let madeBeforeStart: Promise<boolean> | undefined;

// Starts a preload held back for `later` at once: a statement wants the file now.
let wanted: (() => void) | undefined;

/**
 * Starts the worker of "db" (and its SQLite) ahead of the first statement, so it loads alongside
 * the other start-up fetches. The next database made takes it. A file never made waits for
 * `later` first, where given: on a first visit over the network the first page's own downloads
 * come before SQLite's, which it does not need.
 */
export function preloadDatabase(later?: Promise<void>): void {
  if (preloaded !== undefined) return;
  const made = poolMade('db');
  madeBeforeStart = made;
  const now = new Promise<void>((resolve) => {
    wanted = resolve;
  });
  preloaded = made.then(async (before) => {
    if (!before && later !== undefined) await Promise.race([later, now]);
    wanted = undefined;
    return getDatabase('db');
  });
  // A failure is the first statement's to report.
  preloaded.catch(() => {});
}

function takePreloaded(): Promise<DatabaseExecutor> {
  wanted?.();
  const executor = preloaded ?? getDatabase('db');
  preloaded = undefined;
  return executor;
}

/**
 * The app database on a lazy executor: nothing is opened until the first statement. Until then
 * it holds rows only if the file was made before (`madeBefore`, asked once); from the opening on
 * it always may.
 */
export function lazyAppDatabase(
  open: () => Promise<DatabaseExecutor>,
  madeBefore: () => Promise<boolean>,
): AppDatabase {
  let opened = false;
  let before: Promise<boolean> | undefined;
  const waiting: (() => void)[] = [];
  const executor = new LazyExecutor(() => {
    opened = true;
    const connection = open();
    // After the statement that opens the file, which is already on its way.
    for (const write of waiting.splice(0)) queueMicrotask(write);
    return connection;
  });
  const madeBeforeOnce = () => {
    before ??= madeBefore();
    return before;
  };
  return new AppDatabase(
    executor,
    async () => opened || madeBeforeOnce(),
    (write) => (opened ? write() : waiting.push(write)),
    async () => !(await madeBeforeOnce()),
  );
}

/** The app database over its own worker; made once per provider container and never closed. */
export function database(): AppDatabase {
  // The answer belongs to the page's start; a database made later asks again.
  const madeBefore = madeBeforeStart;
  madeBeforeStart = undefined;
  return lazyAppDatabase(takePreloaded, () => madeBefore ?? poolMade('db'));
}

export const databaseProvider = provider<AppDatabase>('databaseProvider', () => database());

/** Set in the preferences before the track file is first opened, in whichever context opens it. */
export const trackFileMadeKey = 'track_file_made';

/**
 * The track database of a context, opened the same way on the file "track_db". With the
 * preferences it notes that the file exists before opening it, so a device that never recorded
 * can tell it holds no runs without starting the file's worker.
 */
export function trackDatabase(
  prefs?: PreferenceStore,
  open: () => Promise<DatabaseExecutor> = () => getDatabase('track_db'),
): TrackDatabase {
  return new TrackDatabase(
    new LazyExecutor(async () => {
      if (prefs !== undefined && prefs.getBool(trackFileMadeKey) !== true) {
        await prefs.setBool(trackFileMadeKey, true);
      }
      return open();
    }),
    prefs === undefined ? undefined : () => fileMade(prefs),
  );
}

async function fileMade(prefs: PreferenceStore): Promise<boolean> {
  if (prefs.getBool(trackFileMadeKey) === true) return true;
  // Another context (the recorder's) may have made the file since these preferences were read.
  await prefs.reload();
  return prefs.getBool(trackFileMadeKey) === true;
}
