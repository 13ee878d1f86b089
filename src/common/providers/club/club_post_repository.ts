import { Observable, type Subscription } from 'rxjs';
import { ClubPostUpdate, EventBus, EventHandler } from 'vx_event_bus';
import type { ClubPost } from '../../domain/models/clubs';
import { emojiToNames } from '../../domain/models/core/emoji';
import { PostType } from '../../domain/models/enums/club_enums';
import type { PositionedPhoto } from '../../domain/models/files';
import { toggleStep } from '../../network/api_client';
import { clubPostListMapper, clubPostMapper, clubPostObjectMapper } from '../club_mappers';
import { type LikeQueue, likeQueue } from '../like_queue';
import { ClubBackend, type ClubProviderDeps } from './club_backend';
import { clubPageSize } from './club_repository';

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

/**
 * A club's posts: the list with its pinned posts, likes, pins, new and changed posts, and a post
 * reloaded when a comment changed it. The cache changes first where the list must answer at once.
 */
export class ClubPostRepository extends ClubBackend {
  readonly handler: EventHandler<ClubPostUpdate>;
  private readonly likes: LikeQueue;

  constructor(deps: ClubProviderDeps) {
    super(deps);
    this.likes = deps.likes ?? likeQueue;
    this.handler = new EventHandler(
      ClubPostUpdate,
      (event) => void this.onEvent(event),
      deps.bus ?? EventBus.instance,
    );
  }

  // Posts

  async getPost(clubId: string, id: string): Promise<ClubPost> {
    const post = await this.fetchPost(clubId, id);
    await this.dao.upsertPost(clubId, post);
    return post;
  }

  private async fetchPost(clubId: string, id: string): Promise<ClubPost> {
    const response = await this.api.client.post(this.endpoints.clubs.recordGet, { clubId, id });
    return this.json.run(clubPostMapper, response.data);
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

  /**
   * The cached post changes first; a failed request is undone and not reported, and one whose
   * answer never came is settled by reading the post back.
   */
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
          await this.api.client.post(this.endpoints.clubs.likeAdd, { id: postId, clubId }, toggleStep);
        },
        read: async () => (await this.fetchPost(clubId, postId)).liked,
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

  /** A comment changed a club post: reload it; a failure changes nothing and shows nothing. */
  async onEvent(event: ClubPostUpdate): Promise<void> {
    try {
      await this.getPost(event.clubId, event.id);
    } catch (error) {
      void this.logs.d(`ClubProvider: reloading post ${event.id} failed: ${String(error)}`);
    }
  }
}
