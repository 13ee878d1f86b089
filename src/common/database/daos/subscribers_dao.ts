/*
 * Binds the list-and-total logic of SubscriptionListDao to the two follower tables, and adds its
 * own full read and a removal by id. Writing, clearing and watching are inherited, so the four
 * entries given to the base constructor decide which tables and mappers those use. The provider
 * builds the DAO over the database and object mapper providers.
 */
import { provider } from 'vx_provider';
import type { Subscription } from '../../domain/models/subscriptions';
import { objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { subscribersFromRowsMapper, subscribersToRowsMapper } from '../mappers/subscription_mappers';
import { databaseProvider } from '../provider';
import {
  SubscribersDbTable,
  SubscribersTotalDbData,
  SubscribersTotalDbTable,
} from '../tables/subscription_tables';
import {
  type ColsOf,
  emptyList,
  type RowMapping,
  type SubscriptionList,
  SubscriptionListDao,
} from './subscription_list_dao';

/** The signed-in member's followers and their total. */
export class SubscribersDao extends SubscriptionListDao<
  ColsOf<typeof SubscribersDbTable>,
  ColsOf<typeof SubscribersTotalDbTable>
> {
  constructor(db: AppDatabase, mapping: RowMapping) {
    super(db, mapping, {
      list: SubscribersDbTable,
      totals: SubscribersTotalDbTable,
      fromRows: subscribersFromRowsMapper,
      toRows: subscribersToRowsMapper,
      makeTotal: (userId, total) => SubscribersTotalDbData.make({ userId, total }),
    });
  }

  /** An empty list still comes with the member's stored total. */
  async get(userId: string): Promise<SubscriptionList> {
    const rows = await this.readAll();
    // Here get and the inherited watch differ: after upserts([], 6, 'me') this returns no items
    // with 6, while watch emits 0.
    if (rows.length === 0) return emptyList(await this.readTotal(userId));
    return this.withTotal(rows, userId);
  }

  /** The total stays as it was until the next fetch writes it. */
  async deleteSubscriber(item: Subscription): Promise<void> {
    // Only the id is used, so an item with otherwise outdated fields still removes its row.
    await this.db.delete(SubscribersDbTable, sql`"id" = ${item.id}`);
  }
}

export const subscribersDaoProvider = provider<SubscribersDao>(
  'subscribersDaoProvider',
  (ref) => new SubscribersDao(ref.watch(databaseProvider), ref.read(objectMapperProvider)),
);
