/*
 * Registers the conversion of a single advert row under a name, so the object mapper can run it.
 */
import type { Advert } from '../../domain/models/adverts';
import { defineMapper } from '../../mapping/mapper_registry';
import type { AdvertDbData } from '../tables/market_tables';
import { AdvertDbMapper } from './advert_db_mapper';

export const advertFromRowMapper = defineMapper(
  'AdvertDao.fromRow',
  (row: AdvertDbData): Advert => new AdvertDbMapper().fromDb(row),
);
