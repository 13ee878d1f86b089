import { DateTime } from '../../domain/models/core/date_time';
import type { ColumnDefs, DataOf, TableInfo } from '../core/table';

/**
 * Gives back its row form to a row that crossed a worker boundary: the structured copy keeps
 * plain values and JSON, but date-times lose their prototype.
 */
export function reviveRow<Cols extends ColumnDefs>(table: TableInfo<Cols>, value: object): DataOf<Cols> {
  const fields: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const col of table.columns) {
    if (col.kind !== 'dateTime') continue;
    const stored = fields[col.field];
    if (stored !== null && stored !== undefined) fields[col.field] = DateTime.revive(stored) ?? stored;
  }
  return table.data.make(fields as DataOf<Cols>);
}

export function reviveRows<Cols extends ColumnDefs>(
  table: TableInfo<Cols>,
  values: readonly object[],
): DataOf<Cols>[] {
  return values.map((value) => reviveRow(table, value));
}
