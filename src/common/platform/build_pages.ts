/**
 * Which open page runs which build, as the app's service workers keep it between them. A page of
 * this build or a later one announces itself when it starts (src/app/app_update.ts); the record
 * stays as long as the page is open, so a frozen tab, which answers nothing, still counts as one
 * that can let a new build in, and a page with no record is of a build that never announces.
 * A worker that takes over from another keeps serving the files of the old build to its pages
 * until none of them remains.
 */
import { committed, requestResult as done } from './indexed_db_requests';

/** One build's precache list as its worker keeps it: each file's address and its cache key. */
export interface BuildRecord {
  /** The digest of the build's list. */
  readonly key: string;
  readonly savedAt: number;
  readonly files: Readonly<Record<string, string>>;
}

/** Where the workers of the app keep the builds and the pages; shared by every worker of the origin. */
export interface BuildStore {
  builds(): Promise<BuildRecord[]>;
  putBuild(record: BuildRecord): Promise<void>;
  /** Client id → the entry script the page named, empty for none. */
  pages(): Promise<Map<string, string>>;
  putPage(client: string, entry: string): Promise<void>;
  drop(builds: readonly string[], pages: readonly string[]): Promise<void>;
}

/** What the records reach of the worker. */
export interface BuildScope {
  /** The ids of the app's open windows, those no worker controls included. */
  openPages(): Promise<string[]>;
  precache(): Promise<Pick<Cache, 'keys' | 'delete'>>;
  now(): number;
}

// As the precache's own route matches: no fragment, no tracking parameters, a folder's index.
const ignoredParameters = [/^utm_/, /^fbclid$/];

function addressesOf(url: string): string[] {
  const address = new URL(url);
  address.hash = '';
  for (const name of [...address.searchParams.keys()])
    if (ignoredParameters.some((pattern) => pattern.test(name))) address.searchParams.delete(name);
  const found = [address.href];
  if (address.pathname.endsWith('/')) found.push(new URL('index.html', address).href);
  return found;
}

/** How long an installed build waits inside its install for a run to end, below the browser's limit. */
export const takeOverWaitMs = 4 * 60 * 1000;
/** How often the run flag is read again meanwhile. */
export const runFlagReadMs = 5000;

/**
 * A page of this build or a later one lets a new build in at its start or on the member's tap. A
 * page of an earlier build never does, and reloads itself once a new worker takes it over: when no
 * open page of another build announced itself (a page of this very build may have come from the
 * network), the installed worker takes over as soon as no run is being recorded; a flag that
 * cannot be read counts as a run. Still recording after the wait, the install fails, and the next
 * navigation installs the worker again.
 */
export async function takeOverWhenNoPageLetsIn(worker: {
  otherBuildLetsIn(): Promise<boolean>;
  recording(): Promise<boolean>;
  skipWaiting(): Promise<void>;
}): Promise<void> {
  for (const until = Date.now() + takeOverWaitMs; ; ) {
    if (await worker.otherBuildLetsIn()) return;
    if (!(await worker.recording().catch(() => true))) {
      await worker.skipWaiting();
      return;
    }
    if (Date.now() >= until)
      throw new Error('A run is being recorded in a page that cannot let a new build in');
    await new Promise((done) => setTimeout(done, runFlagReadMs));
  }
}

function fileKey(files: Readonly<Record<string, string>>, url: string): string | undefined {
  for (const address of addressesOf(url)) if (Object.hasOwn(files, address)) return files[address];
  return undefined;
}

export class BuildPages {
  private known: Map<string, string> | undefined;
  private builds: Map<string, BuildRecord> | undefined;
  private readonly missed = new Set<string>();

  constructor(
    private readonly own: Omit<BuildRecord, 'savedAt'>,
    private readonly store: BuildStore,
    private readonly scope: BuildScope,
  ) {}

  /** Whether `url` is a file of this worker's own build. */
  isOwn(url: string): boolean {
    return fileKey(this.own.files, url) !== undefined;
  }

  /**
   * Whether another build's files may be kept for an open page: only then does a file outside this
   * build's list need the worker. Until the records are read, it may.
   */
  othersKept(): boolean {
    return this.builds === undefined || [...this.builds.keys()].some((key) => key !== this.own.key);
  }

  /** Kept before the build's files are: a worker pruning meanwhile leaves a newer build's alone. */
  async register(): Promise<void> {
    await this.store.putBuild({ ...this.own, savedAt: this.scope.now() });
    this.builds = undefined;
    await this.loadBuilds().catch(() => undefined);
  }

  /** A navigation this worker answers from its own files makes a page of its build. */
  servedNew(client: string): void {
    void this.loadPages(false).then(
      (pages) => {
        if (!pages.has(client)) pages.set(client, '');
      },
      () => undefined,
    );
  }

  /** Reads the records ahead of the first request that needs them. */
  warm(): void {
    void Promise.all([this.loadPages(false), this.loadBuilds()]).catch(() => undefined);
  }

  /** A page started and named its entry script; its build is the one whose files hold the script. */
  async announce(client: string, entry: string | null): Promise<void> {
    await this.store.putPage(client, entry ?? '');
    (await this.loadPages(false)).set(client, entry ?? '');
  }

  /**
   * The cache key that answers `url` for the page `client`: its own build's file, else this one's,
   * else a hashed file another kept build holds.
   */
  async cacheKeyFor(client: string | null, url: string): Promise<string | undefined> {
    if (client) {
      let entry = (await this.loadPages(false)).get(client);
      // Another worker may have taken the page's announcement since this one read the records;
      // read once more for a page, not for each of the files a start asks before it announces.
      if (entry === undefined && !this.missed.has(client)) {
        this.missed.add(client);
        entry = (await this.loadPages(true)).get(client);
      }
      const files = entry ? (await this.buildOf(entry))?.files : undefined;
      const key = files && fileKey(files, url);
      if (key !== undefined) return key;
    }
    const own = fileKey(this.own.files, url);
    if (own !== undefined) return own;
    // A worker a page started names no build; a file with a hash in its name is the same in any.
    for (const build of (await this.loadBuilds()).values()) {
      const key = fileKey(build.files, url);
      if (key === url) return key;
    }
    return undefined;
  }

  /**
   * Whether an open page of another build announced itself, and so lets this build in at its start
   * or on the member's tap. A page of this very build needs no let-in.
   */
  async otherBuildLetsIn(): Promise<boolean> {
    const [open, pages] = await Promise.all([this.scope.openPages(), this.loadPages(true)]);
    return open.some((client) => {
      const entry = pages.get(client);
      return entry !== undefined && !(entry !== '' && this.isOwn(entry));
    });
  }

  /**
   * Forgets the pages that are closed and the older builds no open page runs, and takes their
   * files out of the precache. A newer build's files stay: it installs or waits.
   */
  async prune(): Promise<void> {
    const open = new Set(await this.scope.openPages());
    const pages = await this.loadPages(true);
    this.builds = undefined;
    const builds = await this.loadBuilds();
    const ownAt = builds.get(this.own.key)?.savedAt ?? Number.POSITIVE_INFINITY;
    const closed = [...pages.keys()].filter((client) => !open.has(client));
    const running = new Set<string>();
    for (const [client, entry] of pages) {
      const build = open.has(client) && entry ? await this.buildOf(entry) : undefined;
      if (build) running.add(build.key);
    }
    const gone = [...builds.values()]
      .filter((build) => build.key !== this.own.key && build.savedAt < ownAt && !running.has(build.key))
      .map((build) => build.key);
    await this.store.drop(gone, closed);
    for (const client of closed) pages.delete(client);
    for (const key of gone) builds.delete(key);
    const kept = new Set(Object.values(this.own.files));
    for (const build of builds.values()) for (const key of Object.values(build.files)) kept.add(key);
    const precache = await this.scope.precache();
    for (const request of await precache.keys()) if (!kept.has(request.url)) await precache.delete(request);
  }

  private async buildOf(entry: string): Promise<BuildRecord | undefined> {
    if (this.isOwn(entry)) return { ...this.own, savedAt: 0 };
    return [...(await this.loadBuilds()).values()].find((build) => fileKey(build.files, entry) !== undefined);
  }

  private async loadPages(fresh: boolean): Promise<Map<string, string>> {
    if (fresh || this.known === undefined) this.known = await this.store.pages();
    return this.known;
  }

  private async loadBuilds(): Promise<Map<string, BuildRecord>> {
    this.builds ??= new Map((await this.store.builds()).map((build) => [build.key, build]));
    return this.builds;
  }
}

/** The records in IndexedDB, which every worker of the origin opens. */
export function indexedDbBuildStore(factory: IDBFactory, name = 'stridefy_builds'): BuildStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    opened ??= (async () => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('builds', { keyPath: 'key' });
        request.result.createObjectStore('pages');
      };
      const database = await done(request);
      database.onversionchange = () => database.close();
      return database;
    })();
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };
  const write = async (work: (transaction: IDBTransaction) => void) => {
    const transaction = (await db()).transaction(['builds', 'pages'], 'readwrite');
    work(transaction);
    await committed(transaction, 'build records write');
  };
  return {
    async builds() {
      return done((await db()).transaction('builds').objectStore('builds').getAll());
    },
    putBuild: (record) => write((transaction) => transaction.objectStore('builds').put(record)),
    async pages() {
      const store = (await db()).transaction('pages').objectStore('pages');
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      return new Map(keys.map((key, at) => [String(key), String(values[at])]));
    },
    putPage: (client, entry) => write((transaction) => transaction.objectStore('pages').put(entry, client)),
    drop: (builds, pages) =>
      write((transaction) => {
        for (const key of builds) transaction.objectStore('builds').delete(key);
        for (const client of pages) transaction.objectStore('pages').delete(client);
      }),
  };
}
