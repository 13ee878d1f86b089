import { Comment } from '../domain/models/comments';
import { Feed } from '../domain/models/feed';
import { Like } from '../domain/models/likes';
import { ReportCategory } from '../domain/models/search';
import { defineMapper } from '../mapping/mapper_registry';

function list(json: unknown, what: string): unknown[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new TypeError(`The ${what} list is not a list`);
  return json;
}

/** A page of feed items in the server's order; kinds this version does not know are left out. */
export const feedListMapper = defineMapper('FeedProvider.list', (json: unknown): Feed[] =>
  list(json, 'feed')
    .map((item) => Feed.fromJson(item))
    .filter((item) => item.$kind !== 'FeedUnknown'),
);

export const feedItemMapper = defineMapper('FeedProvider.item', (json: unknown): Feed => Feed.fromJson(json));

/** A page of comments or replies; no answer is an empty page. */
export const commentListMapper = defineMapper('CommentProvider.list', (json: unknown): Comment[] =>
  list(json, 'comment').map((item) => Comment.fromJson(item)),
);

export const commentMapper = defineMapper(
  'CommentProvider.comment',
  (json: unknown): Comment => Comment.fromJson(json),
);

export const likeListMapper = defineMapper('SocialActionProvider.likes', (json: unknown): Like[] =>
  list(json, 'like').map((item) => Like.fromJson(item)),
);

/** The complaint reasons under "reason"; a missing or malformed member is a failure. */
export const reportCategoriesMapper = defineMapper(
  'ReportProvider.categories',
  (json: unknown): ReportCategory[] => {
    const reasons = (json as { reason?: unknown } | null)?.reason;
    if (!Array.isArray(reasons)) throw new TypeError('"reason" is not a list');
    return reasons.map((item) => ReportCategory.fromJson(item));
  },
);
