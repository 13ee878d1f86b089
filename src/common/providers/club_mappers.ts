import type { ClubPage } from '../database/daos/club_dao';
import { ClubRating, type ClubRatingAnswers, ClubRatingUser } from '../domain/models/club_rating';
import { Club, ClubPost } from '../domain/models/clubs';
import { DateTime } from '../domain/models/core/date_time';
import { ClubCommission, ClubTransactionItem } from '../domain/models/money';
import type { Page } from '../domain/models/page';
import { SearchMember } from '../domain/models/search';
import { defineMapper } from '../mapping/mapper_registry';

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function member(json: unknown, key: string): unknown {
  return isObject(json) ? json[key] : undefined;
}

function clubsOf(json: unknown): Club[] {
  const list = member(json, 'list');
  return Array.isArray(list) ? list.map((item) => Club.fromJson(item)) : [];
}

/** A list answer: a missing or non-list "list" is no clubs, a missing "total" is 0. */
export const clubPageMapper = defineMapper('ClubProvider.page', (json: unknown): ClubPage => {
  const total = member(json, 'total');
  return { clubs: clubsOf(json), total: typeof total === 'number' ? total : 0 };
});

/** A search answer; unlike a list page, it must say how many clubs there are. */
export const clubSearchMapper = defineMapper('ClubProvider.search', (json: unknown): Page<Club> => {
  const total = member(json, 'total');
  if (typeof total !== 'number' || !Number.isInteger(total)) {
    throw new TypeError('The club search answer has no whole "total"');
  }
  return { total, items: clubsOf(json) };
});

export const clubPostMapper = defineMapper(
  'ClubProvider.post',
  (json: unknown): ClubPost => ClubPost.fromJson(json),
);

/** A money list; no answer is an empty list. */
export const clubTransactionsMapper = defineMapper(
  'ClubTransactionsProvider.list',
  (json: unknown): ClubTransactionItem[] => {
    if (json === null || json === undefined) return [];
    if (!Array.isArray(json)) throw new TypeError('The club money list is not a list');
    return json.map((item) => ClubTransactionItem.fromJson(item));
  },
);

export const clubCommissionMapper = defineMapper(
  'ClubTransactionsProvider.commission',
  (json: unknown): ClubCommission => ClubCommission.fromJson(json),
);

/** A post list answer; anything but a list is no posts. */
export const clubPostListMapper = defineMapper('ClubProvider.posts', (json: unknown): ClubPost[] =>
  Array.isArray(json) ? json.map((item) => ClubPost.fromJson(item)) : [],
);

/** A created or changed post: the answer must be the post object. */
export const clubPostObjectMapper = defineMapper('ClubProvider.postObject', (json: unknown): ClubPost => {
  if (!isObject(json)) throw new TypeError('The club post answer is not an object');
  return ClubPost.fromJson(json);
});

/** The top list of a club's rating, or none when nobody is ranked. */
export interface ClubTopList {
  readonly all: readonly ClubRatingUser[];
  readonly my?: ClubRatingUser;
  readonly start: DateTime;
  readonly end: DateTime;
}

function isoTime(json: unknown, key: string): DateTime {
  const value = member(json, key);
  if (typeof value !== 'string') throw new TypeError(`The rating has no "${key}" time`);
  return DateTime.parse(value);
}

export const clubTopListMapper = defineMapper('ClubProvider.topList', (json: unknown): ClubTopList | null => {
  const list = member(json, 'list');
  if (!Array.isArray(list) || list.length === 0) return null;
  const my = member(json, 'my');
  return {
    all: list.map((item) => ClubRatingUser.fromJson(item)),
    ...(isObject(my) ? { my: ClubRatingUser.fromJson(my) } : {}),
    start: isoTime(json, 'start'),
    end: isoTime(json, 'end'),
  };
});

/** The rating page: none without ranked runners or club metrics. */
export const clubRatingMapper = defineMapper(
  'ClubProvider.rating',
  (answers: ClubRatingAnswers): ClubRating | null => ClubRating.fromAnswers(answers) ?? null,
);

/** A member or request list page: a missing or non-list "list" is an empty page. */
export const clubMembersMapper = defineMapper(
  'ClubMembersProvider.page',
  (json: unknown): { members: SearchMember[]; total: number } => {
    if (json === null || json === undefined) return { members: [], total: 0 };
    if (!isObject(json)) throw new TypeError('The member list answer is not an object');
    const list = json.list;
    const total = json.total;
    return {
      members: Array.isArray(list) ? list.map((item) => SearchMember.fromJson(item)) : [],
      total: typeof total === 'number' ? total : 0,
    };
  },
);
