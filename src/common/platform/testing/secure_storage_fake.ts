/*
 * Keeps key-value pairs in a map for code that needs secure storage; a set `failReads` or
 * `failWrites` is thrown by each matching call until the test puts null back.
 */
import type { SecureStorage } from '../secure_storage';

/** For tests: values in memory; reads or writes can be made to fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads: Error | null = null;
  failWrites: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // Deleting counts as a write: with `failWrites` set the entry stays.
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
}
