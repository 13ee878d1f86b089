/** A row mapper: a record (with what else the row holds) to its row, and the row back. */
export interface DbMapper<Item, Row, Extra extends readonly unknown[] = []> {
  toDb(item: Item, ...extra: Extra): Row;
  fromDb(row: Row): Item;
}
