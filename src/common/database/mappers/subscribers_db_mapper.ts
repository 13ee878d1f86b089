import { Subscription } from '../../domain/models/subscriptions';
import { SubscribersDbData } from '../tables/subscription_tables';
import type { DbMapper } from './db_mapper';

/** A follower and its `subscribers_db` row, member for member; `status` is the row's `state`. */
export class SubscribersDbMapper implements DbMapper<Subscription, SubscribersDbData> {
  toDb(item: Subscription): SubscribersDbData {
    return SubscribersDbData.make({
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

  fromDb(row: SubscribersDbData): Subscription {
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
