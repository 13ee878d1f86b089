import type { DateTime } from './core/date_time';
import { figure } from './core/figures';
import { field, record } from './core/record';
import { GradeLevel, SubscribeStatus } from './enums/profile_enums';

/** One follower or one followed member. */
export interface Subscription {
  /** The list entry's id. */
  readonly id: string;
  readonly dadd: DateTime;
  readonly userId: string;
  readonly name: string;
  readonly city?: string;
  readonly image: string;
  readonly grade: GradeLevel;
  /** Whether the signed-in member follows this member. */
  readonly status: SubscribeStatus;
}

export const Subscription = record<Subscription, 'status'>(
  'Subscription',
  {
    id: field.text('id'),
    dadd: field.dateTime('dadd'),
    userId: field.text('userid', { default: '' }),
    name: field.text('name'),
    city: field.text('city', { optional: true }),
    image: field.text('image', { default: '' }),
    grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
    status: field.enumeration('state', SubscribeStatus, { default: SubscribeStatus.unknown }),
  },
  // Following and unfollowing change only the status.
  { copyable: ['status'] },
);

/** One page of followers or followed members; built from the list answer. */
export interface SubscriptionsResponse {
  readonly subscriptions: readonly Subscription[];
  readonly total: number;
}

export const SubscriptionsResponse = record<SubscriptionsResponse>('SubscriptionsResponse', {
  subscriptions: field.list('subscriptions', Subscription, { default: [] }),
  total: field.int('total', figure.count, { default: 0 }),
});

/** The followers preview of a profile: a plain holder, equal only to itself. */
export interface UserSubscription {
  readonly subscribersTotal: number;
  readonly subscriptionsTotal: number;
  readonly subscribersPreview: readonly Subscription[];
  readonly subscriptionsPreview: readonly Subscription[];
}

export const UserSubscription = Object.freeze({
  make(fields: UserSubscription): UserSubscription {
    return Object.freeze({
      subscribersTotal: fields.subscribersTotal,
      subscriptionsTotal: fields.subscriptionsTotal,
      subscribersPreview: Object.freeze([...fields.subscribersPreview]),
      subscriptionsPreview: Object.freeze([...fields.subscriptionsPreview]),
    });
  },
});
