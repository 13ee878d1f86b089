/*
 * Exercises the encrypted credential storage against an in-memory IndexedDB. Each test makes its
 * own factory, which stands for one browser's disk: instances built on the same factory share the
 * database and its key, as a restart or a second context would. Two helpers go round the class and
 * reach the object stores directly, to check what really rests there and to plant a value the
 * class did not write itself.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStorage } from './secure_storage';

/**
 * Opens without a version, so it gets the database as the storage left it. The storage must have
 * been used first: a fresh database would have no such object store.
 */
function rawStore(factory: IDBFactory, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('stridefy_secure_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(store, 'readonly');
      const keys = transaction.objectStore(store).getAllKeys();
      const values = transaction.objectStore(store).getAll();
      transaction.oncomplete = () => {
        db.close();
        // Both requests return their results in key order within one transaction, so the key and
        // the value at the same index belong together.
        resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
      };
    };
  });
}

function writeRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('stridefy_secure_storage');
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction('values', 'readwrite');
      transaction.objectStore('values').put(value, key);
      // Resolves on completion of the transaction, not of the put, so the next read through the
      // storage sees the planted value.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

describe('IndexedDbSecureStorage', () => {
  it('reads back what it wrote, also from a new instance after a restart', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage(factory);
    await storage.write('lu_token', 'token-Ω-1');
    await storage.write('pinKey', '1234');
    expect(await storage.read('lu_token')).toBe('token-Ω-1');
    // The new instance has no key in memory, so this read works only if the first one's key was
    // stored and is found again.
    const restarted = new IndexedDbSecureStorage(factory);
    expect(await restarted.read('pinKey')).toBe('1234');
    expect(await restarted.read('absent')).toBeNull();
  });

  it('keeps no value in clear, and its key cannot be exported', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage(factory);
    const secret = 'secret-token-value';
    await storage.write('lu_token', secret);

    const values = await rawStore(factory, 'values');
    const sealed = values.get('lu_token') as { iv: Uint8Array; data: ArrayBuffer };
    // Latin-1 gives one character per byte and never fails, so an ASCII secret left in clear would
    // show up in the string.
    const stored = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    expect(stored).not.toContain(secret);
    // AES-GCM keeps the length of the text and appends a 16-byte tag: 18 bytes of secret become
    // 34.
    expect(sealed.data.byteLength).toBe(secret.length + 16);

    const [key] = [...(await rawStore(factory, 'keys')).values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage(factory);
    await storage.write('a', 'same');
    const first = (await rawStore(factory, 'values')).get('a') as { data: ArrayBuffer };
    await storage.write('a', 'same');
    const second = (await rawStore(factory, 'values')).get('a') as { data: ArrayBuffer };
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
  });

  it('refuses a sealed value moved under another name', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage(factory);
    await storage.write('pinKey', '1234');
    const sealed = (await rawStore(factory, 'values')).get('pinKey');
    // The bytes are intact and the key is the same; only the name differs from the one bound in at
    // sealing, and that alone must make the read fail.
    await writeRaw(factory, 'lu_token', sealed);
    await expect(storage.read('lu_token')).rejects.toThrow();
  });

  it('deletes a value', async () => {
    const storage = new IndexedDbSecureStorage(new IDBFactory());
    await storage.write('lu_token', 'x');
    await storage.delete('lu_token');
    expect(await storage.read('lu_token')).toBeNull();
  });

  it('two contexts opening a fresh database at once end up with one key', async () => {
    const factory = new IDBFactory();
    const one = new IndexedDbSecureStorage(factory);
    const two = new IndexedDbSecureStorage(factory);
    // Both instances can find the key store empty and generate a key each. If each kept its own,
    // one of the values below could not be opened by a later instance.
    await Promise.all([one.write('a', 'from one'), two.write('b', 'from two')]);
    expect(await new IndexedDbSecureStorage(factory).read('a')).toBe('from one');
    expect(await new IndexedDbSecureStorage(factory).read('b')).toBe('from two');
    expect((await rawStore(factory, 'keys')).size).toBe(1);
  });
});
