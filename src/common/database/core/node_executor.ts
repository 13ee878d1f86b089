import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { consoleSlowQueryLog, EngineConnection, type SlowQueryLog, type SqlEngine } from './engine';
import { type DatabaseExecutor, type RawRow, type RunResult, SerialExecutor } from './executor';
import type { SqlValue } from './sql';

const cachedStatements = 256;

function bindable(params: readonly SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
}

/** better-sqlite3 behind the engine interface, with prepared statements kept by their text. */
export class BetterSqliteEngine implements SqlEngine {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= cachedStatements) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      statement.all(...bindable(params));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const result = statement.run(...bindable(params));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  all(sql: string, params: readonly SqlValue[]): RawRow[] {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...bindable(params));
      return [];
    }
    return statement.all(...bindable(params)) as RawRow[];
  }
}

/**
 * An engine on a file, opened at its first use; the file's directory (and its parents) are made
 * when missing. A failed opening is tried again by the next statement.
 */
export function lazyFileEngine(path: string): () => SqlEngine {
  let engine: SqlEngine | undefined;
  return () => {
    if (engine === undefined) {
      mkdirSync(dirname(path), { recursive: true });
      engine = new BetterSqliteEngine(new Database(path));
    }
    return engine;
  };
}

/** The Node stand-in for the database worker: the file `name`.sqlite in `directory`. */
export function openNodeDatabase(
  directory: string,
  name: string,
  log: SlowQueryLog = consoleSlowQueryLog,
): DatabaseExecutor {
  return new SerialExecutor(new EngineConnection(lazyFileEngine(join(directory, `${name}.sqlite`)), log));
}
