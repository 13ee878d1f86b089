import { Mutex } from 'async-mutex';
import { provider } from 'vx_provider';
import { type SecureStorage, secureStorageProvider } from '../platform/secure_storage';

/** Where the access token is kept in the protected credential storage. */
export const tokenKey = 'lu_token';

/**
 * The member's access token. It is read from storage once and then answered from memory;
 * `setToken` and `clear` change memory only after storage took the change.
 */
export class TokenProvider {
  private token: string | null = null;
  private loaded: Promise<void> | undefined;
  private readonly writes = new Mutex();

  constructor(private readonly storage: SecureStorage) {}

  /** Reads the stored token; a failing read counts as no token and is tried again next time. */
  load(): Promise<void> {
    this.loaded ??= this.storage.read(tokenKey).then(
      (token) => {
        this.token = token;
      },
      () => {
        this.loaded = undefined;
        this.token = null;
      },
    );
    return this.loaded;
  }

  async getToken(): Promise<string | null> {
    await this.load();
    return this.token;
  }

  /** True when a token is stored, even an empty one. */
  // The name is kept as given.
  async isHave(): Promise<boolean> {
    return (await this.getToken()) !== null;
  }

  async setToken(token: string): Promise<void> {
    await this.writes.runExclusive(async () => {
      // A load still in flight must not overwrite what is written here.
      await this.load();
      await this.storage.write(tokenKey, token);
      this.token = token;
      this.loaded = Promise.resolve();
    });
  }

  async clear(): Promise<void> {
    await this.writes.runExclusive(async () => {
      await this.load();
      await this.storage.delete(tokenKey);
      this.token = null;
      this.loaded = Promise.resolve();
    });
  }
}

export const tokenProvider = provider<TokenProvider>(
  'tokenProvider',
  (ref) => new TokenProvider(ref.watch(secureStorageProvider)),
);
