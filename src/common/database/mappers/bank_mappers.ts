import { Bank } from '../../domain/models/money';
import { defineMapper } from '../../platform/mapper_registry';
import { type BankDbData, BankDbTable } from '../tables/money_tables';
import { BankDbMapper } from './bank_db_mapper';
import { reviveRows } from './worker_rows';

export const bankRowsMapper = defineMapper('BankDao.toRows', (banks: readonly Bank[]): BankDbData[] => {
  const mapper = new BankDbMapper();
  return banks.map((bank) => mapper.toDb(Bank.revive(bank)));
});

export const banksFromRowsMapper = defineMapper('BankDao.fromRows', (rows: readonly BankDbData[]): Bank[] => {
  const mapper = new BankDbMapper();
  return reviveRows(BankDbTable, rows).map((row) => mapper.fromDb(row));
});
