import { Mutex } from 'async-mutex';
import { StateError } from './errors';
import { type SqlStatement, type SqlValue, trustedSql } from './sql';

/** One result row: result column name to stored value. */
export type RawRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface ReadOptions {
  /**
   * Takes its place in the queue now but runs in a later task, so that the caller of what
   * came before it (a write whose watch queries run again) goes on first.
   */
  readonly later?: boolean;
}

/** Resolves in a task of its own, after the current one and its promise callbacks. */
export const nextTask: () => Promise<void> = (() => {
  if (typeof setImmediate === 'function') return () => new Promise<void>((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') {
    // Unlike nested timers, messages are not held back by the browser's 4 ms clamp.
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
})();

/**
 * The seam every database operation goes through. Node runs it on better-sqlite3, the browser on
 * a MessagePort to the database's worker.
 */
export interface DatabaseExecutor {
  run(statement: SqlStatement): Promise<RunResult>;
  all(statement: SqlStatement, options?: ReadOptions): Promise<RawRow[]>;
  /** Runs every statement in order, all or none. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * Holds the connection until `body` settles: commits when it resolves, rolls back when it
   * rejects. Statements of the transaction go through `tx`; any other caller waits, so code
   * inside `body` must not use the outer executor.
   */
  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T>;
}

/** A single connection without locking, as a worker or an engine in this thread offers it. */
export interface SqlConnection {
  run(statement: SqlStatement): Promise<RunResult>;
  all(statement: SqlStatement): Promise<RawRow[]>;
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

async function runTransaction<T>(
  connection: SqlConnection,
  body: (tx: DatabaseExecutor) => Promise<T>,
  depth: number,
): Promise<T> {
  const savepoint = `s${depth}`;
  await connection.run(trustedSql(depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`));
  const tx = new TransactionExecutor(connection, depth + 1);
  const rollBack = async () => {
    try {
      if (depth === 0) await connection.run(trustedSql('ROLLBACK'));
      else {
        await connection.run(trustedSql(`ROLLBACK TO ${savepoint}`));
        await connection.run(trustedSql(`RELEASE ${savepoint}`));
      }
    } catch {
      // The first failure is the one worth reporting; SQLite may have rolled back already.
    }
  };
  let result: T;
  try {
    result = await body(tx);
    await tx.finish();
  } catch (error) {
    await tx.finish();
    await rollBack();
    throw error;
  }
  try {
    await connection.run(trustedSql(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`));
  } catch (error) {
    await rollBack();
    throw error;
  }
  return result;
}

/** The executor handed to a transaction's body; nested transactions become savepoints. */
class TransactionExecutor implements DatabaseExecutor {
  private readonly lock = new Mutex();
  private ended = false;

  constructor(
    private readonly connection: SqlConnection,
    private readonly depth: number,
  ) {}

  private guard<T>(work: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new StateError('This transaction has already ended'));
    return this.lock.runExclusive(work);
  }

  /** Lets statements already issued finish, then refuses new ones. */
  async finish(): Promise<void> {
    await this.lock.waitForUnlock();
    this.ended = true;
  }

  run(statement: SqlStatement): Promise<RunResult> {
    return this.guard(() => this.connection.run(statement));
  }

  all(statement: SqlStatement): Promise<RawRow[]> {
    return this.guard(() => this.connection.all(statement));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.guard(() => this.connection.batch(statements));
  }

  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.guard(() => runTransaction(this.connection, body, this.depth));
  }
}

/** Runs one statement, batch or transaction at a time over a connection. */
export class SerialExecutor implements DatabaseExecutor {
  private readonly lock = new Mutex();

  constructor(private readonly connection: SqlConnection) {}

  run(statement: SqlStatement): Promise<RunResult> {
    return this.lock.runExclusive(() => this.connection.run(statement));
  }

  all(statement: SqlStatement, options?: ReadOptions): Promise<RawRow[]> {
    if (options?.later !== true) return this.lock.runExclusive(() => this.connection.all(statement));
    return this.lock.runExclusive(async () => {
      await nextTask();
      return this.connection.all(statement);
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.lock.runExclusive(() => this.connection.batch(statements));
  }

  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.lock.runExclusive(() => runTransaction(this.connection, body, 0));
  }

  /** Runs `last` once everything queued before it has finished, e.g. closing the connection. */
  closeAfter(last: () => Promise<void>): Promise<void> {
    return this.lock.runExclusive(last);
  }
}

/**
 * Opens nothing when made; the first statement runs the opener, once. Its outcome is kept for
 * the life of the object: a failed opener fails every later statement with the same error.
 */
export class LazyExecutor implements DatabaseExecutor {
  private target: Promise<DatabaseExecutor> | undefined;

  constructor(private readonly opener: () => Promise<DatabaseExecutor>) {}

  private resolve(): Promise<DatabaseExecutor> {
    this.target ??= (async () => this.opener())();
    return this.target;
  }

  async run(statement: SqlStatement): Promise<RunResult> {
    return (await this.resolve()).run(statement);
  }

  async all(statement: SqlStatement, options?: ReadOptions): Promise<RawRow[]> {
    return (await this.resolve()).all(statement, options);
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return (await this.resolve()).batch(statements);
  }

  async transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    return (await this.resolve()).transaction(body);
  }
}
