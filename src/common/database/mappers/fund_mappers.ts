import type { FundResponse } from '../../domain/models/funds';
import { defineMapper } from '../../platform/mapper_registry';
import { type FundDbData, FundDbTable } from '../tables/money_tables';
import { FundDbMapper } from './fund_db_mapper';
import { reviveRows } from './worker_rows';

export const fundsFromRowsMapper = defineMapper(
  'FundDao.fromRows',
  (rows: readonly FundDbData[]): FundResponse[] => {
    const mapper = new FundDbMapper();
    return reviveRows(FundDbTable, rows).map((row) => mapper.fromDb(row));
  },
);
