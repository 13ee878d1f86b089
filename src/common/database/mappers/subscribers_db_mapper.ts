/*
 * Supplies only the row constructor: the inherited toDb gathers the fields and ends in makeRow,
 * while the inherited fromDb needs nothing from here.
 */
import { SubscribersDbData } from '../tables/subscription_tables';
import { type SubscriptionRowFields, SubscriptionRowMapper } from './subscription_row_mapper';

/** A follower and its `subscribers_db` row. */
export class SubscribersDbMapper extends SubscriptionRowMapper<SubscribersDbData> {
  protected makeRow(fields: SubscriptionRowFields): SubscribersDbData {
    return SubscribersDbData.make(fields);
  }
}
