import type { Observable } from 'rxjs';
import type { DatabaseExecutor, RawRow, RunResult } from './executor';
import type { SqlFragment, SqlStatement } from './sql';
import type { ColumnDefs, DataOf, TableInfo } from './table';
import type { WatchRegistry } from './watch_registry';
import {
  deleteStatement,
  type InsertOptions,
  insertStatement,
  replaceStatement,
  updateStatement,
  type Writable,
} from './writes';

/** A table, or its SQL name, as the writes and watch queries name it. */
export type TableRef = TableInfo<ColumnDefs> | string;

function tableName(table: TableRef): string {
  return typeof table === 'string' ? table : table.name;
}

interface Entry {
  readonly statement: SqlStatement;
  readonly tables: readonly string[];
}

/** Collects the statements of one batch; every check runs while building, before anything is sent. */
export class BatchBuilder {
  readonly entries: Entry[] = [];

  private add(statement: SqlStatement, tables: readonly TableRef[]): void {
    this.entries.push({ statement, tables: tables.map(tableName) });
  }

  insert<Cols extends ColumnDefs>(
    table: TableInfo<Cols>,
    item: Writable<Cols>,
    options?: InsertOptions<Cols>,
  ): void {
    this.add(insertStatement(table, item, options), [table.name]);
  }

  insertAll<Cols extends ColumnDefs>(
    table: TableInfo<Cols>,
    items: readonly Writable<Cols>[],
    options?: InsertOptions<Cols>,
  ): void {
    for (const item of items) this.insert(table, item, options);
  }

  update<Cols extends ColumnDefs>(table: TableInfo<Cols>, item: Writable<Cols>, where: SqlFragment): void {
    const statement = updateStatement(table, item, where);
    if (statement !== undefined) this.add(statement, [table.name]);
  }

  replace<Cols extends ColumnDefs>(table: TableInfo<Cols>, row: DataOf<Cols>): void {
    this.add(replaceStatement(table, row), [table.name]);
  }

  delete(table: TableInfo<ColumnDefs>, where?: SqlFragment): void {
    this.add(deleteStatement(table, where), [table.name]);
  }

  /** A statement written by hand; it names the tables it changes. */
  execute(statement: SqlStatement, changes: readonly TableRef[]): void {
    this.add(statement, changes);
  }
}

/**
 * Reads, writes and watch queries over one executor. The database itself is the outermost
 * session; a transaction hands its body a session of its own, whose changes are reported
 * once, after the outermost commit.
 */
export class DatabaseSession {
  constructor(
    protected readonly executor: DatabaseExecutor,
    protected readonly registry: WatchRegistry,
    /** Set inside a transaction: changed tables wait here for the commit. */
    private readonly pending?: Set<string>,
    private readonly root?: DatabaseSession,
  ) {}

  private report(tables: Iterable<string>): void {
    if (this.pending !== undefined) {
      for (const table of tables) this.pending.add(table);
    } else {
      this.registry.notify(new Set(tables));
    }
  }

  select(statement: SqlStatement): Promise<RawRow[]> {
    return this.executor.all(statement);
  }

  /** Rows of a table by its reader; `prefix` when the columns were selected with one. */
  async readRows<Cols extends ColumnDefs>(
    table: TableInfo<Cols>,
    statement: SqlStatement,
    prefix?: string,
  ): Promise<DataOf<Cols>[]> {
    const raw = await this.executor.all(statement);
    return raw.map((row) => table.map(row, prefix));
  }

  /** A write written by hand; it names the tables it may change. */
  async execute(statement: SqlStatement, changes: readonly TableRef[]): Promise<RunResult> {
    const result = await this.executor.run(statement);
    if (result.changes > 0) this.report(changes.map(tableName));
    return result;
  }

  insert<Cols extends ColumnDefs>(
    table: TableInfo<Cols>,
    item: Writable<Cols>,
    options?: InsertOptions<Cols>,
  ): Promise<RunResult> {
    return this.execute(insertStatement(table, item, options), [table.name]);
  }

  /** Updates the present columns of `item` in the rows matching `where`; the count of changed rows. */
  async update<Cols extends ColumnDefs>(
    table: TableInfo<Cols>,
    item: Writable<Cols>,
    where: SqlFragment,
  ): Promise<number> {
    const statement = updateStatement(table, item, where);
    if (statement === undefined) return 0;
    return (await this.execute(statement, [table.name])).changes;
  }

  /** Replaces the row with the same key; whether there was one. */
  async replace<Cols extends ColumnDefs>(table: TableInfo<Cols>, row: DataOf<Cols>): Promise<boolean> {
    return (await this.execute(replaceStatement(table, row), [table.name])).changes > 0;
  }

  /** Deletes the rows matching `where`, or every row; the count of deleted rows. */
  async delete(table: TableInfo<ColumnDefs>, where?: SqlFragment): Promise<number> {
    return (await this.execute(deleteStatement(table, where), [table.name])).changes;
  }

  /** One batch: every statement or none; changed tables are reported once. */
  async batch(build: (batch: BatchBuilder) => void): Promise<void> {
    const builder = new BatchBuilder();
    build(builder);
    if (builder.entries.length === 0) return;
    const results = await this.executor.batch(builder.entries.map((e) => e.statement));
    const changed = new Set<string>();
    builder.entries.forEach((entry, i) => {
      if (results[i].changes > 0) for (const table of entry.tables) changed.add(table);
    });
    this.report(changed);
  }

  /**
   * Runs `body` in a transaction (a savepoint when nested). Statements of the transaction must
   * go through the session `body` receives: the outer one waits until the transaction ends.
   */
  async transaction<T>(body: (tx: DatabaseSession) => Promise<T>): Promise<T> {
    const changed = new Set<string>();
    const root = this.root ?? this;
    const result = await this.executor.transaction((tx) =>
      body(new DatabaseSession(tx, this.registry, changed, root)),
    );
    this.report(changed);
    return result;
  }

  /**
   * A watch query: the raw rows now and after every committed change of a table it reads.
   * It always runs outside any transaction, so it sees committed rows only.
   */
  watch(statement: SqlStatement, readsFrom: readonly TableRef[]): Observable<RawRow[]> {
    const root = this.root ?? this;
    return this.registry.watch(readsFrom.map(tableName), (later) => root.executor.all(statement, { later }));
  }

  /**
   * A watch of reads made by hand: `read` runs now and again after every committed change of a
   * table in `readsFrom`, one run at a time; its reads queue as a watch query's do.
   */
  watchReads<T>(
    readsFrom: readonly TableRef[],
    read: (all: (statement: SqlStatement) => Promise<RawRow[]>) => Promise<T>,
  ): Observable<T> {
    const root = this.root ?? this;
    return this.registry.watch(readsFrom.map(tableName), (later) =>
      read((statement) => root.executor.all(statement, { later })),
    );
  }

  /** A watch query mapped by a table's reader; it reads that table unless told otherwise. */
  watchRows<Cols extends ColumnDefs>(
    table: TableInfo<Cols>,
    statement: SqlStatement,
    options: { readonly readsFrom?: readonly TableRef[]; readonly prefix?: string } = {},
  ): Observable<DataOf<Cols>[]> {
    const root = this.root ?? this;
    return this.registry.watch((options.readsFrom ?? [table]).map(tableName), async (later) => {
      const raw = await root.executor.all(statement, { later });
      return raw.map((row) => table.map(row, options.prefix));
    });
  }
}
