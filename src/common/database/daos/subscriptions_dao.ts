import { provider } from 'vx_provider';
import type { Subscription } from '../../domain/models/subscriptions';
import { objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { subscriptionsFromRowsMapper, subscriptionsToRowsMapper } from '../mappers/subscription_mappers';
import { SubscriptionsDbMapper } from '../mappers/subscriptions_db_mapper';
import { databaseProvider } from '../provider';
import {
  SubscriptionsDbTable,
  SubscriptionsTotalDbData,
  SubscriptionsTotalDbTable,
} from '../tables/subscription_tables';
import {
  type ColsOf,
  emptyList,
  type RowMapping,
  type SubscriptionList,
  SubscriptionListDao,
} from './subscription_list_dao';

/** The members the signed-in member follows, and their total. */
export class SubscriptionsDao extends SubscriptionListDao<
  ColsOf<typeof SubscriptionsDbTable>,
  ColsOf<typeof SubscriptionsTotalDbTable>
> {
  private readonly mapper = new SubscriptionsDbMapper();

  constructor(db: AppDatabase, mapping: RowMapping) {
    super(db, mapping, {
      list: SubscriptionsDbTable,
      totals: SubscriptionsTotalDbTable,
      fromRows: subscriptionsFromRowsMapper,
      toRows: subscriptionsToRowsMapper,
      makeTotal: (userId, total) => SubscriptionsTotalDbData.make({ userId, total }),
    });
  }

  /** An empty list reads as (empty, 0) without looking at the total. */
  async get(userId: string): Promise<SubscriptionList> {
    const rows = await this.readAll();
    if (rows.length === 0) return emptyList(0);
    return this.withTotal(rows, userId);
  }

  /** Replaces the cached row with the same id; a member not in the list is not added. */
  async updateSubscription(item: Subscription): Promise<void> {
    await this.db.replace(SubscriptionsDbTable, this.mapper.toDb(item));
  }
}

export const subscriptionsDaoProvider = provider<SubscriptionsDao>(
  'subscriptionsDaoProvider',
  (ref) => new SubscriptionsDao(ref.watch(databaseProvider), ref.read(objectMapperProvider)),
);
