/*
 * Checks how workers of successive builds share one origin's records and precache, and when an
 * installed build takes over by itself. The first group runs real BuildPages objects over an
 * in-memory IndexedDB and a map standing for the cache; the order in which workers register
 * decides which build is older. The second group drives takeOverWhenNoPageLetsIn with scripted
 * flag reads under fake timers, so minutes of waiting pass at once.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BuildPages,
  type BuildStore,
  indexedDbBuildStore,
  runFlagReadMs,
  takeOverWaitMs,
  takeOverWhenNoPageLetsIn,
} from './build_pages';

const base = 'https://app.example/';
const at = (path: string) => new URL(path, base).href;

/** A build's files: its entry script and index.html, which every build has under one name. */
function buildOf(name: string) {
  // The script's cache key equals its address because the build name is already in it. The other
  // two files have the same address in each build and differ just in the revision of the key, so
  // answering with the wrong build shows up in the key.
  return {
    key: name,
    files: {
      [at(`assets/index-${name}.js`)]: at(`assets/index-${name}.js`),
      [at('index.html')]: `${at('index.html')}?__WB_REVISION__=${name}`,
      [at('assets/translations/ru.json')]: `${at('assets/translations/ru.json')}?__WB_REVISION__=${name}`,
    },
  };
}

/** Workers of builds over one origin's records and precache, with the pages that are open. */
function origin() {
  // A new factory for each origin keeps one test's records out of the next, while the workers of
  // one origin share them.
  const store: BuildStore = indexedDbBuildStore(new IDBFactory());
  // Maps each cache key to the name of the build that put it there, so a test can list the builds
  // whose files remain.
  const precache = new Map<string, string>();
  const open = new Set<string>();
  let clock = 0;
  const worker = (name: string) => {
    const build = buildOf(name);
    // The files enter the precache when the worker is made, whether or not it registers
    // afterwards.
    for (const key of Object.values(build.files)) precache.set(key, name);
    return new BuildPages(build, store, {
      openPages: async () => [...open],
      precache: async () =>
        ({
          keys: async () => [...precache.keys()].map((key) => new Request(key)),
          delete: async (request: RequestInfo) =>
            precache.delete(typeof request === 'string' ? request : request.url),
        }) as unknown as Pick<Cache, 'keys' | 'delete'>,
      // Each registration gets a higher savedAt than the one before; prune drops a build only when
      // its time is strictly below the worker's own.
      now: () => ++clock,
    });
  };
  return { store, precache, open, worker };
}

/** A tab that started on build A, and the worker of build B installed after it. */
async function tabOfAUnder(
  worker: ReturnType<typeof origin>['worker'],
  open: Set<string>,
): Promise<BuildPages> {
  // The order matters: A registers at 1 and B at 2, which makes A the older build, and the tab's
  // announcement goes through A's worker, so B learns of it from the shared store.
  const a = worker('A');
  await a.register();
  open.add('tab-a');
  await a.announce('tab-a', at('assets/index-A.js'));
  const b = worker('B');
  await b.register();
  return b;
}

describe('the pages of the builds', () => {
  it('answer a page of the old build from its own files once a newer worker took over', async () => {
    const { open, worker } = origin();
    const b = await tabOfAUnder(worker, open);

    expect(await b.cacheKeyFor('tab-a', at('assets/translations/ru.json'))).toBe(
      `${at('assets/translations/ru.json')}?__WB_REVISION__=A`,
    );
    // The fragment and utm_source are stripped, leaving the bare folder address; its index.html is
    // then tried and found in A's list.
    expect(await b.cacheKeyFor('tab-a', `${base}?utm_source=push#top`)).toBe(
      `${at('index.html')}?__WB_REVISION__=A`,
    );
    // A new page, and one of a build no worker kept, get the new build's files.
    expect(await b.cacheKeyFor(null, at('index.html'))).toBe(`${at('index.html')}?__WB_REVISION__=B`);
    open.add('tab-old');
    // No kept build holds this script, so the page resolves to no build and the worker's own files
    // answer.
    await b.announce('tab-old', at('assets/index-gone.js'));
    expect(await b.cacheKeyFor('tab-old', at('assets/translations/ru.json'))).toBe(
      `${at('assets/translations/ru.json')}?__WB_REVISION__=B`,
    );
    // A worker the old page started is no page: the old build's hashed files still reach it.
    expect(await b.cacheKeyFor('its-worker', at('assets/index-A.js'))).toBe(at('assets/index-A.js'));
    expect(await b.cacheKeyFor('tab-a', at('assets/other-12345678.js'))).toBeUndefined();
  });

  it('keep the old build while a page runs it and drop its files once none does, never a newer build’s', async () => {
    const { open, precache, worker } = origin();
    const b = await tabOfAUnder(worker, open);
    const c = worker('C');
    await c.register();
    const builds = () => [...new Set(precache.values())].sort();

    // A stays because tab-a runs it; C stays, though no page runs it, because its savedAt of 3 is
    // above B's 2.
    await b.prune();
    expect(builds()).toEqual(['A', 'B', 'C']);
    open.delete('tab-a');
    await b.prune();
    expect(builds()).toEqual(['B', 'C']);
    // Pruning also forgot the closed tab's record, so its id now gets B's files like an unknown
    // client.
    expect(await b.cacheKeyFor('tab-a', at('index.html'))).toBe(`${at('index.html')}?__WB_REVISION__=B`);
  });

  it('leave files outside their list to the network only once no other build is kept', async () => {
    const lone = origin().worker('A');
    // Before the records are first read the answer is true, so that a file of a kept build is not
    // missed; registering reads them.
    expect(lone.othersKept()).toBe(true);
    await lone.register();
    expect(lone.othersKept()).toBe(false);

    const { open, worker } = origin();
    const b = await tabOfAUnder(worker, open);
    expect(b.othersKept()).toBe(true);
    open.delete('tab-a');
    await b.prune();
    expect(b.othersKept()).toBe(false);
  });

  it('tell a page that can let a build in from one of an earlier build, a frozen tab included', async () => {
    const { open, worker } = origin();
    const a = worker('A');
    await a.register();
    // An earlier build's page never announces; a frozen tab announced when it started.
    open.add('earlier');
    expect(await worker('B').otherBuildLetsIn()).toBe(false);
    // A page of the new build itself, served by the network under the old worker, lets nothing in.
    open.add('new-already');
    // The old worker takes the announcement, yet the script belongs to B's own list, so B does not
    // count this page.
    await a.announce('new-already', at('assets/index-B.js'));
    expect(await worker('B').otherBuildLetsIn()).toBe(false);
    open.add('frozen');
    await a.announce('frozen', at('assets/index-A.js'));
    const b = worker('B');
    expect(await b.otherBuildLetsIn()).toBe(true);
    // The record is still in the store, but a page counts only while its id is among the open
    // ones.
    open.delete('frozen');
    expect(await b.otherBuildLetsIn()).toBe(false);
  });
});

describe('an installed build with no page to let it in', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The worker's view over time: `flags` are the run flag's successive reads. */
  function installed(flags: readonly (boolean | 'unreadable')[], letsIn: () => boolean = () => false) {
    // Must come before the call below, which reads the clock for its deadline and sets its timers.
    vi.useFakeTimers();
    let read = 0;
    const worker = {
      tookOver: false,
      otherBuildLetsIn: async () => letsIn(),
      recording: async () => {
        // The last flag repeats once the list runs out, so a single entry describes a state that
        // does not change.
        const flag = flags[Math.min(read++, flags.length - 1)];
        if (flag === 'unreadable') throw new Error('The preference store could not be opened');
        return flag;
      },
      skipWaiting: async () => {
        worker.tookOver = true;
      },
    };
    // Turning the rejection into its message at once keeps it handled while a test advances the
    // timers, before it awaits the outcome.
    const outcome = takeOverWhenNoPageLetsIn(worker).then(
      () => 'done',
      (error: Error) => error.message,
    );
    return { worker, outcome, reads: () => read };
  }

  it.each([
    ['no run is recorded', [false], 0],
    ['the run ends a little later', [true, true, false], 2 * runFlagReadMs],
    ['the run flag is read again after a failure', ['unreadable' as const, false], runFlagReadMs],
  ])('takes over once %s', async (_, flags, afterMs) => {
    const { worker, outcome } = installed(flags);
    if (afterMs > 0) {
      // One millisecond short of the expected read nothing may have happened. With true, true,
      // false the reads fall at 0, 5000 and 10000 ms, so the takeover comes at 10000.
      await vi.advanceTimersByTimeAsync(afterMs - 1);
      expect(worker.tookOver).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(afterMs > 0 ? 1 : 0);
    expect(worker.tookOver).toBe(true);
    await expect(outcome).resolves.toBe('done');
  });

  it.each([
    ['a run is recorded', true],
    ['the run flag cannot be read', 'unreadable' as const],
  ])('stays out while %s, and fails its install after the wait', async (_, flag) => {
    const { worker, outcome } = installed([flag]);
    // The deadline is compared after a read, so the read at 240000 ms is the one that throws; the
    // extra interval leaves room for it.
    await vi.advanceTimersByTimeAsync(takeOverWaitMs + runFlagReadMs);
    expect(worker.tookOver).toBe(false);
    await expect(outcome).resolves.toMatch(/run is being recorded/);
  });

  it('waits for the let-in of a page that announced itself meanwhile', async () => {
    let announced = false;
    // The first let-in check runs inside this call and sees false; the flag changes before the
    // second check, 5000 ms later, which returns before the run flag is read again. Hence one read
    // and no takeover.
    const { worker, outcome, reads } = installed([true, false], () => announced);
    announced = true;
    await vi.advanceTimersByTimeAsync(runFlagReadMs);
    await expect(outcome).resolves.toBe('done');
    expect([worker.tookOver, reads()]).toEqual([false, 1]);
  });
});
