import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import {
  damagedCopyName,
  damagedFileMessage,
  fileStem,
  isDamagedFile,
  keepsDamagedCopy,
  openingProbeSql,
  surplusCopies,
} from './damaged_file';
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

/** The file's connection, or the error SQLite gave for a damaged file. */
function probed(path: string): Database.Database | { damage: unknown } {
  const db = new Database(path);
  try {
    db.prepare(openingProbeSql).get();
    return db;
  } catch (error) {
    db.close();
    if (!isDamagedFile(error)) throw error;
    return { damage: error };
  }
}

/** Opens the file; a damaged one is set aside (copied first where it may hold unsent data) and made anew. */
function openFile(path: string, log: SlowQueryLog, now: () => Date): Database.Database {
  const opened = probed(path);
  if (opened instanceof Database) return opened;
  const name = fileStem(path);
  const directory = dirname(path);
  let copy: string | undefined;
  if (keepsDamagedCopy(name)) {
    copy = damagedCopyName(name, now());
    copyFileSync(path, join(directory, copy));
    for (const old of surplusCopies(name, readdirSync(directory))) rmSync(join(directory, old));
  }
  // A journal left beside the damaged file must not be replayed into the new one.
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
  log(damagedFileMessage(name, opened.damage, copy));
  return new Database(path);
}

/**
 * An engine on a file, opened at its first use; the file's directory (and its parents) are made
 * when missing. A failed opening is tried again by the next statement.
 */
export function lazyFileEngine(
  path: string,
  log: SlowQueryLog = consoleSlowQueryLog,
  now: () => Date = () => new Date(),
): () => SqlEngine {
  let engine: SqlEngine | undefined;
  return () => {
    if (engine === undefined) {
      mkdirSync(dirname(path), { recursive: true });
      engine = new BetterSqliteEngine(openFile(path, log, now));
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
  return new SerialExecutor(
    new EngineConnection(lazyFileEngine(join(directory, `${name}.sqlite`), log), log),
  );
}
