/*
 * Turns the fund rows of a list into funds with one mapper, in row order; no rows give an empty
 * array.
 */
import type { FundResponse } from '../../domain/models/funds';
import { defineMapper } from '../../mapping/mapper_registry';
import type { FundDbData } from '../tables/money_tables';
import { FundDbMapper } from './fund_db_mapper';

export const fundsFromRowsMapper = defineMapper(
  'FundDao.fromRows',
  (rows: readonly FundDbData[]): FundResponse[] => {
    const mapper = new FundDbMapper();
    return rows.map((row) => mapper.fromDb(row));
  },
);
