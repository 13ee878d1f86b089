import { provider } from 'vx_provider';
import { type FeedDao, feedDaoProvider } from '../database/daos/feed_dao';
import type { Like } from '../domain/models/likes';
import type { Profile } from '../domain/models/profile';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { likeListMapper } from './feed_mappers';
import { feedPageSize } from './feed_provider';
import { type ProfileProvider, profileProvider } from './profile_provider';

export interface SocialActionDeps {
  readonly api: () => APIClient;
  readonly endpoints: () => Endpoints;
  readonly json: () => JsonDecodeService;
  readonly dao: () => FeedDao;
  readonly profiles: () => Pick<ProfileProvider, 'getMainUser'>;
}

/**
 * Likes of feed items and the lists of who liked. A like shows in the cache before the back-end
 * answers and is taken back when the call fails; quick taps each send their own call.
 */
export class SocialActionProvider {
  constructor(private readonly deps: SocialActionDeps) {}

  like(id: string): Promise<void> {
    return this.toggle(id, 'like', 'unlike');
  }

  /** The back-end toggles: unliking sends the same call as liking. */
  unlike(id: string): Promise<void> {
    return this.toggle(id, 'unlike', 'like');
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

  private async toggle(id: string, first: 'like' | 'unlike', undo: 'like' | 'unlike'): Promise<void> {
    try {
      const profile = await this.deps.profiles().getMainUser();
      this.cache(first, id, profile);
      await this.deps.api().client.post(this.deps.endpoints().likeDislike.add, { id });
    } catch (error) {
      try {
        this.cache(undo, id, await this.deps.profiles().getMainUser());
      } catch {
        // Without a profile there was no cache change to take back.
      }
      throw error;
    }
  }

  /** Not awaited: the call goes out while the row is written. */
  private cache(change: 'like' | 'unlike', id: string, profile: Profile): void {
    const dao = this.deps.dao();
    (change === 'like' ? dao.like(id, profile) : dao.unlike(id, profile)).catch(() => {});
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
    }),
);
