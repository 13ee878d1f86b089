/*
 * Registers the bank list conversions in both directions for the object mapper; each call builds
 * one BankDbMapper and reuses it for the whole list.
 */
import type { Bank } from '../../domain/models/money';
import { defineMapper } from '../../mapping/mapper_registry';
import type { BankDbData } from '../tables/money_tables';
import { BankDbMapper } from './bank_db_mapper';

export const bankRowsMapper = defineMapper('BankDao.toRows', (banks: readonly Bank[]): BankDbData[] => {
  const mapper = new BankDbMapper();
  return banks.map((bank) => mapper.toDb(bank));
});

/**
 * An empty list of rows gives an empty list of banks.
 */
export const banksFromRowsMapper = defineMapper('BankDao.fromRows', (rows: readonly BankDbData[]): Bank[] => {
  const mapper = new BankDbMapper();
  return rows.map((row) => mapper.fromDb(row));
});
