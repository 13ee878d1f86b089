import { TransactionsItem } from '../../domain/models/money';
import { defineMapper } from '../../platform/mapper_registry';
import { type TransactionDbData, TransactionDbTable } from '../tables/money_tables';
import { TransactionDbMapper } from './transaction_db_mapper';
import { reviveRows } from './worker_rows';

export const transactionRowsMapper = defineMapper(
  'TransactionDao.toRows',
  (items: readonly TransactionsItem[]): TransactionDbData[] => {
    const mapper = new TransactionDbMapper();
    return items.map((item) => mapper.toDb(TransactionsItem.revive(item)));
  },
);

export const transactionsFromRowsMapper = defineMapper(
  'TransactionDao.fromRows',
  (rows: readonly TransactionDbData[]): TransactionsItem[] => {
    const mapper = new TransactionDbMapper();
    return reviveRows(TransactionDbTable, rows).map((row) => mapper.fromDb(row));
  },
);
