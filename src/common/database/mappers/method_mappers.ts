/*
 * Defines the named list conversions between payout methods and their rows, in both directions and
 * in input order.
 */
import type { Method } from '../../domain/models/money';
import { defineMapper } from '../../mapping/mapper_registry';
import type { MethodDbData } from '../tables/money_tables';
import { MethodDbMapper } from './method_db_mapper';

export const methodRowsMapper = defineMapper(
  'MethodDao.toRows',
  (methods: readonly Method[]): MethodDbData[] => {
    const mapper = new MethodDbMapper();
    // MethodNone makes toDb throw, so callers must filter it out first or the whole list fails.
    return methods.map((method) => mapper.toDb(method));
  },
);

export const methodsFromRowsMapper = defineMapper(
  'MethodDao.fromRows',
  (rows: readonly MethodDbData[]): Method[] => {
    const mapper = new MethodDbMapper();
    return rows.map((row) => mapper.fromDb(row));
  },
);
