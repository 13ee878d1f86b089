import type { DatabaseExecutor, RawRow, ReadOptions, RunResult } from './executor';
import { DatabaseSession } from './session';
import { quoteIdentifier, type SqlStatement, trustedSql } from './sql';
import type { ColumnDefs, TableInfo } from './table';
import { WatchRegistry } from './watch_registry';

export type AnyTable = TableInfo<ColumnDefs>;

/**
 * How an upgrade keeps a table's rows: the columns the older file's table has, taken over as
 * they are, and SQL constants for the new table's columns it lacks.
 */
export interface CarriedRows {
  readonly columns: readonly string[];
  readonly filled?: Readonly<Record<string, string>>;
}

/**
 * Collects the statements of an opening step; they go to the database together, as one batch
 * with the new user version, so a new file's schema costs one message to its worker.
 */
export class Migrator {
  readonly statements: SqlStatement[] = [];

  createTable(table: AnyTable): void {
    this.statements.push(trustedSql(table.createStatement));
  }

  /** A schema statement of the database's own, such as an index. */
  run(statement: SqlStatement): void {
    this.statements.push(statement);
  }

  dropTable(table: AnyTable): void {
    this.statements.push(trustedSql(`DROP TABLE IF EXISTS ${quoteIdentifier(table.name)};`));
  }

  /**
   * Makes the table again with the rows it had: they are moved aside, the table is made anew and
   * they are taken back. A file that somehow lacks the table upgrades with nothing to carry.
   */
  carryTable(table: AnyTable, carried: CarriedRows): void {
    const name = quoteIdentifier(table.name);
    const aside = quoteIdentifier(`${table.name}_before`);
    const kept = carried.columns.map(quoteIdentifier).join(', ');
    const filled = Object.entries(carried.filled ?? {});
    const into = [kept, ...filled.map(([column]) => quoteIdentifier(column))].join(', ');
    const values = [kept, ...filled.map(([, value]) => value)].join(', ');
    this.statements.push(
      trustedSql(`CREATE TABLE IF NOT EXISTS ${name} (${kept});`),
      trustedSql(`DROP TABLE IF EXISTS ${aside};`),
      trustedSql(`ALTER TABLE ${name} RENAME TO ${aside};`),
      trustedSql(table.createStatement),
      trustedSql(`INSERT INTO ${name} (${into}) SELECT ${values} FROM ${aside};`),
      trustedSql(`DROP TABLE ${aside};`),
    );
  }
}

/**
 * Runs the database's opening step before the first statement. Statements issued while it
 * runs wait for the same opening. A failed step is tried again by the next statement; a
 * failed opener of a lazy executor fails it again at once with its kept error.
 */
class OpeningGate implements DatabaseExecutor {
  step: ((executor: DatabaseExecutor) => Promise<void>) | undefined;
  /** The first opening has ended, well or not: the executor below has answered. */
  settled = false;
  private opened: Promise<void> | undefined;

  constructor(private readonly inner: DatabaseExecutor) {}

  ensureOpen(): Promise<void> {
    if (this.opened === undefined) {
      const attempt = (async () => {
        await this.step?.(this.inner);
      })();
      this.opened = attempt;
      attempt.then(
        () => {
          this.settled = true;
        },
        () => {
          this.settled = true;
          if (this.opened === attempt) this.opened = undefined;
        },
      );
    }
    return this.opened;
  }

  async run(statement: SqlStatement): Promise<RunResult> {
    await this.ensureOpen();
    return this.inner.run(statement);
  }

  async all(statement: SqlStatement, options?: ReadOptions): Promise<RawRow[]> {
    await this.ensureOpen();
    return this.inner.all(statement, options);
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    await this.ensureOpen();
    return this.inner.batch(statements);
  }

  async transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    await this.ensureOpen();
    return this.inner.transaction(body);
  }
}

/**
 * A database with a fixed schema: its tables in creation order, a schema version kept as the
 * file's user version, and an opening step that creates or rebuilds the tables. Cached data is
 * never migrated: an older file has every table dropped and made again.
 */
export abstract class GeneratedDatabase extends DatabaseSession {
  abstract readonly schemaVersion: number;
  /** Every table in creation order, used for creating, upgrading and wiping. */
  abstract readonly allTables: readonly AnyTable[];

  private readonly gate: OpeningGate;

  constructor(executor: DatabaseExecutor) {
    const gate = new OpeningGate(executor);
    super(gate, new WatchRegistry());
    this.gate = gate;
    gate.step = (inner) => this.open(inner);
  }

  /** Whether the first opening has ended, well or not. */
  protected get openingSettled(): boolean {
    return this.gate.settled;
  }

  /**
   * User version 0 is a new file; any other stored version than the schema's runs the upgrade.
   * The step and the new user version commit together, so a failed step leaves the file's
   * version as it was and the next opening runs the whole step again.
   */
  private async open(executor: DatabaseExecutor): Promise<void> {
    const version = this.schemaVersion;
    if (!Number.isSafeInteger(version) || version <= 0) throw new Error(`Invalid schema version ${version}`);
    const rows = await executor.all(trustedSql('PRAGMA user_version'));
    const stored = Number(rows[0]?.user_version ?? 0);
    if (stored === version) return;
    const migrator = new Migrator();
    if (stored === 0) this.onCreate(migrator);
    else this.onUpgrade(migrator, stored, version);
    await executor.batch([...migrator.statements, trustedSql(`PRAGMA user_version = ${version}`)]);
  }

  protected onCreate(migrator: Migrator): void {
    for (const table of this.allTables) migrator.createTable(table);
  }

  /**
   * From an older version every table is dropped and made again, table by table, but for those
   * whose rows `carriedRows` keeps; from a newer one nothing changes.
   */
  protected onUpgrade(migrator: Migrator, from: number, to: number): void {
    if (from >= to) return;
    for (const table of this.allTables) {
      const carried = this.carriedRows(table, from);
      if (carried !== null) {
        migrator.carryTable(table, carried);
      } else {
        migrator.dropTable(table);
        migrator.createTable(table);
      }
    }
  }

  /** The rows of `table` an upgrade from version `from` keeps; none unless a database says so. */
  protected carriedRows(_table: AnyTable, _from: number): CarriedRows | null {
    return null;
  }
}
