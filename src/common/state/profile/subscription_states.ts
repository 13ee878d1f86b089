import type { Fields } from '../../domain/models/core/record';
import { stateField, stateRecord } from '../../domain/models/core/state';

/**
 * One row of a followers list: the member (a `Subscription` record) and whether a follow
 * toggle or removal of the row is under way.
 */
export interface SubscriptionState<S = unknown> {
  readonly subscription: S;
  readonly isChanging: boolean;
}

export const SubscriptionState = stateRecord<SubscriptionState>('SubscriptionState', {
  subscription: stateField('subscription'),
  isChanging: stateField('isChanging', false),
});

/** How far a list has been read, shared by the follow lists. */
interface Paging {
  readonly isLoading: boolean;
  readonly availableNext: boolean;
  readonly isLoadingMore: boolean;
  readonly error: unknown;
}

const paging = (): Fields<Paging> => ({
  isLoading: stateField('isLoading', false),
  availableNext: stateField('availableNext', true),
  isLoadingMore: stateField('isLoadingMore', false),
  error: stateField('error', null),
});

/** The members a member follows, page by page. */
export interface SubscriptionsState<S = unknown> extends Paging {
  readonly subscriptions: readonly SubscriptionState<S>[];
}

export const SubscriptionsState = stateRecord<SubscriptionsState>('SubscriptionsState', {
  subscriptions: stateField('subscriptions', []),
  ...paging(),
});

/** A member's followers, page by page. */
export interface SubscribersState<S = unknown> extends Paging {
  readonly subscribers: readonly SubscriptionState<S>[];
}

export const SubscribersState = stateRecord<SubscribersState>('SubscribersState', {
  subscribers: stateField('subscribers', []),
  ...paging(),
});

/** Members both followed by and following a member (another member's profile), page by page. */
export interface GeneralSubscriptionsState<S = unknown> extends Paging {
  readonly generalSubscriptions: readonly SubscriptionState<S>[];
  readonly generalSubscriptionsCount: number;
}

export const GeneralSubscriptionsState = stateRecord<GeneralSubscriptionsState>('GeneralSubscriptionsState', {
  generalSubscriptions: stateField('generalSubscriptions', []),
  generalSubscriptionsCount: stateField('generalSubscriptionsCount', 0),
  ...paging(),
});
