import { from, Observable, type Subscription, switchMap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { CommsEvents, type EventBus, EventHandler, FeedUpdate, RemoveRecommendFeed } from 'vx_event_bus';
import { provider } from 'vx_provider';
import { type FeedDao, type FeedDetailEvent, feedDaoProvider } from '../database/daos/feed_dao';
import { FeedScope } from '../database/tables/feed_tables';
import { Circle } from '../domain/models/activity';
import { CircleType, SelfAssessmentType } from '../domain/models/enums/feed_enums';
import type { Feed } from '../domain/models/feed';
import type { PositionedPhoto } from '../domain/models/files';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { AppErrors } from '../network/app_errors';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { feedItemMapper, feedListMapper } from './feed_mappers';
import { type LikeQueue, likeQueueProvider } from './like_queue';

export const feedPageSize = 20;

/** The single-item answer carried no item. */
export class FeedNotFound extends AppErrors {
  constructor() {
    super('feed not found');
    this.name = 'FeedNotFound';
  }

  get defaultMessage(): string {
    return 'feed not found';
  }
}

/** Asking for a list the back-end has no endpoint for. */
export class UnimplementedOperation extends Error {
  constructor() {
    super();
    this.name = 'UnimplementedOperation';
  }
}

export interface FeedProviderDeps {
  readonly api: () => APIClient;
  readonly endpoints: () => Endpoints;
  readonly json: () => JsonDecodeService;
  readonly dao: () => FeedDao;
  readonly bus?: EventBus;
  readonly wait?: (ms: number) => Promise<void>;
  /** Uniform in [0, 1); the made-up laps draw from it. */
  readonly random?: () => number;
  /** The likes the member's taps are sending; a page read before a tap leaves its heart. */
  readonly likes?: () => LikeQueue;
}

function photoId(id: string): string {
  if (!id.includes('https')) return id;
  try {
    return new URL(id).searchParams.get('id') ?? id;
  } catch {
    return id;
  }
}

/**
 * The feed repository: three lists and single items, cache first. The cache is the only source of
 * what the lists show; the back-end's answers go into it.
 */
export class FeedProvider {
  private readonly handler: EventHandler<CommsEvents>;

  constructor(private readonly deps: FeedProviderDeps) {
    this.handler = new EventHandler(CommsEvents, (event) => void this.onEvent(event), deps.bus);
    this.handler.subscribe();
  }

  dispose(): void {
    this.handler.unsubscribe();
  }

  private get api() {
    return this.deps.api().client;
  }

  private get endpoints() {
    return this.deps.endpoints();
  }

  private get dao() {
    return this.deps.dao();
  }

  async fetch(scope: FeedScope, page: number, clubId?: string | null, userId?: string | null): Promise<void> {
    const likes = this.deps.likes?.();
    const begun = likes?.listReadBegins() ?? 0;
    const items = await this.fetchPage(scope, page, clubId, userId);
    // A tap since the read began shows more than the page knows of that item's like.
    const likeShown = (id: string) => likes?.shownSince(`feed/${id}`, begun) ?? false;
    if (page === 1) await this.dao.clearAndUpsert(items, scope, clubId, userId ?? '', likeShown);
    else await this.dao.upserts(items, scope, clubId, userId ?? '', likeShown);
    likes?.listed(
      begun,
      items.map((item) => `feed/${item.id}`),
    );
  }

  private async fetchPage(
    scope: FeedScope,
    page: number,
    clubId?: string | null,
    userId?: string | null,
  ): Promise<Feed[]> {
    const endpoints = this.endpoints;
    let answer: { data: unknown };
    switch (scope) {
      case FeedScope.feedList:
        answer = await this.api.post(endpoints.feed.list, { pageSize: feedPageSize, page });
        break;
      case FeedScope.userActivities:
        answer = await this.api.post(endpoints.profile.feed, {
          pageSize: feedPageSize,
          page,
          userid: userId ?? null,
        });
        break;
      case FeedScope.clubs:
        answer = await this.api.post(endpoints.clubs.activityList, {
          pageSize: feedPageSize,
          page,
          clubId: clubId ?? null,
        });
        break;
      default:
        throw new UnimplementedOperation();
    }
    return this.deps.json().run(feedListMapper, answer.data);
  }

  /**
   * The cached list at once when there is one (refreshed behind it), then the cache as it changes.
   * The watch's first run is the cache: read once, not once more for the watch, which would also
   * hand the same list to the page a second time. Before a file never made has opened, page 1
   * is the back-end's answer first.
   */
  fetchAndWatch(
    scope: FeedScope,
    page: number,
    clubId?: string | null,
    userId?: string | null,
  ): Observable<Feed[]> {
    return new Observable<Feed[]>((subscriber) => {
      let inner: Subscription | undefined;
      this.dao.firstOpenPending().then(
        (pending) => {
          if (subscriber.closed) return;
          const list =
            pending && page === 1
              ? this.answerFirst(scope, clubId, userId)
              : this.cacheFirst(scope, page, clubId, userId);
          inner = list.subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => inner?.unsubscribe();
    });
  }

  /**
   * A file never made that has yet to open holds no list: the back-end's first page is shown as
   * the cache will give it, not after SQLite has arrived to store it; the cache follows once it is
   * stored.
   */
  private answerFirst(scope: FeedScope, clubId?: string | null, userId?: string | null): Observable<Feed[]> {
    return new Observable<Feed[]>((subscriber) => {
      let watching: Subscription | undefined;
      (async () => {
        const items = await this.fetchPage(scope, 1, clubId, userId);
        const { list, written } = await this.dao.clearAndUpsertAhead(
          items,
          scope,
          clubId,
          userId ?? '',
          userId,
        );
        subscriber.next(list);
        return written;
      })().then(
        () => {
          if (!subscriber.closed)
            watching = this.dao.watchAllFeeds(clubId, scope, userId).subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => watching?.unsubscribe();
    });
  }

  private cacheFirst(
    scope: FeedScope,
    page: number,
    clubId?: string | null,
    userId?: string | null,
  ): Observable<Feed[]> {
    return new Observable<Feed[]>((subscriber) => {
      const watch = () => this.dao.watchAllFeeds(clubId, scope, userId);
      let phase: 'first' | 'cached' | 'fetching' = 'first';
      let afterFetch: Subscription | undefined;
      const cache = watch().subscribe({
        next: (feeds) => {
          if (phase === 'cached') subscriber.next(feeds);
          if (phase !== 'first') return;
          if (feeds.length > 0) {
            phase = 'cached';
            subscriber.next(feeds);
            // The cached rows stay on screen whatever this refresh meets.
            this.fetch(scope, page, clubId, userId).catch(() => {});
            return;
          }
          // No cache: nothing is shown until the back-end's first page is in.
          phase = 'fetching';
          this.fetch(scope, page, clubId, userId).then(
            () => {
              cache.unsubscribe();
              if (!subscriber.closed) afterFetch = watch().subscribe(subscriber);
            },
            (error: unknown) => subscriber.error(error),
          );
        },
        error: (error: unknown) => subscriber.error(error),
      });
      return () => {
        cache.unsubscribe();
        afterFetch?.unsubscribe();
      };
    });
  }

  async fetchDetail(id: string): Promise<void> {
    const answer = await this.api.post(this.endpoints.feed.get, { id });
    if (answer.data === null || answer.data === undefined) throw new FeedNotFound();
    const item = await this.deps.json().run(feedItemMapper, answer.data);
    await this.dao.upsert(item, FeedScope.feedDetail);
  }

  fetchAndWatchDetail(id: string): Observable<FeedDetailEvent> {
    return new Observable<FeedDetailEvent>((subscriber) => {
      const inner = from(
        (async () => {
          const cached = await this.dao.getDetailById(id);
          if (cached === null) {
            await this.fetchDetail(id);
          } else {
            subscriber.next(cached);
            this.fetchDetail(id).catch(() => {});
          }
        })(),
      )
        .pipe(switchMap(() => this.dao.watchDetailById(id)))
        .subscribe(subscriber);
      return () => inner.unsubscribe();
    });
  }

  async hide(id: string, userId: string): Promise<void> {
    await this.api.post(this.endpoints.feed.hide, { id, userId });
  }

  async remove(id: string): Promise<void> {
    await this.api.post(this.endpoints.feed.update, { id, act: 0 });
    await this.dao.removeFeed(id);
  }

  async update(
    id: string,
    title: string,
    description: string | null,
    parent: string,
    photos: readonly PositionedPhoto[] | null,
  ): Promise<void> {
    const files =
      photos === null
        ? null
        : photos.map((photo) => ({
            id: photoId(photo.id),
            position: photo.position,
            ...(photo.map ? { map: 1 } : {}),
            aspectRatio: photo.aspectRatio,
            originalPhotoId:
              photo.originalFileId === undefined || photo.originalFileId === '' ? null : photo.originalFileId,
          }));
    const answer = await this.api.post(this.endpoints.feed.update, { id, title, description, parent, files });
    const item = await this.deps.json().run(feedItemMapper, answer.data);
    await this.dao.upsert(item, FeedScope.feedDetail);
  }

  /** The cache first and kept on failure. */
  async updateSelfAssessment(id: string, efforts: number, health: SelfAssessmentType): Promise<void> {
    await this.dao.addSelfAssessment(efforts, id, health);
    const healthNumber = SelfAssessmentType.toJson(health) as number;
    await this.api.post(this.endpoints.feed.update, {
      id,
      efforts: efforts > 0 ? efforts : null,
      health: healthNumber > 0 ? healthNumber : null,
    });
  }

  /** Laps are made on the device for now; the back-end has none to give. */
  async getCircles(): Promise<Circle[]> {
    await (this.deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(3000);
    const types = [CircleType.hitch, CircleType.rest, CircleType.warmUp];
    const random = this.deps.random ?? Math.random;
    const int = (below: number) => Math.floor(random() * below);
    return Array.from({ length: 15 }, (_, i) =>
      Circle.make({
        id: uuidv4(),
        number: i + 1,
        type: types[int(types.length)],
        distanceM: 200 + int(1600),
        timeS: int(600),
        tempAvg: int(450),
        hrmAvg: 50 + int(200),
      }),
    );
  }

  async onEvent(event: CommsEvents): Promise<void> {
    try {
      if (event instanceof FeedUpdate) await this.fetchDetail(event.id);
      else if (event instanceof RemoveRecommendFeed) await this.dao.removeRecommendations(event.userId);
    } catch {
      // One failed refresh ends this handling only; the next event tries again.
    }
  }
}

export const feedProvider = provider.autoDispose<FeedProvider>('feedProvider', (ref) => {
  const repository = new FeedProvider({
    api: () => ref.read(apiProvider),
    endpoints: () => ref.read(endpointsProvider),
    json: () => ref.read(jsonDecodeServiceProvider),
    dao: () => ref.read(feedDaoProvider),
    likes: () => ref.read(likeQueueProvider),
  });
  ref.onDispose(() => repository.dispose());
  return repository;
});
