import { quoteIdentifier, type SqlFragment, type SqlValue, trustedSql } from './sql';
import type { ColumnDefs, ColumnMap, CompanionOf, DataOf, TableInfo } from './table';

export type InsertMode = 'insert' | 'insertOrReplace' | 'insertOrIgnore';

export interface InsertOptions<Cols extends ColumnDefs> {
  readonly mode?: InsertMode;
  /**
   * Insert with update on conflict: `true` updates the conflicting row with the inserted
   * row's columns; an object may name the conflict target (the primary key otherwise) and a
   * partial row to write instead.
   */
  readonly onConflictUpdate?:
    | true
    | { readonly target?: readonly (keyof Cols & string)[]; readonly update?: CompanionOf<Cols> };
}

/**
 * A row (made by its table's `make`, or read from the table) or a partial row. Any other object
 * counts as a partial row: its null fields are written as NULL, not left out.
 */
export type Writable<Cols extends ColumnDefs> = DataOf<Cols> | CompanionOf<Cols>;

const modeText: Record<InsertMode, string> = {
  insert: 'INSERT',
  insertOrReplace: 'INSERT OR REPLACE',
  insertOrIgnore: 'INSERT OR IGNORE',
};

function presentColumns(table: TableInfo<ColumnDefs>, map: ColumnMap): string[] {
  const names = table.columns.filter((c) => Object.hasOwn(map, c.sqlName)).map((c) => c.sqlName);
  if (Object.hasOwn(map, 'rowid')) names.push('rowid');
  return names;
}

// Insert texts by table, mode and the set of present columns: pages of rows share a few shapes.
const insertTexts = new WeakMap<object, Map<string, string>>();

function cachedText(table: TableInfo<ColumnDefs>, key: string, build: () => string): string {
  let texts = insertTexts.get(table.columns);
  if (texts === undefined) {
    texts = new Map();
    insertTexts.set(table.columns, texts);
  }
  let text = texts.get(key);
  if (text === undefined) {
    text = build();
    if (texts.size < 512) texts.set(key, text);
  }
  return text;
}

/** An insert of a row or partial row, checked first; client defaults fill absent columns. */
export function insertStatement<Cols extends ColumnDefs>(
  table: TableInfo<Cols>,
  item: Writable<Cols>,
  options: InsertOptions<Cols> = {},
): SqlFragment {
  const map = table.columnMapOf(item);
  table.validateIntegrity(item, true, map);
  const upsert = options.onConflictUpdate;
  const mode = options.mode ?? 'insert';
  let key = upsert === undefined ? mode : `${mode}+`;
  const params: SqlValue[] = [];
  for (const col of table.columns) {
    if (!Object.hasOwn(map, col.sqlName)) {
      if (col.clientDefault === undefined) {
        key += '0';
        continue;
      }
      map[col.sqlName] = col.encode(col.clientDefault());
    }
    key += '1';
    params.push(map[col.sqlName]);
  }
  if (Object.hasOwn(map, 'rowid')) {
    key += 'r';
    params.push(map.rowid);
  }
  const generic = table as TableInfo<ColumnDefs>;
  const customUpdate = upsert !== undefined && upsert !== true ? upsert : undefined;
  const build = () => {
    const names = presentColumns(generic, map);
    const head = `${modeText[mode]} INTO ${quoteIdentifier(table.name)}`;
    let text =
      names.length === 0
        ? `${head} DEFAULT VALUES`
        : `${head} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    if (upsert !== undefined) {
      const target =
        customUpdate?.target === undefined
          ? table.primaryKey
          : customUpdate.target.map((field) => table.column(field));
      if (target.length === 0) throw new Error(`${table.name}: an update on conflict needs a target`);
      text += ` ON CONFLICT(${target.map((c) => c.quoted).join(', ')}) DO UPDATE SET `;
      if (customUpdate?.update === undefined) {
        const set = names.filter((name) => name !== 'rowid');
        text += set
          .map((name) => `${quoteIdentifier(name)} = "excluded".${quoteIdentifier(name)}`)
          .join(', ');
      }
    }
    return text;
  };
  if (customUpdate === undefined) return trustedSql(cachedText(generic, key, build), params);

  let text = build();
  if (customUpdate.update !== undefined) {
    const update = customUpdate.update;
    const updateMap = table.columnMapOf(update);
    table.validateIntegrity(update, false, updateMap);
    const set = presentColumns(generic, updateMap);
    if (set.length === 0) throw new Error(`${table.name}: the update on conflict sets no column`);
    text += set.map((name) => `${quoteIdentifier(name)} = ?`).join(', ');
    for (const name of set) params.push(updateMap[name]);
  }
  return trustedSql(text, params);
}

/** An update of the present columns of a partial row; undefined when it sets none. */
export function updateStatement<Cols extends ColumnDefs>(
  table: TableInfo<Cols>,
  item: Writable<Cols>,
  where: SqlFragment,
): SqlFragment | undefined {
  const map = table.columnMapOf(item);
  table.validateIntegrity(item, false, map);
  const names = presentColumns(table as TableInfo<ColumnDefs>, map);
  if (names.length === 0) return undefined;
  const set = names.map((name) => `${quoteIdentifier(name)} = ?`).join(', ');
  return trustedSql(`UPDATE ${quoteIdentifier(table.name)} SET ${set} WHERE ${where.text}`, [
    ...names.map((name) => map[name]),
    ...where.params,
  ]);
}

/** Replaces the whole row that has the same primary key; null fields are written as NULL. */
export function replaceStatement<Cols extends ColumnDefs>(
  table: TableInfo<Cols>,
  row: DataOf<Cols>,
): SqlFragment {
  if (table.primaryKey.length === 0) throw new Error(`${table.name} has no primary key to replace a row by`);
  const map = table.columnMapOf(row, false);
  table.validateIntegrity(row, true, map);
  const names = presentColumns(table as TableInfo<ColumnDefs>, map);
  const set = names.map((name) => `${quoteIdentifier(name)} = ?`).join(', ');
  const where = table.primaryKey.map((c) => `${c.quoted} = ?`).join(' AND ');
  return trustedSql(`UPDATE ${quoteIdentifier(table.name)} SET ${set} WHERE ${where}`, [
    ...names.map((name) => map[name]),
    ...table.primaryKey.map((c) => map[c.sqlName]),
  ]);
}

/**
 * A delete; without a condition every row goes, row by row: SQLite's truncating form (no WHERE)
 * rewrites the table even when it is empty, and on the web each write that reaches the file
 * waits for its syncs.
 */
export function deleteStatement(
  table: TableInfo<ColumnDefs>,
  where: SqlFragment = trustedSql('true'),
): SqlFragment {
  return trustedSql(`DELETE FROM ${quoteIdentifier(table.name)} WHERE ${where.text}`, where.params);
}
