import { provider } from 'vx_provider';
import { committed as committedAs, requestResult } from './indexed_db_requests';
import { UnavailableError } from './unavailable_error';

const committed = (transaction: IDBTransaction) => committedAs(transaction, 'secure storage transaction');

/** Storage for credentials (the access token, the app-lock PIN); values never rest in clear. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const keyStore = 'keys';
const valueStore = 'values';
const masterKeyName = 'master';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Checks the shape only; whether the bytes really open under the key and name is left to
 * `decrypt`.
 */
function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The web's credential storage: each value is sealed with AES-GCM under one key that is made
 * non-extractable and kept in IndexedDB, so script can use the key but never read it out. The
 * value's name is bound in as additional data: a sealed value moved under another name fails to open.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  /**
   * The opening under way or done, shared by all calls of this instance, so that parallel first
   * calls open the database and look for the key once.
   */
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly name = 'stridefy_secure_storage',
  ) {}

  async read(key: string): Promise<string | null> {
    const { db, key: master } = await this.open();
    const transaction = db.transaction(valueStore, 'readonly');
    const sealed: unknown = await requestResult(transaction.objectStore(valueStore).get(key));
    // Absent is null, whereas an entry that has the wrong shape or fails to decrypt throws, so a
    // caller can tell a missing credential from a damaged one.
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error(`secure storage: ${key} is not a sealed value`);
    const iv = new Uint8Array(sealed.iv);
    const clear = await this.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      master,
      sealed.data,
    );
    return decoder.decode(clear);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: master } = await this.open();
    // A fresh IV for each write: AES-GCM must not use the same IV twice under one key. It is no
    // secret and is stored beside the data, as `read` needs it.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      master,
      encoder.encode(value),
    );
    // Opened only after the encryption is done. An IndexedDB transaction commits itself once it
    // has no requests left, so one opened before the await would be finished by the time of the
    // put.
    const transaction = db.transaction(valueStore, 'readwrite');
    transaction.objectStore(valueStore).put({ iv, data } satisfies SealedValue, key);
    await committed(transaction);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    const transaction = db.transaction(valueStore, 'readwrite');
    transaction.objectStore(valueStore).delete(key);
    await committed(transaction);
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= this.openOnce();
    // A failed opening is forgotten, so the next call tries again; the present caller still gets
    // the rejection from the promise returned below.
    this.opened.catch(() => {
      this.opened = undefined;
    });
    return this.opened;
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const request = this.factory.open(this.name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
      if (!db.objectStoreNames.contains(valueStore)) db.createObjectStore(valueStore);
    };
    const db = await requestResult(request);
    // Lets another context upgrade or delete the database, which an open connection would hold up.
    db.onversionchange = () => db.close();
    return { db, key: await this.masterKey(db) };
  }

  private async masterKey(db: IDBDatabase): Promise<CryptoKey> {
    const found = await this.storedKey(db);
    if (found) return found;
    // The `false` makes the key non-extractable: `encrypt` and `decrypt` accept it, `exportKey`
    // refuses it.
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another context may have stored its key meanwhile: the first one stored wins.
    const transaction = db.transaction(keyStore, 'readwrite');
    // The look and the put share one readwrite transaction, and IndexedDB runs such transactions
    // on the same store one after the other. If contexts A and B both made a key and A's
    // transaction comes first, B finds A's key here and drops its own.
    const store = transaction.objectStore(keyStore);
    let kept: CryptoKey = made;
    const existing = store.get(masterKeyName);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) kept = existing.result;
      else store.put(made, masterKeyName);
    };
    // The key is handed out only once the transaction has committed, so no value is sealed under a
    // key that failed to be stored.
    await committed(transaction);
    return kept;
  }

  private async storedKey(db: IDBDatabase): Promise<CryptoKey | null> {
    const transaction = db.transaction(keyStore, 'readonly');
    const value: unknown = await requestResult(transaction.objectStore(keyStore).get(masterKeyName));
    return value instanceof CryptoKey ? value : null;
  }
}

/**
 * Fails on use rather than on creation, so a context without the needed APIs can still build
 * whatever depends on the storage.
 */
class UnavailableSecureStorage implements SecureStorage {
  async read(): Promise<string | null> {
    throw new UnavailableError('Protected credential storage');
  }

  async write(): Promise<void> {
    throw new UnavailableError('Protected credential storage');
  }

  async delete(): Promise<void> {
    throw new UnavailableError('Protected credential storage');
  }
}

/** This context's credential storage; the Android web view has IndexedDB and Web Crypto as well. */
export function createSecureStorage(): SecureStorage {
  if (typeof indexedDB === 'undefined' || globalThis.crypto?.subtle === undefined) {
    return new UnavailableSecureStorage();
  }
  return new IndexedDbSecureStorage(indexedDB);
}

export const secureStorageProvider = provider<SecureStorage>('secureStorageProvider', () =>
  createSecureStorage(),
);
