/*
 * Checks `poolMade` against a stub storage whose directory lookup each test supplies: only a
 * NotFoundError may give false.
 */
import { describe, expect, it } from 'vitest';
import { poolMade } from './pool_names';

const storage = (found: (name: string) => Promise<unknown>) =>
  ({ getDirectory: async () => ({ getDirectoryHandle: found }) }) as unknown as StorageManager;

describe('poolMade', () => {
  it.each([
    ['a pool directory that is there', storage(async () => ({})), true],
    [
      'no pool directory',
      storage(async () => Promise.reject(new DOMException('gone', 'NotFoundError'))),
      false,
    ],
    [
      'storage that refuses to be read',
      storage(async () => Promise.reject(new DOMException('no', 'SecurityError'))),
      true,
    ],
    ['no private file system at all', undefined, true],
  ])('answers for %s: %s', async (_, given, made) => {
    // An undefined argument makes the default parameter apply, so the last row reads the test
    // environment's own `navigator.storage`.
    expect(await poolMade('db', given)).toBe(made);
  });

  it('looks for the main file under the default pool, and any other under its own', async () => {
    // The lookup resolves with whatever `push` returns, since `poolMade` ignores the handle and
    // only the names matter.
    const asked: string[] = [];
    const recording = storage(async (name) => asked.push(name));
    await poolMade('db', recording);
    await poolMade('track_db', recording);
    expect(asked).toEqual(['.opfs-sahpool', '.opfs-sahpool-track_db']);
  });
});
