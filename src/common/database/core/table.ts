import { hashCombine, hashFinish, hashString } from '../../domain/models/core/hash';
import { registerTransferType } from '../../domain/models/core/transfer';
import { type Column, type ColumnDef, deepEquals, deepHash, resolveColumn, type ValueOf } from './columns';
import { InvalidDataError, RowReadError } from './errors';
import type { RawRow } from './executor';
import { quoteIdentifier, SqlFragment, type SqlValue } from './sql';

export type ColumnDefs = Readonly<Record<string, ColumnDef<unknown, unknown, boolean>>>;

/** The row record of a table: one field per column, in column order. */
export type DataOf<Cols extends ColumnDefs> = { readonly [K in keyof Cols]: ValueOf<Cols[K]> };

/** The partial row: each field absent (left out or undefined) or present, plus the row id. */
export type CompanionOf<Cols extends ColumnDefs> = { readonly [K in keyof Cols]?: ValueOf<Cols[K]> } & {
  readonly rowid?: number;
};

export type RowOf<T> = T extends TableInfo<infer C> ? DataOf<C> : never;
export type PartialRowOf<T> = T extends TableInfo<infer C> ? CompanionOf<C> : never;

/** A column map: SQL column name to stored value. */
export type ColumnMap = Record<string, SqlValue>;

export interface TableDeclaration<Cols extends ColumnDefs> {
  /** The SQL name. */
  readonly name: string;
  /** The row record's name, for its text form ("TrainingDbData"). */
  readonly dataName: string;
  /** The partial row's name; the row name with "Companion" for "Data" when left out. */
  readonly companionName?: string;
  readonly columns: Cols;
  readonly primaryKey?: readonly (keyof Cols & string)[];
}

const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
const requiredMessage = "This value was required, but isn't present";

/** Operations on the row records of one table. Rows are frozen plain objects. */
export interface RowType<R> {
  readonly name: string;
  /** A row record from its fields (the reader and mappers make rows this way). */
  make(fields: R): R;
  is(value: unknown): value is R;
  /** Gives back its row form to a row that crossed a worker boundary. */
  revive(value: object): R;
  /** The column map; with `nullToAbsent` a null field is left out instead of written as NULL. */
  columnMap(row: R, nullToAbsent?: boolean): ColumnMap;
  toJson(row: R): Record<string, unknown>;
  equals(a: R, b: unknown): boolean;
  hash(row: R): number;
  toText(row: R): string;
  /** An omitted (undefined) change keeps the field; a given one replaces it, null included. */
  copyWith(row: R, changes: Partial<R>): R;
}

/** Operations on the partial rows of one table. */
export interface PartialRowType<P> {
  readonly name: string;
  make(fields: P): P;
  is(value: unknown): value is P;
  /** The present columns only, converted; the row id under "rowid" when present. */
  columnMap(item: P): ColumnMap;
  equals(a: P, b: unknown): boolean;
  hash(item: P): number;
  toText(item: P): string;
}

interface TableCore {
  readonly name: string;
  readonly columns: readonly Column[];
  readonly byField: ReadonlyMap<string, Column>;
  readonly primaryKey: readonly Column[];
  readonly data: RowType<object>;
  readonly companion: PartialRowType<object>;
  readonly createStatement: string;
  /** A new, still unfrozen row object for the reader to fill. */
  readonly blankRow: () => Record<string, unknown>;
}

function present(value: unknown): boolean {
  return value !== undefined;
}

function companionNameOf(declaration: TableDeclaration<ColumnDefs>): string {
  return declaration.companionName ?? `${declaration.dataName.replace(/Data$/, '')}Companion`;
}

function buildCore(declaration: TableDeclaration<ColumnDefs>): TableCore {
  const columns = Object.entries(declaration.columns).map(([field, def]) => resolveColumn(field, def));
  const byField = new Map(columns.map((c) => [c.field, c]));
  const primaryKey = (declaration.primaryKey ?? []).map((field) => {
    const col = byField.get(field);
    if (col === undefined) throw new Error(`${declaration.name}: the key names no column "${field}"`);
    return col;
  });
  const dataName = declaration.dataName;
  const companionName = companionNameOf(declaration);

  const rowProto: object = {
    toString(this: object) {
      return data.toText(this);
    },
    toJSON(this: object) {
      return data.toJson(this);
    },
  };
  const companionProto: object = {
    toString(this: object) {
      return companion.toText(this);
    },
  };

  const fieldsOf = (row: object) => row as Record<string, unknown>;

  const makeRow = (source: Record<string, unknown>): object => {
    const row = Object.create(rowProto) as Record<string, unknown>;
    for (const col of columns) {
      const value = source[col.field];
      row[col.field] = value === undefined ? null : value;
    }
    return Object.freeze(row);
  };

  const data: RowType<object> = {
    name: dataName,
    make: (fields) => makeRow(fields as Record<string, unknown>),
    is: (value): value is object =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === rowProto,
    revive: (value) => (data.is(value) ? value : makeRow(value as Record<string, unknown>)),
    columnMap(row, nullToAbsent = true) {
      const fields = fieldsOf(row);
      const map: ColumnMap = {};
      for (const col of columns) {
        const value = fields[col.field];
        if (value === null || value === undefined) {
          if (!col.nullable || !nullToAbsent) map[col.sqlName] = col.encode(null);
        } else {
          map[col.sqlName] = col.encode(value);
        }
      }
      return map;
    },
    toJson(row) {
      const fields = fieldsOf(row);
      const json: Record<string, unknown> = {};
      for (const col of columns) json[col.jsonKey] = col.json(fields[col.field]);
      return json;
    },
    equals(a, b) {
      if (!data.is(b)) return false;
      const x = fieldsOf(a);
      const y = fieldsOf(b);
      return columns.every((col) => col.equals(x[col.field], y[col.field]));
    },
    hash(row) {
      const fields = fieldsOf(row);
      let h = hashString(dataName);
      for (const col of columns) h = hashCombine(h, col.hash(fields[col.field]));
      return hashFinish(h);
    },
    toText(row) {
      const fields = fieldsOf(row);
      return `${dataName}(${columns.map((col) => `${col.field}: ${col.show(fields[col.field])}`).join(', ')})`;
    },
    copyWith(row, changes) {
      const merged: Record<string, unknown> = { ...fieldsOf(row) };
      for (const [field, value] of Object.entries(changes as Record<string, unknown>)) {
        if (value !== undefined && byField.has(field)) merged[field] = value;
      }
      return makeRow(merged);
    },
  };

  const companion: PartialRowType<object> = {
    name: companionName,
    make(fields) {
      const item = Object.create(companionProto) as Record<string, unknown>;
      const source = fields as Record<string, unknown>;
      for (const col of columns) {
        if (present(source[col.field])) item[col.field] = source[col.field];
      }
      if (present(source.rowid)) item.rowid = source.rowid;
      return Object.freeze(item);
    },
    is: (value): value is object =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === companionProto,
    columnMap(item) {
      const fields = fieldsOf(item);
      const map: ColumnMap = {};
      for (const col of columns) {
        const value = fields[col.field];
        if (present(value)) map[col.sqlName] = col.encode(value);
      }
      if (present(fields.rowid)) map.rowid = fields.rowid as SqlValue;
      return map;
    },
    equals: (a, b) =>
      typeof b === 'object' &&
      b !== null &&
      !data.is(b) &&
      deepEquals(companion.columnMap(a), companion.columnMap(b)),
    hash: (item) => deepHash(companion.columnMap(item)),
    toText(item) {
      const fields = fieldsOf(item);
      const shown = (value: unknown, col?: Column) =>
        present(value) ? `Value(${col === undefined ? String(value) : col.show(value)})` : 'Value.absent()';
      const parts = columns.map((col) => `${col.field}: ${shown(fields[col.field], col)}`);
      parts.push(`rowid: ${shown(fields.rowid)}`);
      return `${companionName}(${parts.join(', ')})`;
    },
  };

  let createStatement = `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(declaration.name)} (`;
  createStatement += columns.map((col) => col.definition).join(', ');
  if (primaryKey.length > 0)
    createStatement += `, PRIMARY KEY (${primaryKey.map((c) => c.quoted).join(', ')})`;
  createStatement += ');';

  const blankRow = () => Object.create(rowProto) as Record<string, unknown>;
  return { name: declaration.name, columns, byField, primaryKey, data, companion, createStatement, blankRow };
}

/**
 * A table's core, built the first time the table is used: start-up declares every table, and the
 * first page reads few of them. Its row operations are at hand from the start, as the table
 * modules export them, and build the core on their first call.
 */
interface LazyCore {
  readonly built: () => TableCore;
  readonly data: RowType<object>;
  readonly companion: PartialRowType<object>;
}

function lazyCore(declaration: TableDeclaration<ColumnDefs>): LazyCore {
  let core: TableCore | undefined;
  const built = () => {
    core ??= buildCore(declaration);
    return core;
  };
  const rows = () => built().data;
  const partials = () => built().companion;
  // A row or partial row exists only once its table's core does.
  const data: RowType<object> = {
    name: declaration.dataName,
    make: (fields) => rows().make(fields),
    is: (value): value is object => core?.data.is(value) === true,
    revive: (value) => rows().revive(value),
    columnMap: (row, nullToAbsent) => rows().columnMap(row, nullToAbsent),
    toJson: (row) => rows().toJson(row),
    equals: (a, b) => rows().equals(a, b),
    hash: (row) => rows().hash(row),
    toText: (row) => rows().toText(row),
    copyWith: (row, changes) => rows().copyWith(row, changes),
  };
  const companion: PartialRowType<object> = {
    name: companionNameOf(declaration),
    make: (fields) => partials().make(fields),
    is: (value): value is object => core?.companion.is(value) === true,
    columnMap: (item) => partials().columnMap(item),
    equals: (a, b) => partials().equals(a, b),
    hash: (item) => partials().hash(item),
    toText: (item) => partials().toText(item),
  };
  // Rows sent to a mapping worker come back as rows.
  registerTransferType(declaration.dataName, data);
  return { built, data, companion };
}

/**
 * A table description: SQL name, alias, columns in order, primary key, the row reader, the
 * integrity check, and the operations on its rows and partial rows.
 */
export class TableInfo<Cols extends ColumnDefs> {
  private keys: readonly string[] | undefined;
  /** The read keys under each prefix asked for so far. */
  private readonly prefixedKeys = new Map<string, readonly string[]>();

  constructor(
    private readonly lazy: LazyCore,
    /** The SQL name. */
    readonly name: string,
    /** The name statements use: the SQL name unless an aliased copy was made. */
    readonly alias: string = name,
  ) {}

  private get core(): TableCore {
    return this.lazy.built();
  }

  private get readKeys(): readonly string[] {
    this.keys ??= this.core.columns.map((c) => c.sqlName);
    return this.keys;
  }

  get columns(): readonly Column[] {
    return this.core.columns;
  }

  get primaryKey(): readonly Column[] {
    return this.core.primaryKey;
  }

  get data(): RowType<DataOf<Cols>> {
    return this.lazy.data as RowType<DataOf<Cols>>;
  }

  get companion(): PartialRowType<CompanionOf<Cols>> {
    return this.lazy.companion as PartialRowType<CompanionOf<Cols>>;
  }

  /** "CREATE TABLE IF NOT EXISTS ..." as run at creation and after each drop of an upgrade. */
  get createStatement(): string {
    return this.core.createStatement;
  }

  /** The column of a field. */
  column(field: keyof Cols & string): Column {
    const col = this.core.byField.get(field);
    if (col === undefined) throw new Error(`${this.name} has no field "${field}"`);
    return col;
  }

  /** The same table under another name in statements (for example "excluded"). */
  withAlias(alias: string): this {
    const copy = new TableInfo<Cols>(this.lazy, this.name, alias);
    for (const [key, value] of Object.entries(this)) {
      if (key.startsWith('converter')) Object.defineProperty(copy, key, { value, enumerable: true });
    }
    return copy as this;
  }

  equals(other: unknown): boolean {
    return other instanceof TableInfo && other.lazy === this.lazy && other.alias === this.alias;
  }

  get hashCode(): number {
    return hashFinish(hashCombine(hashString(this.alias), hashString(this.name)));
  }

  /** The quoted table name, with its alias when it has one: for FROM and JOIN. */
  get from(): SqlFragment {
    const name = quoteIdentifier(this.name);
    return new SqlFragment(this.alias === this.name ? name : `${name} AS ${quoteIdentifier(this.alias)}`, []);
  }

  /** A column reference: "alias"."column". */
  ref(field: keyof Cols & string): SqlFragment {
    return new SqlFragment(`${quoteIdentifier(this.alias)}.${this.column(field).quoted}`, []);
  }

  /** Every column as "alias"."column" AS "alias.column", for a join read with a prefix. */
  get prefixedColumns(): SqlFragment {
    const table = quoteIdentifier(this.alias);
    return new SqlFragment(
      this.columns
        .map((c) => `${table}.${c.quoted} AS ${quoteIdentifier(`${this.alias}.${c.sqlName}`)}`)
        .join(', '),
      [],
    );
  }

  /**
   * The row reader: each column under prefix + "." + column name (the bare name without a
   * prefix), decoded by its type and converter. NULL in a non-nullable column fails the read.
   */
  map(raw: RawRow, prefix?: string): DataOf<Cols> {
    const keys = prefix === undefined ? this.readKeys : this.keysUnder(prefix);
    // Decoded straight into the row object: every column gets a value, as `make` would give it.
    const row = this.core.blankRow();
    const columns = this.core.columns;
    for (let i = 0; i < columns.length; i++) {
      const col = columns[i];
      const value = raw[keys[i]];
      const stored = value === undefined ? null : value;
      if (stored === null && !col.nullable) {
        throw new RowReadError(`The non-nullable column "${this.name}"."${col.sqlName}" holds no value`);
      }
      const decoded = col.decode(stored);
      row[col.field] = decoded === undefined ? null : decoded;
    }
    return Object.freeze(row) as DataOf<Cols>;
  }

  private keysUnder(prefix: string): readonly string[] {
    let keys = this.prefixedKeys.get(prefix);
    if (keys === undefined) {
      keys = this.readKeys.map((k) => `${prefix}.${k}`);
      this.prefixedKeys.set(prefix, keys);
    }
    return keys;
  }

  /** The column map of a row (null fields left out) or of a partial row (present fields only). */
  columnMapOf(item: DataOf<Cols> | CompanionOf<Cols>, nullToAbsent = true): ColumnMap {
    return this.core.data.is(item)
      ? this.core.data.columnMap(item, nullToAbsent)
      : this.core.companion.columnMap(item);
  }

  textOf(item: DataOf<Cols> | CompanionOf<Cols>): string {
    return this.core.data.is(item) ? this.core.data.toText(item) : this.core.companion.toText(item);
  }

  /**
   * The integrity check run before a write. Columns with a converter always pass. Throws the
   * invalid-data error listing every failed column in column order; nothing is then sent.
   */
  validateIntegrity(
    item: DataOf<Cols> | CompanionOf<Cols>,
    inserting: boolean,
    map = this.columnMapOf(item),
  ): void {
    const failures: string[] = [];
    for (const col of this.core.columns) {
      if (col.hasConverter) continue;
      if (Object.hasOwn(map, col.sqlName)) {
        if (map[col.sqlName] === null && !col.nullable)
          failures.push(`• ${col.field}: ${notNullableMessage}\n`);
      } else if (inserting && col.requiredOnInsert) {
        failures.push(`• ${col.field}: ${requiredMessage}\n`);
      }
    }
    if (failures.length > 0) {
      throw new InvalidDataError(
        `Sorry, ${this.textOf(item)} cannot be used for that because: \n${failures.join('')}`,
      );
    }
  }
}

type ConverterOfDef<D> = D extends ColumnDef<infer _T, infer C, infer _W> ? C : never;
type TwinOfDef<D> =
  D extends ColumnDef<infer T, infer _C, true> ? NonNullable<ColumnDef<T, unknown, true>['twin']> : never;

/** A table's converters as shared constants: `converter` + field, and the twin with a further "n". */
export type ConverterConstants<Cols extends ColumnDefs> = {
  readonly [K in keyof Cols as [ConverterOfDef<Cols[K]>] extends [never]
    ? never
    : `converter${K & string}`]: ConverterOfDef<Cols[K]>;
} & {
  readonly [K in keyof Cols as [TwinOfDef<Cols[K]>] extends [never]
    ? never
    : `converter${K & string}n`]: TwinOfDef<Cols[K]>;
};

export type Table<Cols extends ColumnDefs> = TableInfo<Cols> & ConverterConstants<Cols>;

/** Declares a table once; everything else about it comes from this declaration. */
export function defineTable<const Cols extends ColumnDefs>(declaration: TableDeclaration<Cols>): Table<Cols> {
  const table = new TableInfo<Cols>(
    lazyCore(declaration as unknown as TableDeclaration<ColumnDefs>),
    declaration.name,
  );
  for (const [field, def] of Object.entries(declaration.columns)) {
    if (def.converter === undefined) continue;
    Object.defineProperty(table, `converter${field}`, { value: def.converter, enumerable: true });
    if (def.twin !== undefined)
      Object.defineProperty(table, `converter${field}n`, { value: def.twin, enumerable: true });
  }
  return table as Table<Cols>;
}
