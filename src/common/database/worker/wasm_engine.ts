import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  damagedCopyName,
  damagedFileMessage,
  fileStem,
  isDamagedFile,
  keepsDamagedCopy,
  openingProbeSql,
  surplusCopies,
} from '../core/damaged_file';
import type { SqlEngine } from '../core/engine';
import type { RawRow, RunResult } from '../core/executor';
import type { SqlValue } from '../core/sql';
import { poolOptions } from './pool_names';

const cachedStatements = 128;
/** The pool's own default: the file, its journal and SQLite's temporary files. */
const poolCapacity = 6;

let module: Promise<Sqlite3Static> | undefined;

/** SQLite's module, loaded once; a failed load (the network, say) is tried again by the next caller. */
export function sqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule().catch((error: unknown) => {
    module = undefined;
    throw error;
  });
  return module;
}

/** The SQLite WebAssembly build on one file of its OPFS "SAH pool" storage. */
export class WasmEngine implements SqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly pool?: { pauseVfs(): unknown },
  ) {}

  /** Closes the file and lets its pool give up the storage handles, so another tab can open it. */
  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
    this.pool?.pauseVfs();
  }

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
 * other file gets a pool of its own. A file SQLite finds damaged is set aside and made anew.
 */
export async function openWasmEngine(path: string): Promise<WasmEngine> {
  const sqlite3 = await sqlite();
  const name = fileStem(path);
  // The build's types lack the option of retrying, which its code has.
  const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
    forceReinitIfPreviouslyFailed: boolean;
  } = {
    ...poolOptions(name),
    // A pool that fails to start (the device is out of space, say) would otherwise be deleted
    // with every file in it, and its failure kept for good; this way the files stay and the
    // next statement tries again.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  // The pool makes its slots only when it finds none: a first start cut short (a reload while
  // they were being made) would leave it for good with fewer than the file and its journal need.
  await pool.reserveMinimumCapacity(poolCapacity);
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    db.exec(openingProbeSql);
    holdFile(db);
    return new WasmEngine(sqlite3, db, pool);
  } catch (error) {
    db.close();
    if (!isDamagedFile(error)) throw error;
    // The pool has no rename: a copy worth keeping goes to a plain OPFS file first.
    const copy = keepsDamagedCopy(name) ? await keepCopy(name, pool.exportFile(path)) : undefined;
    pool.unlink(path);
    console.warn(damagedFileMessage(name, error, copy));
    const fresh = new pool.OpfsSAHPoolDb(path);
    holdFile(fresh);
    return new WasmEngine(sqlite3, fresh, pool);
  }
}

/**
 * This worker's connection is the file's only one, so it keeps its lock between transactions:
 * the journal then stays in the pool with a cleared header instead of being made and removed for
 * every write, which halves what a small write costs.
 */
function holdFile(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
}

/** Writes the bytes to a dated file at the OPFS root and keeps only the newest copies. */
async function keepCopy(name: string, bytes: Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const copy = damagedCopyName(name, new Date());
  const writable = await (await root.getFileHandle(copy, { create: true })).createWritable();
  await writable.write(new Uint8Array(bytes));
  await writable.close();
  const files: string[] = [];
  // Async iteration of a directory is not in the DOM types this project builds with.
  for await (const file of (root as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(file);
  for (const old of surplusCopies(name, files)) await root.removeEntry(old);
  return copy;
}
