import { Subscription } from '../../domain/models/subscriptions';
import type { SubscribersDbData } from '../tables/subscription_tables';
import type { DbMapper } from './db_mapper';

/** The columns the followers and the followed tables share. */
export type SubscriptionRowFields = Omit<SubscribersDbData, never>;

/**
 * A member of a follower list and its row, member for member; `status` is the row's `state`.
 * The followers and the followed tables have the same columns, so one mapping serves both.
 */
export abstract class SubscriptionRowMapper<Row extends SubscriptionRowFields>
  implements DbMapper<Subscription, Row>
{
  protected abstract makeRow(fields: SubscriptionRowFields): Row;

  toDb(item: Subscription): Row {
    return this.makeRow({
      id: item.id,
      dadd: item.dadd,
      userId: item.userId,
      name: item.name,
      city: item.city ?? null,
      image: item.image,
      grade: item.grade,
      state: item.status,
    });
  }

  fromDb(row: Row): Subscription {
    return Subscription.make({
      id: row.id,
      dadd: row.dadd,
      userId: row.userId,
      name: row.name,
      city: row.city,
      image: row.image,
      grade: row.grade,
      status: row.state,
    });
  }
}
