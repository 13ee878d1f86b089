/*
 * Turns lists of account transactions into rows and rows back into models. Each call makes one
 * mapper and applies it item by item, so the result keeps the order and length of the input.
 */
import type { TransactionsItem } from '../../domain/models/money';
import { defineMapper } from '../../mapping/mapper_registry';
import type { TransactionDbData } from '../tables/money_tables';
import { TransactionDbMapper } from './transaction_db_mapper';

export const transactionRowsMapper = defineMapper(
  'TransactionDao.toRows',
  (items: readonly TransactionsItem[]): TransactionDbData[] => {
    const mapper = new TransactionDbMapper();
    return items.map((item) => mapper.toDb(item));
  },
);

export const transactionsFromRowsMapper = defineMapper(
  'TransactionDao.fromRows',
  (rows: readonly TransactionDbData[]): TransactionsItem[] => {
    const mapper = new TransactionDbMapper();
    return rows.map((row) => mapper.fromDb(row));
  },
);
