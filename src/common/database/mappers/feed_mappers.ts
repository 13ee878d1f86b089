import { reviveValue } from '../../domain/models/core/values';
import { Feed } from '../../domain/models/feed';
import { defineMapper } from '../../platform/mapper_registry';
import { type ClubPostDbData, ClubPostDbTable } from '../tables/club_tables';
import { type FeedDbData, FeedDbTable } from '../tables/feed_tables';
import { FeedDbMapper } from './feed_db_mapper';
import { reviveRow, reviveRows } from './worker_rows';

export interface FeedPageRows {
  readonly feeds: readonly FeedDbData[];
  readonly posts: readonly ClubPostDbData[];
}

/** A page of feed items as feed rows and, for its club posts, club post rows; both in list order. */
export const feedPageRowsMapper = defineMapper('FeedDao.pageRows', (items: readonly Feed[]): FeedPageRows => {
  const mapper = new FeedDbMapper();
  const feeds: FeedDbData[] = [];
  const posts: ClubPostDbData[] = [];
  for (const copied of items) {
    const item = Feed.revive(copied);
    feeds.push(mapper.toDb(item));
    if (item.$kind === 'FeedPost') posts.push(mapper.clubPostRow(item));
  }
  return { feeds, posts };
});

/** One feed row, read by id, as its item (no club post joined). */
export const feedFromRowMapper = defineMapper(
  'FeedDao.fromRow',
  (row: FeedDbData): Feed => new FeedDbMapper().fromDb(reviveRow(FeedDbTable, row)),
);

/** The rows a worker answered, with their date-times made whole again. */
export function revivePageRows(rows: FeedPageRows): FeedPageRows {
  return { feeds: reviveRows(FeedDbTable, rows.feeds), posts: reviveRows(ClubPostDbTable, rows.posts) };
}

export function reviveFeed(value: Feed): Feed {
  return reviveValue(value);
}
