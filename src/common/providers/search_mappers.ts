/*
 * Turns the raw answer of a member search into a page of SearchUser, and throws a TypeError when
 * the envelope is malformed.
 */
import type { Page } from '../domain/models/page';
import { SearchUser } from '../domain/models/search';
import { defineMapper } from '../mapping/mapper_registry';

function wholeMember(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // Number.isInteger also turns away NaN, infinities and fractions: 20 passes, 20.5 and the text
  // "20" throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`The member search answer has no whole "${key}"`);
  }
  return value;
}

/** A member search answer: "page", "pageSize" and "total" must be whole; no "list" is no members. */
export const searchUsersMapper = defineMapper(
  'SearchUsersProvider.search',
  (json: unknown): Page<SearchUser> => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The member search answer is not an object');
    }
    const answer = json as Record<string, unknown>;
    // These two calls only check; of the three numbers just total reaches the result.
    wholeMember(answer, 'page');
    wholeMember(answer, 'pageSize');
    const total = wholeMember(answer, 'total');
    const list = answer.list;
    return { total, items: Array.isArray(list) ? list.map((item) => SearchUser.fromJson(item)) : [] };
  },
);
