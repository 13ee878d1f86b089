/*
 * Turns each statement into a numbered message on the port and returns a promise that the reply
 * with the same number settles. `pending` holds the callers still waiting, so several requests may
 * be under way and replies are matched by number, not by order. Once a failure is recorded the
 * connection stays failed and posts nothing more.
 */
import { DatabaseWorkerError, SqliteError } from '../core/errors';
import type { RawRow, RunResult, SqlConnection } from '../core/executor';
import type { SqlStatement } from '../core/sql';
import type { DbRequest, DbResponse } from './protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// Distributes Omit over the request union, so each kind keeps its own fields.
type Unsequenced<T> = T extends unknown ? Omit<T, 'seq'> : never;

/** A connection whose statements run in the database worker on the other side of a port. */
export class PortConnection implements SqlConnection {
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly port: MessagePort) {
    port.addEventListener('message', (event: MessageEvent<DbResponse>) => this.receive(event.data));
    port.start();
  }

  private receive(response: DbResponse): void {
    const waiting = this.pending.get(response.seq);
    // A reply may arrive after `fail` has emptied the map; its caller was already rejected, so it
    // is dropped.
    if (waiting === undefined) return;
    this.pending.delete(response.seq);
    if (response.ok) waiting.resolve(response.result);
    else {
      // The error crosses the port as plain fields, so it is rebuilt here, with its original name,
      // for callers that check the name or code.
      const error = new SqliteError(response.error.message, response.error.code);
      error.name = response.error.name;
      waiting.reject(error);
    }
  }

  private request<T>(request: Unsequenced<DbRequest>): Promise<T> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const seq = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(seq, { resolve: resolve as (value: unknown) => void, reject });
      this.port.postMessage({ ...request, seq } as DbRequest);
    });
  }

  /** The worker is gone: every waiting and later statement fails with `error`. */
  fail(error: Error): void {
    // The first error wins: closing after a worker's death still reports the death.
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(this.failure);
    this.pending.clear();
  }

  close(): void {
    this.fail(new DatabaseWorkerError('The database connection is closed'));
    this.port.close();
  }

  run(statement: SqlStatement): Promise<RunResult> {
    return this.request({ kind: 'run', sql: statement.text, params: statement.params });
  }

  all(statement: SqlStatement): Promise<RawRow[]> {
    return this.request({ kind: 'all', sql: statement.text, params: statement.params });
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.request({
      kind: 'batch',
      statements: statements.map((s) => ({ sql: s.text, params: s.params })),
    });
  }
}
