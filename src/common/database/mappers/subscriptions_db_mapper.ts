/*
 * Differs from the follower mapper only in the data class that builds the row; the field mapping
 * itself is inherited.
 */
import { SubscriptionsDbData } from '../tables/subscription_tables';
import { type SubscriptionRowFields, SubscriptionRowMapper } from './subscription_row_mapper';

/** A followed member and its `subscriptions_db` row. */
export class SubscriptionsDbMapper extends SubscriptionRowMapper<SubscriptionsDbData> {
  protected makeRow(fields: SubscriptionRowFields): SubscriptionsDbData {
    return SubscriptionsDbData.make(fields);
  }
}
