import type { Feed } from '../../domain/models/feed';
import { defineMapper } from '../../mapping/mapper_registry';
import type { ClubPostDbData } from '../tables/club_tables';
import type { FeedDbData } from '../tables/feed_tables';
import { FeedDbMapper } from './feed_db_mapper';

export interface FeedPageRows {
  readonly feeds: readonly FeedDbData[];
  readonly posts: readonly ClubPostDbData[];
}

/** A page of feed items as feed rows and, for its club posts, club post rows; both in list order. */
export const feedPageRowsMapper = defineMapper('FeedDao.pageRows', (items: readonly Feed[]): FeedPageRows => {
  const mapper = new FeedDbMapper();
  const feeds: FeedDbData[] = [];
  const posts: ClubPostDbData[] = [];
  for (const item of items) {
    feeds.push(mapper.toDb(item));
    if (item.$kind === 'FeedPost') posts.push(mapper.clubPostRow(item));
  }
  return { feeds, posts };
});

/** One feed row, read by id, as its item (no club post joined). */
export const feedFromRowMapper = defineMapper(
  'FeedDao.fromRow',
  (row: FeedDbData): Feed => new FeedDbMapper().fromDb(row),
);
