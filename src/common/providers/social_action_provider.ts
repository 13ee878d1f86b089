import { provider } from 'vx_provider';
import { type FeedDao, feedDaoProvider } from '../database/daos/feed_dao';
import type { Like } from '../domain/models/likes';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider, toggleStep } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { feedItemMapper, likeListMapper } from './feed_mappers';
import { feedPageSize } from './feed_provider';
import { type LikeQueue, likeQueueProvider } from './like_queue';
import { type ProfileProvider, profileProvider } from './profile_provider';

/** What a read of the back-end's likers needs. */
export interface LikerReadDeps {
  readonly api: () => APIClient;
  readonly endpoints: () => Endpoints;
  readonly json: () => JsonDecodeService;
  readonly profiles: () => Pick<ProfileProvider, 'getMainUser'>;
}

export interface SocialActionDeps extends LikerReadDeps {
  readonly dao: () => FeedDao;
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
    return commentLikes(this.deps, clubId, id, page);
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

  private list(path: string, body: Record<string, unknown>): Promise<Like[]> {
    return likeList(this.deps, path, body);
  }
}

async function likeList(deps: LikerReadDeps, path: string, body: Record<string, unknown>): Promise<Like[]> {
  const answer = await deps.api().client.post(path, body);
  return deps.json().run(likeListMapper, answer.data);
}

function commentLikes(
  deps: LikerReadDeps,
  clubId: string | null | undefined,
  id: string,
  page: number,
): Promise<Like[]> {
  const endpoints = deps.endpoints();
  return clubId === null || clubId === undefined
    ? likeList(deps, endpoints.comment.likeList, { pageSize: feedPageSize, page, id })
    : likeList(deps, endpoints.clubs.commentLikeList, { pageSize: feedPageSize, page, id, clubId });
}

/** The pages of a comment's likers read at most to find the member's like. */
export const likerPagesRead = 5;

/**
 * Whether the back-end holds the member's like of the comment, read from its likers; the
 * back-end has no read of a single comment. Fails, leaving it unsure, when the member is not
 * among the first `likerPagesRead` pages and more follow.
 */
export async function commentLikedByMember(
  deps: LikerReadDeps,
  clubId: string | null | undefined,
  commentId: string,
): Promise<boolean> {
  const profile = await deps.profiles().getMainUser({ forceUpdate: false });
  const mine = new Set([profile.id, profile.userId].filter((id) => id !== ''));
  for (let page = 1; page <= likerPagesRead; page += 1) {
    const likes = await commentLikes(deps, clubId, commentId, page);
    if (likes.some((like) => mine.has(like.user?.id ?? ''))) return true;
    if (likes.length < feedPageSize) return false;
  }
  throw new Error(`the member is not among the first ${likerPagesRead} pages of likers of ${commentId}`);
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
      likes: ref.read(likeQueueProvider),
    }),
);
