import { filter, Observable, type Subscription } from 'rxjs';
import { ClubPostUpdate, EventBus, EventHandler } from 'vx_event_bus';
import { provider } from 'vx_provider';
import { type ClubDao, type ClubPage, clubDaoProvider } from '../database/daos/club_dao';
import { type FeedDao, feedDaoProvider } from '../database/daos/feed_dao';
import { type ProfileDao, profileDaoProvider } from '../database/daos/profile_dao';
import { ClubDraftDbData, ClubScope } from '../database/tables/club_tables';
import type { ClubRating } from '../domain/models/club_rating';
import { Club, ClubDraft, type ClubPost } from '../domain/models/clubs';
import { DateTime } from '../domain/models/core/date_time';
import { emojiToNames } from '../domain/models/core/emoji';
import { ClubType, PostType, WritePostRule } from '../domain/models/enums/club_enums';
import type { PositionedPhoto } from '../domain/models/files';
import type { Page } from '../domain/models/page';
import { loggerProvider } from '../logs/logger_provider';
import type { Logs } from '../logs/logs';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { ClubNotFound } from '../network/app_errors';
import { type ConnectivityService, connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import {
  type ClubTopList,
  clubPageMapper,
  clubPostListMapper,
  clubPostMapper,
  clubPostObjectMapper,
  clubRatingMapper,
  clubSearchMapper,
  clubTopListMapper,
} from './club_mappers';
import { type LikeQueue, likeQueue } from './like_queue';

export const clubPageSize = 20;

/** What a new or changed club is sent with; the texts as the member typed them. */
export interface ClubValues {
  readonly shareAccount: boolean;
  readonly closed: boolean;
  readonly description: string;
  readonly logo?: string | null;
  readonly location: string;
  readonly name: string;
  readonly site?: string | null;
  readonly writePostRule: WritePostRule;
}

/** A draft as the wizard hands it over; a missing id makes a new draft. */
export interface DraftValues {
  readonly shareAccount: boolean;
  readonly closed: boolean;
  readonly desc: string;
  readonly id?: string | null;
  readonly logo?: string | null;
  readonly location: string;
  readonly name: string;
  readonly site?: string | null;
  readonly writePostRule: WritePostRule;
}

/** A new or changed post as the editor hands it over; the texts as typed. */
export interface ClubPostValues {
  readonly description?: string | null;
  readonly activityId?: string | null;
  readonly files: readonly PositionedPhoto[];
  readonly title: string;
  readonly type: PostType;
}

/** An uploaded file named by its address is sent by the address's "id" parameter. */
function fileIdOf(id: string): string {
  if (!id.includes('https')) return id;
  try {
    return new URL(id).searchParams.get('id') ?? id;
  } catch {
    return id;
  }
}

function postBody(values: ClubPostValues) {
  const description = values.description ?? null;
  return {
    title: emojiToNames(values.title),
    type: PostType.toJson(values.type),
    files: values.files.map((file) => ({
      id: fileIdOf(file.id),
      position: file.position,
      aspectRatio: file.aspectRatio,
      originalPhotoId:
        file.originalFileId === undefined || file.originalFileId === '' ? null : file.originalFileId,
    })),
    oid: values.activityId ?? null,
    data: { description: description === null ? null : emojiToNames(description) },
  };
}

export interface ClubProviderDeps {
  readonly api: APIClient;
  readonly endpoints: Endpoints;
  readonly json: JsonDecodeService;
  readonly dao: ClubDao;
  readonly feedDao: FeedDao;
  readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  readonly profileDao: Pick<ProfileDao, 'get'>;
  readonly logs: Logs;
  readonly bus?: EventBus;
  readonly likes?: LikeQueue;
}

function isEmptyAnswer(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0;
}

function clubObject(data: unknown): Club {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('The club answer is not an object');
  }
  return Club.fromJson(data);
}

function draftOf(row: ClubDraftDbData): ClubDraft {
  return ClubDraft.make({
    id: row.id,
    name: row.name,
    ...(row.logo === null ? {} : { logo: row.logo }),
    ...(row.site === null ? {} : { site: row.site }),
    location: row.location,
    desc: row.desc,
    closed: row.closed,
    shareAccount: row.shareAccount,
    updateAt: row.updateAt,
    writePostRule: row.writePostRule,
  });
}

/**
 * The club repository: every club call goes through it, and what the back-end answers is written
 * to the club cache, from which the pages read. It keeps no paging state of its own.
 */
export class ClubProvider {
  readonly handler: EventHandler<ClubPostUpdate>;
  private readonly api: APIClient;
  private readonly endpoints: Endpoints;
  private readonly json: JsonDecodeService;
  private readonly dao: ClubDao;
  readonly feedDao: FeedDao;
  private readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  private readonly profileDao: Pick<ProfileDao, 'get'>;
  private readonly logs: Logs;
  private readonly likes: LikeQueue;

  constructor(deps: ClubProviderDeps) {
    this.api = deps.api;
    this.endpoints = deps.endpoints;
    this.json = deps.json;
    this.dao = deps.dao;
    this.feedDao = deps.feedDao;
    this.connectivity = deps.connectivity;
    this.profileDao = deps.profileDao;
    this.logs = deps.logs;
    this.likes = deps.likes ?? likeQueue;
    this.handler = new EventHandler(
      ClubPostUpdate,
      (event) => void this.onEvent(event),
      deps.bus ?? EventBus.instance,
    );
  }

  // Club lists

  /** One page of a list, written to the cache: page 1 with `needRemove` replaces the list. */
  async fetchAllClubs(
    page: number,
    scope: ClubScope,
    userId: string | null | undefined,
    { needRemove = true, query }: { readonly needRemove?: boolean; readonly query?: string | null } = {},
  ): Promise<ClubPage> {
    const clubs = this.endpoints.clubs;
    const name = query ?? null;
    const userid = userId ?? null;
    let path: string;
    let body: Record<string, unknown>;
    switch (scope) {
      case ClubScope.clubList:
        path = clubs.list;
        body = { page, pageSize: clubPageSize, name };
        break;
      case ClubScope.userClubs:
        path = clubs.my;
        body = { page, pageSize: clubPageSize, userid, name };
        break;
      case ClubScope.forTransfer:
        path = clubs.my;
        body = { page, pageSize: clubPageSize, balance: 1, userid, name };
        break;
    }
    const response = await this.api.client.post(path, body);
    const result = await this.json.run(clubPageMapper, response.data);
    if (page === 1 && needRemove) {
      await this.dao.removeAndUpsertAll(result, scope, userId);
    } else {
      await this.dao.upsertAll(result, scope, userId);
    }
    return result;
  }

  /**
   * The cached list at once when there is one (refreshed in the background while online), else
   * the fetched page; then every change of the cached list.
   */
  watchAllClubs(
    page: number,
    query: string | null | undefined,
    scope: ClubScope,
    userId: string | null | undefined,
  ): Observable<ClubPage> {
    return new Observable<ClubPage>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      void (async () => {
        try {
          const cached = await this.dao.getAll(query, scope, userId);
          if (page === 1 && cached.length > 0) {
            if (this.connectivity.isHaveInternet()) {
              this.fetchAllClubs(page, scope, userId, { query }).catch((error: unknown) => {
                void this.logs.e('ClubProvider: refreshing a club list failed', error);
              });
            }
          } else {
            await this.fetchAllClubs(page, scope, userId, { query });
          }
        } catch (error) {
          subscriber.error(error);
          return;
        }
        if (closed) return;
        inner = this.dao.watchAll(query, scope, userId).subscribe(subscriber);
      })();
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** One page of the catalogue for a name; not cached. The flag and page size are the search page's. */
  async search(
    _flag: boolean,
    page: number,
    query: string,
    _pageSize?: number,
    signal?: AbortSignal,
  ): Promise<Page<Club>> {
    const response = await this.api.client.post(
      this.endpoints.clubs.list,
      { page, pageSize: clubPageSize, name: query },
      signal === undefined ? undefined : { signal },
    );
    return this.json.run(clubSearchMapper, response.data);
  }

  // Membership

  /** Done once the answered club is stored; the member's list is reloaded after, unwaited. */
  async joinToClub(clubId: string): Promise<void> {
    await this.storeMembership(this.endpoints.clubs.map, clubId);
  }

  async leaveClub(clubId: string): Promise<void> {
    await this.storeMembership(this.endpoints.clubs.mapDelete, clubId);
  }

  private async storeMembership(path: string, clubId: string): Promise<void> {
    const response = await this.api.client.post(path, { clubId });
    await this.dao.upsertDetail(clubObject(response.data));
    const userId = (await this.profileDao.get())?.userId ?? null;
    this.background(this.fetchAllClubs(1, ClubScope.userClubs, userId, { needRemove: false }));
  }

  // One club

  /** An empty answer means the club is gone: its cached row goes too. */
  async getById(clubId: string): Promise<Club> {
    const response = await this.api.client.post(this.endpoints.clubs.get, { clubId });
    if (isEmptyAnswer(response.data)) {
      await this.dao.deleteClubById(clubId);
      throw new ClubNotFound();
    }
    const club = clubObject(response.data);
    await this.dao.upsertDetail(club);
    return club;
  }

  /**
   * The server's copy first (its failure ends the stream), then every change of the cached detail.
   * The copy is handed on itself: a list page landing before the cache watch first runs clears the
   * row's detail flag, and a stream waiting for the cached detail would then never start.
   */
  watchById(clubId: string): Observable<Club> {
    return new Observable<Club>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      this.getById(clubId).then(
        (club) => {
          if (closed) return;
          subscriber.next(club);
          inner = this.dao
            .watchDetailById(clubId)
            .pipe(filter((club): club is Club => club !== null))
            .subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  async remove(clubId: string): Promise<void> {
    await this.api.client.post(this.endpoints.clubs.delete, { clubId });
    await this.dao.remove(clubId);
    this.background(this.fetchAllClubs(1, ClubScope.clubList, null));
    const userId = (await this.profileDao.get())?.userId ?? null;
    this.background(this.fetchAllClubs(1, ClubScope.userClubs, userId));
  }

  async create(values: ClubValues): Promise<void> {
    const logo = values.logo ?? '';
    await this.api.client.post(this.endpoints.clubs.create, {
      ...this.clubBody(values),
      image: logo === '' ? null : logo,
      ...this.clubTail(values),
    });
    await this.reloadAfterChange(true);
  }

  /**
   * A logo holding "http" is the club's picture as it was, so the club keeps its `imageId`; any
   * other logo is the file id of a new upload.
   */
  async update(values: ClubValues & { readonly clubId: string; readonly imageId: string }): Promise<void> {
    const logo = values.logo ?? '';
    let image: string | null = null;
    if (logo !== '' && !logo.includes('http')) image = logo;
    else if (values.imageId !== '') image = values.imageId;
    await this.api.client.post(this.endpoints.clubs.update, {
      clubId: values.clubId,
      ...this.clubBody(values),
      image,
      ...this.clubTail(values),
    });
    await this.reloadAfterChange(false);
  }

  private clubBody(values: ClubValues) {
    return {
      name: emojiToNames(values.name),
      kind: ClubType.toJson(values.closed ? ClubType.close : ClubType.open),
    };
  }

  private clubTail(values: ClubValues) {
    return {
      site: values.site ?? null,
      description: emojiToNames(values.description),
      account: values.shareAccount,
      city: values.location,
      publish: WritePostRule.toJson(values.writePostRule),
    };
  }

  private async reloadAfterChange(needRemove: boolean): Promise<void> {
    this.background(this.fetchAllClubs(1, ClubScope.clubList, null, { needRemove }));
    const userId = (await this.profileDao.get())?.userId ?? null;
    this.background(this.fetchAllClubs(1, ClubScope.userClubs, userId, { needRemove }));
  }

  // Drafts of the creation wizard

  async getDrafts(): Promise<ClubDraft[]> {
    return (await this.dao.get()).map(draftOf);
  }

  watchDrafts(): Observable<ClubDraft[]> {
    return new Observable<ClubDraft[]>((subscriber) =>
      this.dao.watch().subscribe({
        next: (rows) => subscriber.next(rows.map(draftOf)),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  }

  async removeDraft(id: string): Promise<void> {
    await this.dao.remove(id);
  }

  /** Fails when there is no draft of that id. */
  async getDraft(id: string): Promise<ClubDraft> {
    return draftOf(await this.dao.getById(id));
  }

  /** Saving under an id that has a draft replaces it. */
  async addToDraft(values: DraftValues): Promise<void> {
    await this.dao.add(
      ClubDraftDbData.make({
        id: values.id ?? crypto.randomUUID(),
        name: values.name,
        logo: values.logo ?? '',
        site: values.site ?? null,
        location: values.location,
        desc: values.desc,
        closed: values.closed,
        shareAccount: values.shareAccount,
        updateAt: DateTime.now(),
        writePostRule: values.writePostRule,
      }),
    );
  }

  // Posts

  async getPost(clubId: string, id: string): Promise<ClubPost> {
    const response = await this.api.client.post(this.endpoints.clubs.recordGet, { clubId, id });
    const post = await this.json.run(clubPostMapper, response.data);
    await this.dao.upsertPost(clubId, post);
    return post;
  }

  /** Page 1 and the pinned posts, fetched together; the cache is rewritten only when both came. */
  async getAllPost(clubId: string): Promise<ClubPost[]> {
    const clubs = this.endpoints.clubs;
    const [list, fixed] = await Promise.all([
      this.api.client.post(clubs.recordList, { clubId, page: 1, pageSize: clubPageSize }),
      this.api.client.post(clubs.recordFixed, { clubId }),
    ]);
    const posts = await this.json.run(clubPostListMapper, list.data);
    const pinned = await this.json.run(clubPostListMapper, fixed.data);
    await this.dao.removeAndUpsertAllPost(clubId, posts);
    await this.dao.clearAndUpsertPinned(
      clubId,
      pinned.map((post) => post.id),
    );
    // A pinned post older than page 1 is still listed.
    await this.dao.upsertAllPost(clubId, pinned);
    return posts;
  }

  /** The cached posts at once (refreshed in the background while online), else page 1 fetched first. */
  watchAllPost(clubId: string): Observable<ClubPost[]> {
    return new Observable<ClubPost[]>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      void (async () => {
        try {
          const cached = await this.dao.getAllPost(clubId);
          if (cached.length === 0) {
            await this.getAllPost(clubId);
          } else if (this.connectivity.isHaveInternet()) {
            this.getAllPost(clubId).catch((error: unknown) => {
              void this.logs.d(`ClubProvider: refreshing the posts of ${clubId} failed: ${String(error)}`);
            });
          }
        } catch (error) {
          subscriber.error(error);
          return;
        }
        if (closed) return;
        inner = this.dao.watchAllPost(clubId).subscribe(subscriber);
      })();
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** The cached post changes first; a failed request is undone and not reported. */
  async like(postId: string, clubId: string): Promise<void> {
    await this.toggleLike(postId, clubId, true);
  }

  async unlike(postId: string, clubId: string): Promise<void> {
    await this.toggleLike(postId, clubId, false);
  }

  private async toggleLike(postId: string, clubId: string, like: boolean): Promise<void> {
    const profile = await this.profileDao.get();
    try {
      await this.likes.want(`club_post/${postId}`, like, {
        show: (liked) => (liked ? this.dao.likePost(postId, profile) : this.dao.unlikePost(postId, profile)),
        send: async () => {
          await this.api.client.post(this.endpoints.clubs.likeAdd, { id: postId, clubId });
        },
      });
    } catch (error) {
      // The queue has put the post back as the back-end holds it.
      void this.logs.d(`ClubProvider: a like of ${postId} failed: ${String(error)}`);
    }
  }

  /** The list re-sorts before the request; a failed request is undone and passed on. */
  async pinPost(clubId: string, postId: string): Promise<void> {
    await this.togglePin(clubId, postId, true);
  }

  async unpinPost(clubId: string, postId: string): Promise<void> {
    await this.togglePin(clubId, postId, false);
  }

  private async togglePin(clubId: string, postId: string, pin: boolean): Promise<void> {
    try {
      if (pin) await this.dao.pinPost(clubId, postId);
      else await this.dao.unpinPost(clubId, postId);
      await this.api.client.post(this.endpoints.clubs.recordFix, { id: postId, clubId });
    } catch (error) {
      if (pin) await this.dao.unpinPost(clubId, postId);
      else await this.dao.pinPost(clubId, postId);
      throw error;
    }
  }

  /** Gone from the club's list and the feed before the request; put back when anything fails. */
  async deletePost(clubId: string, postId: string): Promise<void> {
    const post = await this.dao.getPost(postId);
    try {
      await this.dao.deletePost(postId);
      await this.api.client.post(this.endpoints.clubs.recordDelete, { id: postId });
      await this.feedDao.removePostFeed(postId);
    } catch (error) {
      await this.dao.upsertPost(clubId, post);
      throw error;
    }
  }

  async newPost(clubId: string, values: ClubPostValues): Promise<void> {
    const response = await this.api.client.post(this.endpoints.clubs.recordCreate, {
      clubId,
      ...postBody(values),
    });
    await this.dao.upsertPost(clubId, await this.json.run(clubPostObjectMapper, response.data));
  }

  async editPost(clubId: string, postId: string, values: ClubPostValues): Promise<void> {
    const response = await this.api.client.post(this.endpoints.clubs.recordUpdate, {
      id: postId,
      ...postBody(values),
    });
    await this.dao.upsertPost(clubId, await this.json.run(clubPostObjectMapper, response.data));
  }

  // Rating

  async fetchTopList(clubId: string): Promise<ClubTopList | null> {
    const response = await this.api.client.post(this.endpoints.clubs.rating, { clubId });
    return this.json.run(clubTopListMapper, response.data);
  }

  /** None when nobody is ranked or the club has no weekly metrics; any failed read fails it. */
  async getRating(clubId: string): Promise<ClubRating | null> {
    const clubs = this.endpoints.clubs;
    const [ranking, metrics, profile] = await Promise.all([
      this.api.client.post(clubs.rating, { clubId }),
      this.api.client.post(clubs.metrics, { clubId }),
      this.api.client.post(clubs.profile, { clubId }),
    ]);
    return this.json.run(clubRatingMapper, {
      ranking: ranking.data,
      metrics: metrics.data,
      profile: profile.data,
    });
  }

  /** A comment changed a club post: reload it; a failure changes nothing and shows nothing. */
  async onEvent(event: ClubPostUpdate): Promise<void> {
    try {
      await this.getPost(event.clubId, event.id);
    } catch (error) {
      void this.logs.d(`ClubProvider: reloading post ${event.id} failed: ${String(error)}`);
    }
  }

  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => void this.logs.e('ClubProvider: reloading a club list failed', error));
  }
}

export const clubProvider = provider.autoDispose<ClubProvider>('clubProvider', (ref) => {
  const repository = new ClubProvider({
    api: ref.watch(apiProvider),
    endpoints: ref.watch(endpointsProvider),
    dao: ref.watch(clubDaoProvider),
    feedDao: ref.watch(feedDaoProvider),
    json: ref.watch(jsonDecodeServiceProvider),
    connectivity: ref.watch(connectivityProvider.notifier),
    profileDao: ref.watch(profileDaoProvider),
    logs: ref.read(loggerProvider),
  });
  // Ended with the repository: a released repository answers no more events.
  repository.handler.subscribe();
  ref.onDispose(() => repository.handler.unsubscribe());
  return repository;
});
