import type { Observable, Subscription } from 'rxjs';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { lazyAppDatabase } from '../provider';
import { temporaryFolder } from './test_support';

/** A fresh database file in a temporary folder; `close` removes the folder. */
export function openTestDatabase(): { readonly db: AppDatabase; close(): void } {
  const folder = temporaryFolder();
  const db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  return { db, close: () => folder.remove() };
}

/**
 * A first visit's database: a file never made, whose SQLite is on its way until `arrive` (or
 * fails to come with `fail`); `opens` counts the statements' calls for it.
 */
export function openArrivingDatabase(): {
  readonly db: AppDatabase;
  arrive(): void;
  fail(error: Error): void;
  opens(): number;
  close(): void;
} {
  const folder = temporaryFolder();
  let arrive = () => {};
  let fail: (error: Error) => void = () => {};
  const arrived = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  arrived.catch(() => {});
  let opens = 0;
  const db = lazyAppDatabase(
    async () => {
      opens++;
      await arrived;
      return openNodeDatabase(folder.path, 'db', () => {});
    },
    async () => false,
  );
  return { db, arrive, fail, opens: () => opens, close: () => folder.remove() };
}

/** Everything a stream emits, kept in order, with a way to wait for the n-th emission. */
export class Emissions<T> {
  readonly values: T[] = [];
  error: unknown;
  private readonly subscription: Subscription;
  private waiters: { count: number; resolve(values: T[]): void; reject(error: unknown): void }[] = [];

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (value) => {
        this.values.push(value);
        this.settle();
      },
      error: (error) => {
        this.error = error;
        for (const waiter of this.waiters) waiter.reject(error);
        this.waiters = [];
      },
    });
  }

  /** Resolves with the first `count` emissions once there are that many. */
  take(count: number): Promise<T[]> {
    return new Promise((resolve, reject) => {
      if (this.error !== undefined) reject(this.error);
      this.waiters.push({ count, resolve, reject });
      this.settle();
    });
  }

  /** The `count`-th emission (1-based). */
  async nth(count: number): Promise<T> {
    return (await this.take(count))[count - 1];
  }

  stop(): void {
    this.subscription.unsubscribe();
  }

  private settle(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (this.values.length < waiter.count) return true;
      waiter.resolve(this.values.slice(0, waiter.count));
      return false;
    });
  }
}

/** Lets queued watch runs finish, so that a stream has settled before asserting it did not emit. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
