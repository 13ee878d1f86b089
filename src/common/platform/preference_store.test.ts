/*
 * Tests the cached preference store over two kinds of storage: fake-indexeddb for what must
 * survive reopening or pass between contexts, and a memory backend for typed access and refused
 * writes. Reads come from a map loaded at opening, so storage itself is checked by opening another
 * store on the same factory or by calling reload. Each IndexedDB test makes its own factory, which
 * starts without databases.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore } from './indexed_db_preference_store';
import { CachedPreferenceStore, MemoryPreferenceBackend, openFakePreferenceStore } from './preference_store';

/**
 * Each call gives a store with its own memory over the factory's shared databases, so a second
 * call can play a restarted app or another context.
 */
async function openIdb(factory: IDBFactory) {
  return CachedPreferenceStore.open(await IndexedDbPreferenceStore.backend(factory));
}

describe('IndexedDB preference store', () => {
  it('reads synchronously what was just set, and finds it again after reopening', async () => {
    const factory = new IDBFactory();
    const store = await openIdb(factory);
    // The promises are collected, not awaited, because the reads below must already see the
    // values: a setter changes memory before it first waits on storage.
    const writes = [
      store.setString('invite', 'ABC'),
      store.setBool('biometricsKey', true),
      store.setInt('count', 3),
      store.setDouble('ratio', 3),
      store.setStringList('recent', ['a', 'b']),
    ];
    expect([store.getString('invite'), store.getBool('biometricsKey'), store.getInt('count')]).toEqual([
      'ABC',
      true,
      3,
    ]);
    // Reopening before these settle could load storage without some of the values.
    await Promise.all(writes);

    const reopened = await openIdb(factory);
    expect([...reopened.getKeys()].sort()).toEqual(['biometricsKey', 'count', 'invite', 'ratio', 'recent']);
    // The whole number 3 was stored with the kind double; had it been saved as an int, this read
    // would throw.
    expect(reopened.getDouble('ratio')).toBe(3);
    expect(reopened.getStringList('recent')).toEqual(['a', 'b']);
  });

  it('removes and clears in storage too', async () => {
    const factory = new IDBFactory();
    const store = await openIdb(factory);
    await store.setString('method', '{}');
    await store.setString('theme', 'dark');
    await store.remove('method');
    expect((await openIdb(factory)).getKeys()).toEqual(new Set(['theme']));
    await store.clear();
    expect((await openIdb(factory)).getKeys()).toEqual(new Set());
  });

  it('sees what another context wrote only after reload', async () => {
    const factory = new IDBFactory();
    const page = await openIdb(factory);
    // Opened before the write below, so its map was loaded without the key and stays that way
    // until reload.
    const worker = await openIdb(factory);
    await page.setString('_lastDeviceConnected', 'belt-1');
    expect(worker.getString('_lastDeviceConnected')).toBeNull();
    await worker.reload();
    expect(worker.getString('_lastDeviceConnected')).toBe('belt-1');
  });

  it('skips stored values of an unknown shape instead of failing to open', async () => {
    const factory = new IDBFactory();
    const backend = await IndexedDbPreferenceStore.backend(factory);
    await backend.write('good', { kind: 'string', value: 'ok' });
    backend.close();
    const raw = factory.open('stridefy_preferences', 1);
    await new Promise((resolve) => {
      raw.onsuccess = resolve;
    });
    const tx = raw.result.transaction('prefs', 'readwrite');
    // Goes around the typed setters to plant two records they would not write: a bare text with no
    // kind, and an int whose value is a text.
    tx.objectStore('prefs').put('bare text', 'legacy');
    tx.objectStore('prefs').put({ kind: 'int', value: 'seven' }, 'broken');
    // Waits for the commit, so that the store opened below is sure to meet both records.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    raw.result.close();
    expect((await openIdb(factory)).getKeys()).toEqual(new Set(['good']));
  });
});

describe('typed reads and writes', () => {
  // The stored kind decides, not the value: getDouble refuses an int 1, although every integer is
  // also a number.
  it.each([
    ['getString', { kind: 'int', value: 1 }],
    ['getInt', { kind: 'double', value: 1.5 }],
    ['getDouble', { kind: 'int', value: 1 }],
    ['getBool', { kind: 'string', value: 'true' }],
    ['getStringList', { kind: 'string', value: 'a' }],
  ] as const)('%s of a value of another kind fails with a type error', async (read, entry) => {
    const store = await openFakePreferenceStore({ key: entry });
    expect(() => store[read]('key')).toThrow(TypeError);
    // The untyped get ignores the kind, so the value can still be read after the typed read
    // failed.
    expect(store.get('key')).toEqual(entry.value);
  });

  it('answers null for a missing key', async () => {
    const store = await openFakePreferenceStore();
    expect([store.getString('x'), store.getInt('x'), store.containsKey('x')]).toEqual([null, null, false]);
  });

  it.each([
    ['setInt', 1.5],
    ['setString', 5],
    ['setBool', 'yes'],
  ] as const)('%s(%j) is refused', async (write, value) => {
    // The setters are async, so their check shows up as a rejected promise and not as a throw at
    // the call. It runs before memory is touched, which is why the key stays absent.
    const store = await openFakePreferenceStore();
    // @ts-expect-error: values of the wrong kind, as untyped callers might pass them
    await expect(store[write]('key', value)).rejects.toThrow(TypeError);
    expect(store.containsKey('key')).toBe(false);
  });
});

describe('a write that storage refuses', () => {
  it('fails its caller and leaves memory as storage has it', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await openFakePreferenceStore({ theme: { kind: 'string', value: 'light' } }, backend);
    // Set only after opening, so the light theme is already loaded and just the writes that follow
    // fail.
    backend.failWrites = new Error('disk full');
    await expect(store.setString('theme', 'dark')).rejects.toThrow('disk full');
    await expect(store.setString('invite', 'X')).rejects.toThrow('disk full');
    await expect(store.clear()).rejects.toThrow('disk full');
    // The refused write put 'light' back, the new key was deleted again since it had no earlier
    // value, and the failed clear restored the map it had swapped out.
    expect(store.getString('theme')).toBe('light');
    expect(store.containsKey('invite')).toBe(false);
  });
});
