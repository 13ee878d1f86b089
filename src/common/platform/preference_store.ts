import { IndexedDbPreferenceStore } from './indexed_db_preference_store';
import { TabReleasedError } from './tab_owner';
import { UnavailableError } from './unavailable_error';

export type PreferenceKind = 'string' | 'bool' | 'int' | 'double' | 'stringList';

/** One stored value with its kind, so an integer and a real stay apart. */
export type PreferenceEntry =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

interface ValueByKind {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: readonly string[];
}

/**
 * The key-value preference store: every key is loaded into memory when it opens, reads are
 * synchronous, writes update memory at once and then go through to storage. A typed read of a
 * value of another kind fails with a type error.
 */
export interface PreferenceStore {
  getKeys(): ReadonlySet<string>;
  containsKey(key: string): boolean;
  get(key: string): PreferenceEntry['value'] | null;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): readonly string[] | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Reads storage again, taking in what other contexts wrote. */
  reload(): Promise<void>;
  /**
   * Refuses every later write (this tab handed the app to another) and resolves once the writes
   * already under way have settled.
   */
  seal(): Promise<void>;
}

/** Storage behind a cached store. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceEntry>>;
  write(key: string, entry: PreferenceEntry | null): Promise<void>;
  clear(): Promise<void>;
}

export class CachedPreferenceStore implements PreferenceStore {
  private sealed = false;
  private readonly writing = new Set<Promise<unknown>>();

  private constructor(
    private readonly backend: PreferenceBackend,
    private entries: Map<string, PreferenceEntry>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<CachedPreferenceStore> {
    return new CachedPreferenceStore(backend, await backend.loadAll());
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.entries.keys());
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): PreferenceEntry['value'] | null {
    return this.entries.get(key)?.value ?? null;
  }

  getString(key: string): string | null {
    return this.typed(key, 'string');
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'bool');
  }

  getInt(key: string): number | null {
    return this.typed(key, 'int');
  }

  getDouble(key: string): number | null {
    return this.typed(key, 'double');
  }

  getStringList(key: string): readonly string[] | null {
    return this.typed(key, 'stringList');
  }

  async setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`${key}: not a text`);
    return this.put(key, { kind: 'string', value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`${key}: not a flag`);
    return this.put(key, { kind: 'bool', value });
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: not an integer`);
    return this.put(key, { kind: 'int', value });
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number') throw new TypeError(`${key}: not a number`);
    return this.put(key, { kind: 'double', value });
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!value.every((item) => typeof item === 'string')) throw new TypeError(`${key}: not a list of texts`);
    return this.put(key, { kind: 'stringList', value: Object.freeze([...value]) });
  }

  async remove(key: string): Promise<void> {
    return this.put(key, null);
  }

  async clear(): Promise<void> {
    this.refuseIfSealed();
    const before = this.entries;
    this.entries = new Map();
    try {
      await this.track(this.backend.clear());
    } catch (error) {
      if (this.entries.size === 0) this.entries = before;
      throw error;
    }
  }

  async reload(): Promise<void> {
    this.entries = await this.backend.loadAll();
  }

  async seal(): Promise<void> {
    this.sealed = true;
    await Promise.allSettled([...this.writing]);
  }

  private refuseIfSealed(): void {
    if (this.sealed) throw new TabReleasedError('Preferences');
  }

  private track<T>(write: Promise<T>): Promise<T> {
    this.writing.add(write);
    const forget = () => this.writing.delete(write);
    write.then(forget, forget);
    return write;
  }

  private typed<K extends PreferenceKind>(key: string, kind: K): ValueByKind[K] | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.kind !== kind) throw new TypeError(`${key} holds a ${entry.kind}, not a ${kind}`);
    return entry.value as ValueByKind[K];
  }

  private async put(key: string, entry: PreferenceEntry | null): Promise<void> {
    this.refuseIfSealed();
    const previous = this.entries.get(key);
    if (entry === null) this.entries.delete(key);
    else this.entries.set(key, entry);
    try {
      await this.track(this.backend.write(key, entry));
    } catch (error) {
      // Memory must not claim what storage refused, unless a later write replaced it already.
      if ((this.entries.get(key) ?? null) === entry) {
        if (previous === undefined) this.entries.delete(key);
        else this.entries.set(key, previous);
      }
      throw error;
    }
  }
}

/** In-memory storage; `disk` survives reopening, and a test can make writes fail. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly disk = new Map<string, PreferenceEntry>();
  failWrites: Error | null = null;

  async loadAll(): Promise<Map<string, PreferenceEntry>> {
    return new Map(this.disk);
  }

  async write(key: string, entry: PreferenceEntry | null): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    if (entry === null) this.disk.delete(key);
    else this.disk.set(key, entry);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.disk.clear();
  }
}

/** A store for tests, opened over memory with the given texts, flags and numbers. */
export async function openFakePreferenceStore(
  initial: Readonly<Record<string, PreferenceEntry>> = {},
  backend = new MemoryPreferenceBackend(),
): Promise<CachedPreferenceStore> {
  for (const [key, entry] of Object.entries(initial)) backend.disk.set(key, entry);
  return CachedPreferenceStore.open(backend);
}

let opened: Promise<PreferenceStore> | undefined;

/** This context's store, opened once; on the web it lives in IndexedDB so workers share it. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  opened ??= (async () => {
    if (typeof indexedDB === 'undefined') throw new UnavailableError('The preference store');
    return CachedPreferenceStore.open(await IndexedDbPreferenceStore.backend(indexedDB));
  })();
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}
