import { Method } from '../../domain/models/money';
import { defineMapper } from '../../platform/mapper_registry';
import { type MethodDbData, MethodDbTable } from '../tables/money_tables';
import { MethodDbMapper } from './method_db_mapper';
import { reviveRows } from './worker_rows';

export const methodRowsMapper = defineMapper(
  'MethodDao.toRows',
  (methods: readonly Method[]): MethodDbData[] => {
    const mapper = new MethodDbMapper();
    return methods.map((method) => mapper.toDb(Method.revive(method)));
  },
);

export const methodsFromRowsMapper = defineMapper(
  'MethodDao.fromRows',
  (rows: readonly MethodDbData[]): Method[] => {
    const mapper = new MethodDbMapper();
    return reviveRows(MethodDbTable, rows).map((row) => mapper.fromDb(row));
  },
);
