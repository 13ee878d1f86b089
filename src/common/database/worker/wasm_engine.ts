import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { SqlEngine } from '../core/engine';
import type { RawRow, RunResult } from '../core/executor';
import type { SqlValue } from '../core/sql';

const cachedStatements = 128;

let module: Promise<Sqlite3Static> | undefined;

function sqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/** The stem of a path's file name: "/db.sqlite" gives "db". */
function stem(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The SQLite WebAssembly build on one file of its OPFS "SAH pool" storage. */
export class WasmEngine implements SqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  private prepare(sql: string): PreparedStatement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= cachedStatements) {
        const [oldestSql, oldest] = this.statements.entries().next().value ?? [];
        if (oldestSql !== undefined) {
          this.statements.delete(oldestSql);
          oldest?.finalize();
        }
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private bound(sql: string, params: readonly SqlValue[]): PreparedStatement {
    const statement = this.prepare(sql);
    // Binding an empty list to a statement without parameters is an error in this build.
    if (params.length > 0) statement.bind(params as SqlValue[]);
    return statement;
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    const statement = this.bound(sql, params);
    try {
      while (statement.step()) {
        // A statement that returns rows is run to its end; its rows are not wanted here.
      }
    } finally {
      statement.reset(true);
    }
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer as number)),
    };
  }

  all(sql: string, params: readonly SqlValue[]): RawRow[] {
    const statement = this.bound(sql, params);
    const rows: RawRow[] = [];
    try {
      while (statement.step()) rows.push(statement.get({}) as RawRow);
    } finally {
      statement.reset(true);
    }
    return rows;
  }
}

/**
 * Opens the file in the worker's pool. The main database keeps the pool's default name; every
 * other file gets a pool of its own, since one pool directory serves one worker at a time.
 */
export async function openWasmEngine(path: string): Promise<WasmEngine> {
  const sqlite3 = await sqlite();
  const name = stem(path);
  const pool = await sqlite3.installOpfsSAHPoolVfs(
    name === 'db' ? {} : { name: `opfs-sahpool-${name}`, directory: `.opfs-sahpool-${name}` },
  );
  return new WasmEngine(sqlite3, new pool.OpfsSAHPoolDb(path));
}
