/*
 * Reads follower and followed lists page by page and keeps them in two local tables that callers
 * can watch. Both lists share one path: the table is read, the back-end is asked unless a cached
 * first page can answer offline, and the decoded page is stored before it is returned. Following
 * and unfollowing share one toggling request, after which the followed row can be corrected
 * locally. A change event on the bus reads both first pages again, so the new rows reach the
 * tables that are watched. The event handler works only between its subscribe and unsubscribe
 * calls, which the provider ties to the repository's lifetime.
 */
import { type EventBus, EventHandler, SubscriptionsUpdate } from 'vx_event_bus';
import { provider } from 'vx_provider';
import type { AppDatabase } from '../database/app_database';
import type { SubscribersDao } from '../database/daos/subscribers_dao';
import { subscribersDaoProvider } from '../database/daos/subscribers_dao';
import type { SubscriptionList } from '../database/daos/subscription_list_dao';
import type { SubscriptionsDao } from '../database/daos/subscriptions_dao';
import { subscriptionsDaoProvider } from '../database/daos/subscriptions_dao';
import { databaseProvider } from '../database/provider';
import { SubscribeStatus } from '../domain/models/enums/profile_enums';
import { Subscription, SubscriptionsResponse } from '../domain/models/subscriptions';
import { loggerProvider } from '../logs/logger_provider';
import type { Logs } from '../logs/logs';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import type { ConnectivityResult } from '../platform/connectivity';
import { subscriptionPageMapper } from './subscription_page_mappers';

/** One page of followers or followed members, with the total the back-end counts. */
export type SubscriptionPage = SubscriptionList;

export interface SubscriptionPageOptions {
  /**
   * Counts from 1. Page 1 is special: it can be answered from the table offline, and storing it
   * replaces the rows instead of adding to them.
   */
  readonly page?: number;
  readonly pageSize?: number;
  readonly searchQuery?: string;
  /**
   * On by default. With false the decoded page is only returned and the table stays as it was.
   */
  readonly updateDb?: boolean;
  /** Aborts the request when nobody waits for it any more. */
  readonly signal?: AbortSignal;
}

export interface SubscriptionsProviderOptions {
  readonly api: APIClient;
  readonly json: JsonDecodeService;
  readonly endpoints: Endpoints;
  readonly db: AppDatabase;
  readonly subscriptionsDao: SubscriptionsDao;
  readonly subscribersDao: SubscribersDao;
  /** The connectivity result when the repository was built. */
  readonly connectivity: ConnectivityResult;
  readonly logs?: Logs;
  readonly bus?: EventBus;
}

/** The follower lists of members, with the signed-in member's own lists cached. */
export class SubscriptionsProvider {
  private readonly api: APIClient;
  private readonly json: JsonDecodeService;
  private readonly endpoints: Endpoints;
  private readonly db: AppDatabase;
  private readonly subscriptionsDao: SubscriptionsDao;
  private readonly subscribersDao: SubscribersDao;
  /**
   * A snapshot, fixed for the life of this instance. The provider below watches connectivity
   * instead of reading it once, so that a change can lead to a new repository.
   */
  private readonly connectivity: ConnectivityResult;
  private readonly logs: Logs | undefined;
  readonly handler: EventHandler<SubscriptionsUpdate>;

  constructor(options: SubscriptionsProviderOptions) {
    this.api = options.api;
    this.json = options.json;
    this.endpoints = options.endpoints;
    this.db = options.db;
    this.subscriptionsDao = options.subscriptionsDao;
    this.subscribersDao = options.subscribersDao;
    this.connectivity = options.connectivity;
    this.logs = options.logs;
    this.handler = new EventHandler(
      SubscriptionsUpdate,
      (event) => {
        // The callback does not hand this promise on, so a failed reload has to be caught here;
        // otherwise it would surface as an unhandled rejection.
        this.onEvent(event).catch((error: unknown) => {
          void this.logs?.e('Subscriptions: reloading after a change failed', error);
        });
      },
      options.bus,
    );
  }

  fetchSubscribers(userId: string, options: SubscriptionPageOptions = {}): Promise<SubscriptionPage> {
    return this.fetchPage(this.endpoints.subscriptions.subscriberList, this.subscribersDao, userId, options);
  }

  fetchSubscriptions(userId: string, options: SubscriptionPageOptions = {}): Promise<SubscriptionPage> {
    return this.fetchPage(
      this.endpoints.subscriptions.subscriptionList,
      this.subscriptionsDao,
      userId,
      options,
    );
  }

  /** The in-common list of another member's followers page; never cached. */
  async fetchGeneralSubscribers(
    page: number,
    search: string,
    userId: string,
    signal?: AbortSignal,
  ): Promise<SubscriptionsResponse> {
    const response = await this.api.client.post(
      this.endpoints.subscriptions.subscriberGeneral,
      listBody(userId, page, 20, search),
      signal === undefined ? undefined : { signal },
    );
    const decoded = await this.json.run(subscriptionPageMapper, response.data);
    return SubscriptionsResponse.make({ subscriptions: decoded.items, total: decoded.total });
  }

  /** Follows or unfollows a listed member; the cached followed row takes the new status. */
  async subscribeOrUnsubscribe(item: Subscription, signal?: AbortSignal): Promise<boolean> {
    const done = await this.toggle(item.userId, signal);
    if (!done) return false;
    // Derived from the item as passed in, because the toggling request yields only success or
    // failure. An item at subscribe becomes notSubscribe; one with another status becomes
    // subscribe. A stale item therefore gives a stale result.
    const status =
      item.status === SubscribeStatus.subscribe ? SubscribeStatus.notSubscribe : SubscribeStatus.subscribe;
    await this.subscriptionsDao.updateSubscription(Subscription.copyWith(item, { status }));
    return true;
  }

  /** The back-end toggles: the same call follows and unfollows. */
  subscribeOrUnsubscribeById(userId: string): Promise<boolean> {
    // Leaves the tables untouched: with only an id there is no current status to flip.
    return this.toggle(userId);
  }

  async deleteSubscriber(item: Subscription, signal?: AbortSignal): Promise<void> {
    const response = await this.api.client.post(
      this.endpoints.subscriptions.subscriberDelete,
      { userid: item.userId },
      signal === undefined ? undefined : { signal },
    );
    // The row goes only after the back-end has answered 200; on another status it stays in the
    // table.
    if (response.status === 200) await this.subscribersDao.deleteSubscriber(item);
  }

  watchSubscribers(userId: string) {
    // Starts no request here. The rows come from fetchSubscribers, which onEvent also calls.
    return this.subscribersDao.watch(userId);
  }

  // The name is kept as given, misspelling included.
  watchSubsriptions(userId: string) {
    return this.subscriptionsDao.watch(userId);
  }

  /** Only `SubscriptionsUpdate` matters: both first pages of that member are read again. */
  async onEvent(event: unknown): Promise<void> {
    if (!(event instanceof SubscriptionsUpdate)) return;
    // Default options apply, so each call asks for page 1 with 20 rows and stores it. The two run
    // side by side; if one fails the joint promise rejects, but the other is not cancelled.
    await Promise.all([this.fetchSubscriptions(event.userId), this.fetchSubscribers(event.userId)]);
  }

  /**
   * The request names no wanted state, so sending it again after a lost answer can undo the first
   * call. True means status 200 and nothing else.
   */
  private async toggle(userId: string, signal?: AbortSignal): Promise<boolean> {
    const response = await this.api.client.post(
      this.endpoints.subscriptions.subscriptionAdd,
      { userid: userId },
      signal === undefined ? undefined : { signal },
    );
    return response.status === 200;
  }

  /**
   * The path and the table must belong to the same list, since nothing here checks that they
   * match.
   */
  private async fetchPage(
    path: string,
    dao: SubscriptionsDao | SubscribersDao,
    userId: string,
    { page = 1, pageSize = 20, searchQuery = '', updateDb = true, signal }: SubscriptionPageOptions,
  ): Promise<SubscriptionPage> {
    const cached = await dao.get(userId);
    // An empty cache falls through to the request, so having nothing stored is not passed off as a
    // member without followers. Later pages go to the back-end even when offline.
    if (page === 1 && this.connectivity === 'none' && cached.items.length > 0) return cached;
    const response = await this.api.client.post(
      path,
      listBody(userId, page, pageSize, searchQuery),
      signal === undefined ? undefined : { signal },
    );
    // Decoding comes before the transaction, so an answer that cannot be decoded throws while the
    // cached rows are still in place.
    const decoded = await this.json.run(subscriptionPageMapper, response.data);
    if (updateDb) {
      // Clearing and storing share one transaction: if storing fails, the old rows come back. With
      // the default size, page 1 replaces the list with up to 20 rows and page 2 adds up to 20
      // more.
      await this.db.transaction(async (tx) => {
        if (page === 1) await dao.clear(tx);
        await dao.upserts(decoded.items, decoded.total, userId, tx);
      });
    }
    return decoded;
  }
}

/**
 * Shared by the cached and the uncached lists so that both send the same shape. An empty id goes
 * out as null.
 */
function listBody(userId: string, page: number, pageSize: number, search: string): Record<string, unknown> {
  return {
    userid: userId === '' ? null : userId,
    page,
    pageSize,
    search_query: search,
    filter: [],
    sort: [],
  };
}

export const subscriptionsProvider = provider<SubscriptionsProvider>('subscriptionsProvider', (ref) => {
  const repository = new SubscriptionsProvider({
    api: ref.watch(apiProvider),
    json: ref.watch(jsonDecodeServiceProvider),
    endpoints: ref.watch(endpointsProvider),
    db: ref.watch(databaseProvider),
    connectivity: ref.watch(connectivityProvider),
    subscriptionsDao: ref.watch(subscriptionsDaoProvider),
    subscribersDao: ref.watch(subscribersDaoProvider),
    logs: ref.read(loggerProvider),
  });
  // The constructor does not subscribe, so a repository built by hand stays deaf to events until
  // its handler is subscribed. The unsubscribe below keeps a discarded repository from reloading
  // alongside its successor.
  repository.handler.subscribe();
  ref.onDispose(() => repository.handler.unsubscribe());
  return repository;
});
