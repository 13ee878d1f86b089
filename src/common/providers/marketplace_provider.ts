import { Mutex } from 'async-mutex';
import { Observable, type Subscription } from 'rxjs';
import { CommsEvents, type EventBus, EventHandler, ReversAdvertLike } from 'vx_event_bus';
import { provider, type Ref } from 'vx_provider';
import { type AdvertCategoryDao, advertCategoryDaoProvider } from '../database/daos/advert_category_dao';
import {
  type AdvertCloseReasonsDao,
  advertCloseReasonsDaoProvider,
} from '../database/daos/advert_close_reasons_dao';
import { type AdvertDao, advertDaoProvider } from '../database/daos/advert_dao';
import { Advert, type AdvertCategory, type AdvertCloseReason } from '../domain/models/adverts';
import { AdvertPageType } from '../domain/models/enums/advert_enums';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type ConnectivityService, connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { advertCategoriesMapper, advertCloseReasonsMapper, advertMapper } from './marketplace_mappers';

export const MarketPaths = {
  get: '/mobile/market/ad/get',
  favorite: '/mobile/market/favorite/add',
  delete: '/mobile/market/ad/delete',
  reasons: '/mobile/market/reason/list',
  categories: '/mobile/market/category/list',
  create: '/mobile/market/ad/create',
  update: '/mobile/market/ad/update',
} as const;

export interface MarketplaceProviderOptions {
  readonly api: APIClient;
  readonly json: JsonDecodeService;
  readonly endpoints: Endpoints;
  readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  readonly categories: AdvertCategoryDao;
  readonly adverts: AdvertDao;
  readonly reasons: AdvertCloseReasonsDao;
  readonly bus?: EventBus;
}

/**
 * Cache first, then the server's list stored and emitted; the stream ends after that. A listener
 * gone before a step stops the rest.
 */
function cachedThenFetched<T>(
  cached: () => Promise<readonly T[]>,
  fetched: () => Promise<T[]>,
): Observable<readonly T[]> {
  return new Observable<readonly T[]>((subscriber) => {
    const run = async () => {
      const stored = await cached();
      if (subscriber.closed) return;
      if (stored.length > 0) subscriber.next(stored);
      const fresh = await fetched();
      if (subscriber.closed) return;
      subscriber.next(fresh);
      subscriber.complete();
    };
    run().catch((error: unknown) => subscriber.error(error));
  });
}

/** The marketplace's only way to the back-end and to the advert caches. */
export class MarketplaceProvider {
  private readonly api: APIClient;
  private readonly json: JsonDecodeService;
  readonly endpoints: Endpoints;
  private readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  private readonly categoryDao: AdvertCategoryDao;
  private readonly advertDao: AdvertDao;
  private readonly reasonsDao: AdvertCloseReasonsDao;
  readonly handler: EventHandler<CommsEvents>;
  // A flip reads the rows and writes them back: two at once would lose one.
  private readonly flips = new Mutex();

  constructor(options: MarketplaceProviderOptions) {
    this.api = options.api;
    this.json = options.json;
    this.endpoints = options.endpoints;
    this.connectivity = options.connectivity;
    this.categoryDao = options.categories;
    this.advertDao = options.adverts;
    this.reasonsDao = options.reasons;
    this.handler = new EventHandler(CommsEvents, (event) => void this.onEvent(event), options.bus);
    this.handler.subscribe();
  }

  /** The cached advert, the server's copy once stored, then every change of the cached row. */
  fetchByIdAndWatch(id: string): Observable<Advert | null> {
    return new Observable<Advert | null>((subscriber) => {
      let watch: Subscription | undefined;
      const run = async () => {
        const cached = await this.advertDao.getAdvertById(id);
        if (subscriber.closed) return;
        if (cached !== null) subscriber.next(cached);
        if (this.connectivity.isHaveInternet()) {
          const answer = await this.api.client.post(MarketPaths.get, { id });
          await this.advertDao.upsert(await this.json.run(advertMapper, answer.data));
        }
        if (subscriber.closed) return;
        watch = this.advertDao.watchAdvertById(id).subscribe(subscriber);
      };
      run().catch((error: unknown) => subscriber.error(error));
      return () => watch?.unsubscribe();
    });
  }

  /** Flips the cached mark first, then asks the server; a failure is the caller's to roll back. */
  async like(id: string): Promise<void> {
    await this.flip(id);
    await this.api.client.post(MarketPaths.favorite, { id });
  }

  async closeAdvert(id: string, reasonId: string): Promise<void> {
    await this.api.client.post(MarketPaths.delete, { id, reasonId });
    await this.advertDao.deleteAdvert(id);
  }

  /** Offline the cached reasons; otherwise (or with none cached) the server's, which replace them. */
  // The name is kept as given, misspelling included.
  async getDeleteResons(): Promise<AdvertCloseReason[]> {
    const cached = await this.reasonsDao.get();
    if (!this.connectivity.isHaveInternet() && cached.length > 0) return cached;
    const answer = await this.api.client.get(MarketPaths.reasons);
    const reasons = await this.json.run(advertCloseReasonsMapper, answer.data);
    await this.reasonsDao.clearAndUpsert(reasons);
    return reasons;
  }

  watchAdvertDeleteReasons(): Observable<AdvertCloseReason[]> {
    return this.reasonsDao.watch();
  }

  async onEvent(event: CommsEvents): Promise<void> {
    // A second flip undoes the optimistic one.
    if (event instanceof ReversAdvertLike) await this.flip(event.id);
  }

  private flip(id: string): Promise<void> {
    return this.flips.runExclusive(() => this.advertDao.like(id));
  }

  /** The main categories: the cached ones, then the server's, which replace them. */
  categories(): Observable<readonly AdvertCategory[]> {
    return cachedThenFetched(
      () => this.categoryDao.getCategoryByType(AdvertPageType.mainCategory),
      async () => {
        const answer = await this.api.client.get(MarketPaths.categories);
        const list = await this.json.run(advertCategoriesMapper, answer.data);
        await this.categoryDao.upsert(list, AdvertPageType.mainCategory);
        return list;
      },
    );
  }

  /**
   * The options of one step kind: every option ever cached under the kind, then the list the
   * tab's path gives for the main category, added to the cache.
   */
  subCategory(categoryId: string, type: AdvertPageType, path: string): Observable<readonly AdvertCategory[]> {
    return cachedThenFetched(
      () => this.categoryDao.getCategoryByType(type),
      async () => {
        const answer = await this.api.client.post(path, { cid: categoryId });
        const list = await this.json.run(advertCategoriesMapper, answer.data);
        await this.categoryDao.upsert(list, type);
        return list;
      },
    );
  }

  /** A new advert; the answer is not read and nothing is cached. */
  async publish(advert: Advert): Promise<void> {
    await this.api.client.post(MarketPaths.create, Advert.toPublishMap(advert));
  }

  /** The changes, then the cached advert, which an open card follows. */
  async edit(advert: Advert): Promise<void> {
    await this.api.client.post(MarketPaths.update, Advert.toPublishMap(advert));
    await this.advertDao.upsert(advert);
  }
}

/** The repository over the container's client and stores, on `bus` (the process's bus by default). */
export function marketplaceProviderOf(ref: Ref, bus?: EventBus): MarketplaceProvider {
  const repository = new MarketplaceProvider({
    api: ref.watch(apiProvider),
    json: ref.watch(jsonDecodeServiceProvider),
    endpoints: ref.watch(endpointsProvider),
    connectivity: ref.read(connectivityProvider.notifier),
    categories: ref.watch(advertCategoryDaoProvider),
    adverts: ref.watch(advertDaoProvider),
    reasons: ref.watch(advertCloseReasonsDaoProvider),
    bus,
  });
  // A rebuilt repository replaces this one: two subscribers would flip a rolled-back mark twice.
  ref.onDispose(() => repository.handler.unsubscribe());
  return repository;
}

export const marketplaceProvider = provider<MarketplaceProvider>('marketplaceProvider', (ref) =>
  marketplaceProviderOf(ref),
);
