/*
 * Declares four local tables: two lists of members, one for each direction of following, and a
 * stored total for each list. The lists share one set of columns and the totals another, so either
 * pair keeps the same shape. Enum columns go through the profile tables' converters, which keeps
 * the stored text alike in both places.
 */
import { column } from '../core/columns';
import { defineTable, type RowOf } from '../core/table';
import { GradeLevelConverter, SubscribeStatusConverter } from './profile_tables';

const nullable = { nullable: true } as const;

/**
 * A column changed here changes both lists. The same id may stand in each of them, since the key
 * is unique only within its own table.
 */
const subscriptionColumns = {
  id: column.text('id'),
  dadd: column.dateTime('dadd'),
  userId: column.text('user_id'),
  name: column.text('name'),
  city: column.text('city', nullable),
  image: column.text('image'),
  grade: column.converted('grade', GradeLevelConverter),
  state: column.converted('state', SubscribeStatusConverter),
};

/**
 * The total is stored, not counted from the list rows, so writing the list does not update it.
 */
const totalColumns = {
  userId: column.text('user_id'),
  total: column.integer('total'),
};

/** The members the signed-in member follows. */
export const SubscriptionsDbTable = defineTable({
  name: 'subscriptions_db',
  dataName: 'SubscriptionsDbData',
  columns: subscriptionColumns,
  primaryKey: ['id'],
});
export type SubscriptionsDbData = RowOf<typeof SubscriptionsDbTable>;
export const SubscriptionsDbData = SubscriptionsDbTable.data;

export const SubscriptionsTotalDbTable = defineTable({
  name: 'subscriptions_total_db',
  dataName: 'SubscriptionsTotalDbData',
  columns: totalColumns,
  primaryKey: ['userId'],
});
export type SubscriptionsTotalDbData = RowOf<typeof SubscriptionsTotalDbTable>;
export const SubscriptionsTotalDbData = SubscriptionsTotalDbTable.data;

/** The signed-in member's followers. */
export const SubscribersDbTable = defineTable({
  name: 'subscribers_db',
  dataName: 'SubscribersDbData',
  columns: subscriptionColumns,
  primaryKey: ['id'],
});
export type SubscribersDbData = RowOf<typeof SubscribersDbTable>;
export const SubscribersDbData = SubscribersDbTable.data;

export const SubscribersTotalDbTable = defineTable({
  name: 'subscribers_total_db',
  dataName: 'SubscribersTotalDbData',
  columns: totalColumns,
  primaryKey: ['userId'],
});
export type SubscribersTotalDbData = RowOf<typeof SubscribersTotalDbTable>;
export const SubscribersTotalDbData = SubscribersTotalDbTable.data;
