/*
 * Registers the list conversions for advert categories and close reasons under names, so they can
 * be handed to the object mapper. Each function creates its own row mapper and converts element by
 * element, keeping order and length.
 */
import type { AdvertCategory, AdvertCloseReason } from '../../domain/models/adverts';
import { defineMapper } from '../../mapping/mapper_registry';
import type { AdvertCategoryDbData, AdvertCloseReasonsDbData } from '../tables/market_tables';
import { AdvertCategoryDbMapper, AdvertCloseReasonDbMapper } from './advert_category_db_mapper';

/**
 * Only reading is defined for categories here; AdvertCategoryDbMapper.toDb also needs the step,
 * which a plain list of categories does not carry.
 */
export const advertCategoriesFromRowsMapper = defineMapper(
  'AdvertCategoryDao.fromRows',
  (rows: readonly AdvertCategoryDbData[]): AdvertCategory[] => {
    const mapper = new AdvertCategoryDbMapper();
    return rows.map((row) => mapper.fromDb(row));
  },
);

export const closeReasonRowsMapper = defineMapper(
  'AdvertCloseReasonsDao.toRows',
  (reasons: readonly AdvertCloseReason[]): AdvertCloseReasonsDbData[] => {
    const mapper = new AdvertCloseReasonDbMapper();
    return reasons.map((reason) => mapper.toDb(reason));
  },
);

export const closeReasonsFromRowsMapper = defineMapper(
  'AdvertCloseReasonsDao.fromRows',
  (rows: readonly AdvertCloseReasonsDbData[]): AdvertCloseReason[] => {
    const mapper = new AdvertCloseReasonDbMapper();
    return rows.map((row) => mapper.fromDb(row));
  },
);
