/*
 * Defines the named list conversions between Subscription models and the stored rows of the two
 * follow tables, one for each direction and table. A conversion makes one mapper per call and runs
 * it over the list, so order and length are kept and an empty list stays empty.
 */
import type { Subscription } from '../../domain/models/subscriptions';
import { defineMapper } from '../../mapping/mapper_registry';
import type { SubscribersDbData, SubscriptionsDbData } from '../tables/subscription_tables';
import { SubscribersDbMapper } from './subscribers_db_mapper';
import { SubscriptionsDbMapper } from './subscriptions_db_mapper';

export const subscribersFromRowsMapper = defineMapper(
  'SubscribersDao.fromRows',
  (rows: readonly SubscribersDbData[]): Subscription[] => {
    const mapper = new SubscribersDbMapper();
    return rows.map((row) => mapper.fromDb(row));
  },
);

export const subscribersToRowsMapper = defineMapper(
  'SubscribersDao.toRows',
  (items: readonly Subscription[]): SubscribersDbData[] => {
    const mapper = new SubscribersDbMapper();
    return items.map((item) => mapper.toDb(item));
  },
);

/**
 * Both tables have the same columns, so nothing in the fields tells them apart; the mapper chosen
 * here decides which.
 */
export const subscriptionsFromRowsMapper = defineMapper(
  'SubscriptionsDao.fromRows',
  (rows: readonly SubscriptionsDbData[]): Subscription[] => {
    const mapper = new SubscriptionsDbMapper();
    return rows.map((row) => mapper.fromDb(row));
  },
);

export const subscriptionsToRowsMapper = defineMapper(
  'SubscriptionsDao.toRows',
  (items: readonly Subscription[]): SubscriptionsDbData[] => {
    const mapper = new SubscriptionsDbMapper();
    return items.map((item) => mapper.toDb(item));
  },
);
