import type { PlainStatement } from '../core/engine';
import type { RawRow, RunResult } from '../core/executor';
import type { SqlValue } from '../core/sql';

/** Sent once to a new database worker: where to answer, and the database file's absolute path. */
export interface WorkerStartRequest {
  readonly replyPort: MessagePort;
  readonly path: string;
}

/**
 * Sent to a worker made ahead of its file: load SQLite now. A worker the page makes while it is
 * still being parsed waits for it, so that the wasm does not compete with the app's first chunk.
 */
export interface WorkerLoadRequest {
  readonly type: 'load';
}

/** Sent to a database worker to close its file after the statements it already has. */
export interface WorkerCloseRequest {
  readonly type: 'close';
  /** Gets `null` once the file is closed. */
  readonly replyPort: MessagePort;
}

/** Sent to a running database worker for one more client port to the same connection. */
export interface WorkerConnectRequest {
  readonly type: 'connect';
  /** Gets the new client's port. */
  readonly replyPort: MessagePort;
}

/** The statements a client sends to the database server; answers are matched by `seq`. */
export type DbRequest =
  | { readonly seq: number; readonly kind: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly seq: number; readonly kind: 'all'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly seq: number; readonly kind: 'batch'; readonly statements: readonly PlainStatement[] };

export interface TransferredError {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
}

export type DbResponse =
  | { readonly seq: number; readonly ok: true; readonly kind: 'run'; readonly result: RunResult }
  | { readonly seq: number; readonly ok: true; readonly kind: 'all'; readonly result: RawRow[] }
  | { readonly seq: number; readonly ok: true; readonly kind: 'batch'; readonly result: RunResult[] }
  | { readonly seq: number; readonly ok: false; readonly error: TransferredError };
