/*
 * Copies a transaction to its row and back with no defaults and no conversion; only `cur` changes
 * its name, to `currency` in the row. A new field has to be added to both methods, or it is lost
 * on the way.
 */
import { TransactionsItem } from '../../domain/models/money';
import { TransactionDbData } from '../tables/money_tables';
import type { DbMapper } from './db_mapper';

/** One line of the account history as its transaction_db row. */
export class TransactionDbMapper implements DbMapper<TransactionsItem, TransactionDbData> {
  toDb(item: TransactionsItem): TransactionDbData {
    return TransactionDbData.make({
      id: item.id,
      dadd: item.dadd,
      sm: item.sm,
      state: item.state,
      type: item.type,
      description: item.description,
      currency: item.cur,
      image: item.image,
    });
  }

  fromDb(row: TransactionDbData): TransactionsItem {
    return TransactionsItem.make({
      id: row.id,
      dadd: row.dadd,
      sm: row.sm,
      state: row.state,
      type: row.type,
      description: row.description,
      cur: row.currency,
      image: row.image,
    });
  }
}
