import type { ClubPage } from '../database/daos/club_dao';
import { Club, ClubPost } from '../domain/models/clubs';
import { ClubCommission, ClubTransactionItem } from '../domain/models/money';
import type { Page } from '../domain/models/page';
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
