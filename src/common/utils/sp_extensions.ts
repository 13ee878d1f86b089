/** The synchronous reads (and the writes) of the key-value preference store that the kit needs. */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
}

type Reads = Pick<KeyValueStore, 'getString' | 'getBool'>;

function safely<T>(read: () => T | null | undefined): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/** Reads that never fail: a missing value, or one of another type, reads as null. */
export const SpExtensions = {
  getSafetyString(store: Reads, key: string): string | null {
    const value = safely(() => store.getString(key));
    return typeof value === 'string' ? value : null;
  },

  getSafetyBool(store: Reads, key: string): boolean | null {
    const value = safely(() => store.getBool(key));
    return typeof value === 'boolean' ? value : null;
  },
};
