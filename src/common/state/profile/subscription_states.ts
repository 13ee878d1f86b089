import { deepEquals, fieldText } from './state_equality';

/**
 * One row of a followers list: the member (a `Subscription` record) and whether a follow
 * toggle or removal of the row is under way.
 */
export class SubscriptionState<S = unknown> {
  constructor(
    readonly subscription: S,
    readonly isChanging = false,
  ) {}

  copyWith(changes: { readonly subscription?: S; readonly isChanging?: boolean }): SubscriptionState<S> {
    return new SubscriptionState(
      changes.subscription ?? this.subscription,
      changes.isChanging ?? this.isChanging,
    );
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof SubscriptionState &&
        other.constructor === this.constructor &&
        deepEquals(this.subscription, other.subscription) &&
        this.isChanging === other.isChanging)
    );
  }

  toString(): string {
    return `SubscriptionState(subscription: ${fieldText(this.subscription)}, isChanging: ${this.isChanging})`;
  }
}

interface PagedFields {
  readonly isLoading: boolean;
  readonly availableNext: boolean;
  readonly isLoadingMore: boolean;
  readonly error: unknown;
}

function pagedDefaults(fields: Partial<PagedFields>): PagedFields {
  return {
    isLoading: fields.isLoading ?? false,
    availableNext: fields.availableNext ?? true,
    isLoadingMore: fields.isLoadingMore ?? false,
    error: fields.error ?? null,
  };
}

function merge(current: PagedFields, changes: Partial<PagedFields>): PagedFields {
  return {
    isLoading: changes.isLoading ?? current.isLoading,
    availableNext: changes.availableNext ?? current.availableNext,
    isLoadingMore: changes.isLoadingMore ?? current.isLoadingMore,
    error: 'error' in changes ? changes.error : current.error,
  };
}

function samePaging(a: PagedFields, b: PagedFields): boolean {
  return (
    a.isLoading === b.isLoading &&
    a.availableNext === b.availableNext &&
    a.isLoadingMore === b.isLoadingMore &&
    deepEquals(a.error, b.error)
  );
}

function pagingText(state: PagedFields): string {
  return (
    `isLoading: ${state.isLoading}, availableNext: ${state.availableNext}, ` +
    `isLoadingMore: ${state.isLoadingMore}, error: ${fieldText(state.error)}`
  );
}

/** The members a member follows, page by page. */
export class SubscriptionsState<S = unknown> implements PagedFields {
  readonly subscriptions: readonly SubscriptionState<S>[];
  readonly isLoading: boolean;
  readonly availableNext: boolean;
  readonly isLoadingMore: boolean;
  readonly error: unknown;

  constructor(
    fields: Partial<PagedFields> & { readonly subscriptions?: readonly SubscriptionState<S>[] } = {},
  ) {
    this.subscriptions = Object.freeze([...(fields.subscriptions ?? [])]);
    ({
      isLoading: this.isLoading,
      availableNext: this.availableNext,
      isLoadingMore: this.isLoadingMore,
      error: this.error,
    } = pagedDefaults(fields));
  }

  copyWith(
    changes: Partial<PagedFields> & { readonly subscriptions?: readonly SubscriptionState<S>[] },
  ): SubscriptionsState<S> {
    return new SubscriptionsState({
      ...merge(this, changes),
      subscriptions: changes.subscriptions ?? this.subscriptions,
    });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof SubscriptionsState &&
        other.constructor === this.constructor &&
        deepEquals(this.subscriptions, other.subscriptions) &&
        samePaging(this, other))
    );
  }

  toString(): string {
    return `SubscriptionsState(subscriptions: ${fieldText(this.subscriptions)}, ${pagingText(this)})`;
  }
}

/** A member's followers, page by page. */
export class SubscribersState<S = unknown> implements PagedFields {
  readonly subscribers: readonly SubscriptionState<S>[];
  readonly isLoading: boolean;
  readonly availableNext: boolean;
  readonly isLoadingMore: boolean;
  readonly error: unknown;

  constructor(
    fields: Partial<PagedFields> & { readonly subscribers?: readonly SubscriptionState<S>[] } = {},
  ) {
    this.subscribers = Object.freeze([...(fields.subscribers ?? [])]);
    ({
      isLoading: this.isLoading,
      availableNext: this.availableNext,
      isLoadingMore: this.isLoadingMore,
      error: this.error,
    } = pagedDefaults(fields));
  }

  copyWith(
    changes: Partial<PagedFields> & { readonly subscribers?: readonly SubscriptionState<S>[] },
  ): SubscribersState<S> {
    return new SubscribersState({
      ...merge(this, changes),
      subscribers: changes.subscribers ?? this.subscribers,
    });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof SubscribersState &&
        other.constructor === this.constructor &&
        deepEquals(this.subscribers, other.subscribers) &&
        samePaging(this, other))
    );
  }

  toString(): string {
    return `SubscribersState(subscribers: ${fieldText(this.subscribers)}, ${pagingText(this)})`;
  }
}

interface GeneralFields<S> {
  readonly generalSubscriptions?: readonly SubscriptionState<S>[];
  readonly generalSubscriptionsCount?: number;
}

/** Members both followed by and following a member (another member's profile), page by page. */
export class GeneralSubscriptionsState<S = unknown> implements PagedFields {
  readonly generalSubscriptions: readonly SubscriptionState<S>[];
  readonly generalSubscriptionsCount: number;
  readonly isLoading: boolean;
  readonly availableNext: boolean;
  readonly isLoadingMore: boolean;
  readonly error: unknown;

  constructor(fields: Partial<PagedFields> & GeneralFields<S> = {}) {
    this.generalSubscriptions = Object.freeze([...(fields.generalSubscriptions ?? [])]);
    this.generalSubscriptionsCount = fields.generalSubscriptionsCount ?? 0;
    ({
      isLoading: this.isLoading,
      availableNext: this.availableNext,
      isLoadingMore: this.isLoadingMore,
      error: this.error,
    } = pagedDefaults(fields));
  }

  copyWith(changes: Partial<PagedFields> & GeneralFields<S>): GeneralSubscriptionsState<S> {
    return new GeneralSubscriptionsState({
      ...merge(this, changes),
      generalSubscriptions: changes.generalSubscriptions ?? this.generalSubscriptions,
      generalSubscriptionsCount: changes.generalSubscriptionsCount ?? this.generalSubscriptionsCount,
    });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof GeneralSubscriptionsState &&
        other.constructor === this.constructor &&
        deepEquals(this.generalSubscriptions, other.generalSubscriptions) &&
        this.generalSubscriptionsCount === other.generalSubscriptionsCount &&
        samePaging(this, other))
    );
  }

  toString(): string {
    return (
      `GeneralSubscriptionsState(generalSubscriptions: ${fieldText(this.generalSubscriptions)}, ` +
      `generalSubscriptionsCount: ${this.generalSubscriptionsCount}, ${pagingText(this)})`
    );
  }
}
