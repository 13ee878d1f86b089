import type { Advert } from '../../domain/models/adverts';
import { defineMapper } from '../../platform/mapper_registry';
import { type AdvertDbData, AdvertDbTable } from '../tables/market_tables';
import { AdvertDbMapper } from './advert_db_mapper';
import { reviveRow } from './worker_rows';

export const advertFromRowMapper = defineMapper(
  'AdvertDao.fromRow',
  (row: AdvertDbData): Advert => new AdvertDbMapper().fromDb(reviveRow(AdvertDbTable, row)),
);
