import { consoleSlowQueryLog, runBatch, type SlowQueryLog, type SqlEngine, timed } from '../core/engine';
import type { DbRequest, DbResponse, TransferredError } from './protocol';

function transferable(error: unknown): TransferredError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, code: typeof code === 'string' ? code : undefined };
  }
  return { name: 'Error', message: String(error) };
}

function answer(request: DbRequest, engine: SqlEngine, log: SlowQueryLog): DbResponse {
  switch (request.kind) {
    case 'run':
      return {
        seq: request.seq,
        ok: true,
        kind: 'run',
        result: timed('run', request.sql, () => engine.run(request.sql, request.params), log),
      };
    case 'all':
      return {
        seq: request.seq,
        ok: true,
        kind: 'all',
        result: timed('query', request.sql, () => engine.all(request.sql, request.params), log),
      };
    case 'batch': {
      const first = request.statements[0]?.sql ?? '';
      return {
        seq: request.seq,
        ok: true,
        kind: 'batch',
        result: timed(
          'batch',
          `${request.statements.length} statements, first ${first}`,
          () => runBatch(engine, request.statements),
          log,
        ),
      };
    }
  }
}

/** A served database: its file can be closed once every statement that came before is answered. */
export interface DatabaseServer {
  /** Runs `close` after the statements already received; every later one fails. */
  closeAfterQueue(close: () => Promise<void> | void): Promise<void>;
}

/** What a statement sent after the file was closed gets. */
export const closedFileError: TransferredError = {
  name: 'DatabaseWorkerError',
  message: 'The database file is closed: the app was handed to another tab',
};

/** How long a client may keep a transaction open without a statement before it is rolled back. */
export const idleTransactionMs = 10_000;

/**
 * One file's connection served on several ports (the page's, the recorder's): while a port's
 * transaction is open the other ports wait, so none of their statements lands inside it. A client
 * that went away mid-transaction (a terminated worker) has it rolled back after a quiet spell.
 */
export class TransactionGate {
  private owner: MessagePort | null = null;
  private waiting: (() => void)[] = [];
  private idle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly idleMs = idleTransactionMs) {}

  async enter(port: MessagePort): Promise<void> {
    while (this.owner !== null && this.owner !== port) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    clearTimeout(this.idle);
  }

  after(port: MessagePort, sql: string, engine: SqlEngine): void {
    const statement = sql.trim().toUpperCase();
    if (statement === 'BEGIN') this.owner = port;
    else if (this.owner === port && (statement === 'COMMIT' || statement === 'ROLLBACK')) this.release();
    if (this.owner !== port) return;
    this.idle = setTimeout(() => {
      try {
        engine.run('ROLLBACK', []);
      } catch {
        // Already ended.
      }
      this.release();
    }, this.idleMs);
  }

  private release(): void {
    clearTimeout(this.idle);
    this.owner = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }
}

/**
 * Serves a database's statements on a port, one at a time in arrival order. `engine` is asked
 * for the connection on each request, so a file that failed to open is tried again next time.
 */
export function serveDatabase(
  port: MessagePort,
  engine: () => Promise<SqlEngine>,
  log: SlowQueryLog = consoleSlowQueryLog,
  gate: TransactionGate = new TransactionGate(),
): DatabaseServer {
  let queue: Promise<void> = Promise.resolve();
  let closed = false;
  port.addEventListener('message', (event: MessageEvent<DbRequest>) => {
    const request = event.data;
    queue = queue.then(async () => {
      let response: DbResponse;
      await gate.enter(port);
      try {
        if (closed) response = { seq: request.seq, ok: false, error: closedFileError };
        else {
          const connection = await engine();
          response = answer(request, connection, log);
          if (response.ok && request.kind === 'run') gate.after(port, request.sql, connection);
        }
      } catch (error) {
        response = { seq: request.seq, ok: false, error: transferable(error) };
      }
      port.postMessage(response);
    });
  });
  port.start();
  return {
    closeAfterQueue(close) {
      const done = queue.then(async () => {
        if (closed) return;
        closed = true;
        await close();
      });
      queue = done.catch(() => {});
      return done;
    },
  };
}
