import type { RawRow, RunResult, SqlConnection } from './executor';
import type { SqlStatement, SqlValue } from './sql';

/** A synchronous SQLite connection in the current thread: better-sqlite3, or the WebAssembly build. */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): RunResult;
  all(sql: string, params: readonly SqlValue[]): RawRow[];
  /** Closes the file, giving up every handle on it. */
  close?(): void;
}

/** A statement as it travels: plain data, so it crosses a MessagePort unchanged. */
export interface PlainStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export const slowQueryMs = 40;

export type SlowQueryLog = (message: string) => void;

// Only the SQL text is logged: bound values can hold members' data.
export const consoleSlowQueryLog: SlowQueryLog = (message) => console.warn(message);

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/** Runs `work` and reports it when it took longer than the slow-query limit. */
export function timed<T>(what: string, sql: string, work: () => T, log: SlowQueryLog): T {
  const start = now();
  try {
    return work();
  } finally {
    const elapsed = now() - start;
    if (elapsed > slowQueryMs) log(`[db] slow ${what} (${elapsed.toFixed(1)} ms): ${sql}`);
  }
}

/** Every statement or none: a savepoint works inside and outside an open transaction. */
export function runBatch(engine: SqlEngine, statements: readonly PlainStatement[]): RunResult[] {
  engine.run('SAVEPOINT batch', []);
  const results: RunResult[] = [];
  try {
    for (const statement of statements) results.push(engine.run(statement.sql, statement.params));
  } catch (error) {
    try {
      engine.run('ROLLBACK TO batch', []);
      engine.run('RELEASE batch', []);
    } catch {
      // The statement's own error is the one to report.
    }
    throw error;
  }
  engine.run('RELEASE batch', []);
  return results;
}

export function plain(statement: SqlStatement): PlainStatement {
  return { sql: statement.text, params: statement.params };
}

/** Serves a connection from an engine in this thread (Node). */
export class EngineConnection implements SqlConnection {
  constructor(
    private readonly engine: () => SqlEngine,
    private readonly log: SlowQueryLog = consoleSlowQueryLog,
  ) {}

  async run(statement: SqlStatement): Promise<RunResult> {
    return timed('run', statement.text, () => this.engine().run(statement.text, statement.params), this.log);
  }

  async all(statement: SqlStatement): Promise<RawRow[]> {
    return timed(
      'query',
      statement.text,
      () => this.engine().all(statement.text, statement.params),
      this.log,
    );
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const label = `${statements.length} statements`;
    return timed('batch', label, () => runBatch(this.engine(), statements.map(plain)), this.log);
  }
}
