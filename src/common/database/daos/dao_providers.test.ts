/*
 * Reads data access objects through their providers from a container whose database provider is
 * overridden with a fresh test database, then writes one thing through each and counts the rows in
 * the table it belongs to. The count runs on the database handle itself, so a provider that built
 * its object on another database would leave it at 0. The database and the container are made anew
 * for each test, which is why an exact count holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { Comment } from '../../domain/models/comments';
import { DateTime } from '../../domain/models/core/date_time';
import { Feed } from '../../domain/models/feed';
import { Notification } from '../../domain/models/notifications';
import { MonthStatisticsDetails, TrainingDay } from '../../domain/models/statistics';
import type { AppDatabase } from '../app_database';
import { ident, sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { FeedScope } from '../tables/feed_tables';
import { openTestDatabase } from '../testing/watch_test_support';
import { commentDaoProvider } from './comment_dao';
import { feedDaoProvider } from './feed_dao';
import { trainingJournalDaoProvider, trainingJournalDetailDaoProvider } from './journal_dao';
import { monthStatisticsDetailsDaoProvider } from './month_statistics_dao';
import { notificationDaoProvider } from './notification_dao';
import { recordsDaoProvider } from './records_dao';

let close: () => void;
let db: AppDatabase;
let container: ProviderContainer;

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  // The override must be in place before the first read, since the providers take their database
  // from `databaseProvider` when they build their object.
  container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
});

afterEach(() => {
  container.dispose();
  close();
});

const feedItem = () =>
  Feed.fromJson({
    id: 'g',
    dadd: '2024-03-05T07:00:00Z',
    likeCount: 0,
    commentCount: 0,
    contentType: 'grade',
    data: {},
  });
const comment = () => Comment.fromJson({ id: 'c', dadd: '2024-03-05T07:00:00Z', user: {} });
const notification = () => Notification.fromJson({ id: 'n', dadd: '2024-03-05T07:00:00Z', unread: true });
const day = DateTime.local(2024, 3, 5);

describe('data access object providers', () => {
  // The writes are functions because this table is built while tests are collected, when
  // `container` is still unassigned; `beforeEach` fills it later.
  it.each([
    [
      'feedDaoProvider',
      'feed_db',
      () => container.read(feedDaoProvider).upsert(feedItem(), FeedScope.feedDetail),
    ],
    ['commentDaoProvider', 'comment_db', () => container.read(commentDaoProvider).upsert(comment(), 'g')],
    [
      'notificationDaoProvider',
      'notification_db',
      () => container.read(notificationDaoProvider).upserts([notification()]),
    ],
    ['recordsDaoProvider', 'records_db', () => container.read(recordsDaoProvider).upserts('u', [])],
    [
      'trainingJournalDaoProvider',
      'training_journal_db',
      () =>
        container
          .read(trainingJournalDaoProvider)
          .upserts([TrainingDay.fromJson({ date: '2024-03-05' })], 'u'),
    ],
    [
      'trainingJournalDetailDaoProvider',
      'training_journal_detail_db',
      () => container.read(trainingJournalDetailDaoProvider).upserts([], day, 'u'),
    ],
    [
      'monthStatisticsDetailsDaoProvider',
      'month_statistics_details_db',
      () =>
        container
          .read(monthStatisticsDetailsDaoProvider)
          .upsert(MonthStatisticsDetails.fromJson({}), 'u', 'StatisticType.month'),
    ],
  ])('%s writes to the database of the container', async (_, table, write) => {
    await write();
    const [row] = await db.select(sql`SELECT count(*) AS n FROM ${ident(table)}`);
    // Records and journal details are given an empty list and still leave one row: the list is
    // stored as a value, not as a row per element.
    expect(row.n).toBe(1);
  });

  it('keeps one object while nothing watches it', () => {
    // `toBe` compares identity, so an equal but rebuilt object would fail.
    expect(container.read(feedDaoProvider)).toBe(container.read(feedDaoProvider));
  });
});
