import { type AdvertCategory, AdvertCloseReason } from '../../domain/models/adverts';
import { defineMapper } from '../../platform/mapper_registry';
import {
  type AdvertCategoryDbData,
  AdvertCategoryDbTable,
  type AdvertCloseReasonsDbData,
  AdvertCloseReasonsDbTable,
} from '../tables/market_tables';
import { AdvertCategoryDbMapper, AdvertCloseReasonDbMapper } from './advert_category_db_mapper';
import { reviveRows } from './worker_rows';

export const advertCategoriesFromRowsMapper = defineMapper(
  'AdvertCategoryDao.fromRows',
  (rows: readonly AdvertCategoryDbData[]): AdvertCategory[] => {
    const mapper = new AdvertCategoryDbMapper();
    return reviveRows(AdvertCategoryDbTable, rows).map((row) => mapper.fromDb(row));
  },
);

export const closeReasonRowsMapper = defineMapper(
  'AdvertCloseReasonsDao.toRows',
  (reasons: readonly AdvertCloseReason[]): AdvertCloseReasonsDbData[] => {
    const mapper = new AdvertCloseReasonDbMapper();
    return reasons.map((reason) => mapper.toDb(AdvertCloseReason.revive(reason)));
  },
);

export const closeReasonsFromRowsMapper = defineMapper(
  'AdvertCloseReasonsDao.fromRows',
  (rows: readonly AdvertCloseReasonsDbData[]): AdvertCloseReason[] => {
    const mapper = new AdvertCloseReasonDbMapper();
    return reviveRows(AdvertCloseReasonsDbTable, rows).map((row) => mapper.fromDb(row));
  },
);
