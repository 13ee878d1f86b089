import { provider } from 'vx_provider';
import { type FeedDao, feedDaoProvider } from '../database/daos/feed_dao';
import type { Like } from '../domain/models/likes';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider, toggleStep } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { feedItemMapper, likeListMapper } from './feed_mappers';
import { feedPageSize } from './feed_provider';
import { type LikeQueue, likeQueue } from './like_queue';
import { type ProfileProvider, profileProvider } from './profile_provider';

export interface SocialActionDeps {
  readonly api: () => APIClient;
  readonly endpoints: () => Endpoints;
  readonly json: () => JsonDecodeService;
  readonly dao: () => FeedDao;
  readonly profiles: () => Pick<ProfileProvider, 'getMainUser'>;
  readonly likes: LikeQueue;
}

/**
 * Likes of feed items and the lists of who liked. A like shows in the cache before the back-end
 * answers and is taken back when the call fails; quick taps wait for the call in flight, and a
 * call whose answer never came is settled by reading the item back.
 */
export class SocialActionProvider {
  constructor(private readonly deps: SocialActionDeps) {}

  like(id: string): Promise<void> {
    return this.toggle(id, true);
  }

  /** The back-end toggles: unliking sends the same call as liking. */
  unlike(id: string): Promise<void> {
    return this.toggle(id, false);
  }

  fetchFeedLikes(id: string, page: number): Promise<Like[]> {
    return this.list(this.deps.endpoints().likeDislike.list, { pageSize: feedPageSize, page, id });
  }

  fetchPostLikes(id: string, page: number): Promise<Like[]> {
    return this.list(this.deps.endpoints().clubs.likeList, { pageSize: feedPageSize, page, id });
  }

  fetchCommentLikes(clubId: string | null | undefined, id: string, page: number): Promise<Like[]> {
    const endpoints = this.deps.endpoints();
    return clubId === null || clubId === undefined
      ? this.list(endpoints.comment.likeList, { pageSize: feedPageSize, page, id })
      : this.list(endpoints.clubs.commentLikeList, { pageSize: feedPageSize, page, id, clubId });
  }

  /** Queued per item: the back-end ends as the member's last tap, whatever the calls' order. */
  private async toggle(id: string, liked: boolean): Promise<void> {
    const profile = await this.deps.profiles().getMainUser();
    const dao = this.deps.dao();
    await this.deps.likes.want(`feed/${id}`, liked, {
      show: (state) => (state ? dao.like(id, profile) : dao.unlike(id, profile)),
      send: async () => {
        await this.deps.api().client.post(this.deps.endpoints().likeDislike.add, { id }, toggleStep);
      },
      read: () => this.likedOnBackEnd(id),
    });
  }

  private async likedOnBackEnd(id: string): Promise<boolean> {
    const answer = await this.deps.api().client.post(this.deps.endpoints().feed.get, { id });
    const item = await this.deps.json().run(feedItemMapper, answer.data);
    if (!('liked' in item)) throw new Error(`feed item ${id} cannot be liked`);
    return item.liked;
  }

  private async list(path: string, body: Record<string, unknown>): Promise<Like[]> {
    const answer = await this.deps.api().client.post(path, body);
    return this.deps.json().run(likeListMapper, answer.data);
  }
}

export const socialActionProvider = provider.autoDispose<SocialActionProvider>(
  'socialActionProvider',
  (ref) =>
    new SocialActionProvider({
      api: () => ref.read(apiProvider),
      endpoints: () => ref.read(endpointsProvider),
      json: () => ref.read(jsonDecodeServiceProvider),
      dao: () => ref.read(feedDaoProvider),
      profiles: () => ref.read(profileProvider),
      likes: likeQueue,
    }),
);
