/*
 * Defines the named conversion from a stored row to the filter set; the caller must already have
 * found a row.
 */
import type { FundsFiltersResponse } from '../../domain/models/funds';
import { defineMapper } from '../../mapping/mapper_registry';
import type { FundsFiltersDbData } from '../tables/money_tables';
import { FundsFiltersDbMapper } from './funds_filters_db_mapper';

export const fundsFiltersFromRowMapper = defineMapper(
  'FundsFiltersDao.fromRow',
  (row: FundsFiltersDbData): FundsFiltersResponse => new FundsFiltersDbMapper().fromDb(row),
);
