import { Subscription } from '../../domain/models/subscriptions';
import { defineMapper } from '../../platform/mapper_registry';
import {
  type SubscribersDbData,
  SubscribersDbTable,
  type SubscriptionsDbData,
  SubscriptionsDbTable,
} from '../tables/subscription_tables';
import { SubscribersDbMapper } from './subscribers_db_mapper';
import { SubscriptionsDbMapper } from './subscriptions_db_mapper';
import { reviveRows } from './worker_rows';

// Rows and records cross to the mapping worker as plain copies: both sides revive what they get.

export const subscribersFromRowsMapper = defineMapper(
  'SubscribersDao.fromRows',
  (rows: readonly SubscribersDbData[]): Subscription[] => {
    const mapper = new SubscribersDbMapper();
    return reviveRows(SubscribersDbTable, rows).map((row) => mapper.fromDb(row));
  },
);

export const subscribersToRowsMapper = defineMapper(
  'SubscribersDao.toRows',
  (items: readonly Subscription[]): SubscribersDbData[] => {
    const mapper = new SubscribersDbMapper();
    return items.map((item) => mapper.toDb(Subscription.revive(item)));
  },
);

export const subscriptionsFromRowsMapper = defineMapper(
  'SubscriptionsDao.fromRows',
  (rows: readonly SubscriptionsDbData[]): Subscription[] => {
    const mapper = new SubscriptionsDbMapper();
    return reviveRows(SubscriptionsDbTable, rows).map((row) => mapper.fromDb(row));
  },
);

export const subscriptionsToRowsMapper = defineMapper(
  'SubscriptionsDao.toRows',
  (items: readonly Subscription[]): SubscriptionsDbData[] => {
    const mapper = new SubscriptionsDbMapper();
    return items.map((item) => mapper.toDb(Subscription.revive(item)));
  },
);
