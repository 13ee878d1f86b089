/*
 * Checks that the token held in memory stays in step with the credential store. The tests put a
 * `TokenProvider` over a fake store whose values can be changed directly and whose reads and
 * writes can be made to fail. They cover caching, retry after a failed read, failed writes, and a
 * write that overlaps the first read.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/testing/secure_storage_fake';
import { TokenProvider, tokenKey } from './token_provider';

describe('TokenProvider', () => {
  it.each([
    ['no stored token', {}, false, null],
    ['an empty stored token', { [tokenKey]: '' }, true, ''],
    ['a stored token', { [tokenKey]: 'abc' }, true, 'abc'],
  ])('with %s isHave is %s and getToken gives %j', async (_, stored, have, token) => {
    const tokens = new TokenProvider(new FakeSecureStorage(stored));
    expect(await tokens.isHave()).toBe(have);
    expect(await tokens.getToken()).toBe(token);
  });

  it('reads storage once, then answers from memory', async () => {
    const storage = new FakeSecureStorage({ [tokenKey]: 'abc' });
    const tokens = new TokenProvider(storage);
    await tokens.getToken();
    // Writing to the fake's map bypasses the provider, so getting `abc` again shows that the
    // second call did not read the store.
    storage.values.set(tokenKey, 'changed behind its back');
    expect(await tokens.getToken()).toBe('abc');
  });

  it('reads a failing store as no token, and tries again on the next read', async () => {
    const storage = new FakeSecureStorage({ [tokenKey]: 'abc' });
    storage.failReads = new Error('keystore locked');
    const tokens = new TokenProvider(storage);
    expect(await tokens.getToken()).toBeNull();
    // The failed read dropped the cached load, so this call reads again and fails again; the one
    // after `failReads` is cleared finds `abc`.
    expect(await tokens.isHave()).toBe(false);
    storage.failReads = null;
    expect(await tokens.getToken()).toBe('abc');
  });

  it('stores under "lu_token" and keeps memory equal to storage through set and clear', async () => {
    const storage = new FakeSecureStorage();
    const tokens = new TokenProvider(storage);
    await tokens.setToken('t1');
    expect(storage.values.get(tokenKey)).toBe('t1');
    expect(await tokens.getToken()).toBe('t1');
    await tokens.clear();
    expect(storage.values.has(tokenKey)).toBe(false);
    expect(await tokens.isHave()).toBe(false);
  });

  it('keeps the old token when storage refuses the new one', async () => {
    const storage = new FakeSecureStorage({ [tokenKey]: 'old' });
    const tokens = new TokenProvider(storage);
    storage.failWrites = new Error('disk full');
    // `setToken` assigns memory after the write resolves, so the rejection leaves `old` in place.
    await expect(tokens.setToken('new')).rejects.toThrow('disk full');
    expect(await tokens.getToken()).toBe('old');
  });

  it('a token set before the first read is not overwritten by that read', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const storage = new FakeSecureStorage({ [tokenKey]: 'stale' });
    const slowRead = storage.read.bind(storage);
    // The value is taken before the wait, so this read holds `stale` until the gate opens.
    storage.read = async (key) => {
      const value = await slowRead(key);
      await gate;
      return value;
    };
    const tokens = new TokenProvider(storage);
    const read = tokens.getToken();
    // `setToken` awaits the load that `getToken` began, so `stale` lands in memory first and
    // `fresh` replaces it. Both calls must start before `release`, or they would not overlap.
    const set = tokens.setToken('fresh');
    release();
    await Promise.all([read, set]);
    expect(await tokens.getToken()).toBe('fresh');
  });
});
