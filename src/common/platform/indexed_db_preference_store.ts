/*
 * Stores preference entries in one IndexedDB object store, keyed by preference name. The static
 * factory opens the database and creates the store if needed before an instance can exist. Each
 * later operation runs in its own transaction and resolves when that transaction completes, not
 * when its request succeeds. Loading checks the shape of each stored value, since the database may
 * hold entries written by other code.
 */
import type { PreferenceBackend, PreferenceEntry } from './preference_store';

const storeName = 'prefs';

/**
 * The handlers are attached in the same turn as the request is made, before its events can fire.
 */
function done(request: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // An explicit abort leaves transaction.error null, so a substitute error gives the caller
    // something to read.
    transaction.onabort = () => reject(transaction.error ?? new Error('preference write aborted'));
  });
}

/**
 * Checks that the value matches its declared kind: kind bool with value "true" is refused, as is a
 * string list with one number in it.
 */
function isEntry(value: unknown): value is PreferenceEntry {
  if (typeof value !== 'object' || value === null || !('kind' in value) || !('value' in value)) return false;
  const { kind, value: stored } = value as { kind: unknown; value: unknown };
  switch (kind) {
    case 'string':
      return typeof stored === 'string';
    case 'bool':
      return typeof stored === 'boolean';
    case 'int':
    case 'double':
      return typeof stored === 'number';
    case 'stringList':
      return Array.isArray(stored) && stored.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/** IndexedDB storage of the preference store; pages and workers of one origin open the same one. */
export class IndexedDbPreferenceStore implements PreferenceBackend {
  /**
   * Private, so that an instance always wraps a database already opened by backend.
   */
  private constructor(private readonly db: IDBDatabase) {}

  static async backend(
    factory: IDBFactory,
    name = 'stridefy_preferences',
  ): Promise<IndexedDbPreferenceStore> {
    const request = factory.open(name, 1);
    // Runs before the open request succeeds, so the store exists once done resolves. No key path
    // is set, which is why write passes the key separately.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    await done(request);
    const db = request.result;
    // Another context upgrading the file must not be blocked by this connection.
    db.onversionchange = () => db.close();
    return new IndexedDbPreferenceStore(db);
  }

  async loadAll(): Promise<Map<string, PreferenceEntry>> {
    const transaction = this.db.transaction(storeName, 'readonly');
    const store = transaction.objectStore(storeName);
    // Both requests return records in ascending key order and share one transaction, so no write
    // can fall between them and position i in one list matches position i in the other.
    const keys = store.getAllKeys();
    const values = store.getAll();
    // The results may be read only after the requests finish, which completion of the transaction
    // guarantees.
    await committed(transaction);
    const entries = new Map<string, PreferenceEntry>();
    keys.result.forEach((key, i) => {
      // A value some other version wrote in a shape this one does not know is skipped, not fatal.
      if (typeof key === 'string' && isEntry(values.result[i])) entries.set(key, values.result[i]);
    });
    return entries;
  }

  async write(key: string, entry: PreferenceEntry | null): Promise<void> {
    const transaction = this.db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    // A null entry means removal, and deleting an absent key succeeds. Otherwise put replaces any
    // earlier value with a fresh object of just the two known fields.
    if (entry === null) store.delete(key);
    else store.put({ kind: entry.kind, value: entry.value }, key);
    await committed(transaction);
  }

  async clear(): Promise<void> {
    const transaction = this.db.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).clear();
    await committed(transaction);
  }

  close(): void {
    // Transactions already started are allowed to finish; starting a new one afterwards throws.
    this.db.close();
  }
}
