import { ContentTypeOfComment, NotificationType } from '../../domain/models/enums/notification_enums';
import { column } from '../core/columns';
import { defineTable, type PartialRowOf, type RowOf } from '../core/table';
import { jsonListConverter, jsonObjectConverter, textListConverter, wireTextConverter } from './converters';
import { GradeLevelConverter } from './profile_tables';

const nullable = { nullable: true } as const;

export const CommentCreatorConverter = jsonObjectConverter('CommentCreator');

export const CommentDbTable = defineTable({
  name: 'comment_db',
  dataName: 'CommentDbData',
  columns: {
    contentId: column.text('content_id', nullable),
    parentId: column.text('parent_id', nullable),
    id: column.text('id'),
    dadd: column.dateTime('dadd'),
    // The comment's text travels as "text" in the row JSON.
    content: column.text('content', { jsonKey: 'text' }),
    user: column.converted('user', CommentCreatorConverter),
    liked: column.boolean('liked'),
    likeCount: column.integer('like_count'),
    replyCount: column.integer('reply_count'),
    isHide: column.boolean('is_hide'),
  },
  primaryKey: ['contentId', 'id'],
});
export type CommentDbData = RowOf<typeof CommentDbTable>;
export const CommentDbData = CommentDbTable.data;
export type CommentDbCompanion = PartialRowOf<typeof CommentDbTable>;
export const CommentDbCompanion = CommentDbTable.companion;

export const ContentTypeOfCommentConverter = wireTextConverter(ContentTypeOfComment);

/**
 * Comments and replies of this device whose send failed, kept apart from the loaded comments
 * (which page 1 clears) until the member sends them again or deletes them.
 */
export const FailedCommentDbTable = defineTable({
  name: 'failed_comment_db',
  dataName: 'FailedCommentDbData',
  columns: {
    id: column.text('id'),
    contentId: column.text('content_id'),
    parentId: column.text('parent_id', nullable),
    clubId: column.text('club_id', nullable),
    type: column.converted('type', ContentTypeOfCommentConverter),
    dadd: column.dateTime('dadd'),
    // As the member sent it, emoji as short codes.
    content: column.text('content', { jsonKey: 'text' }),
    user: column.converted('user', CommentCreatorConverter),
    // Its latest send has no outcome yet: on its way, or its answer never came and no read of
    // the back-end's comments has told yet. Such a comment shows in the list, not as failed.
    onItsWay: column.boolean('on_its_way'),
    // Comments that cannot be this one on the back-end: those its place held there before its
    // latest send, and those that settled another comment. Its own id among them marks a
    // comment no send of which reached the back-end.
    known: column.converted('known', textListConverter('known')),
  },
  primaryKey: ['id'],
});
export type FailedCommentDbData = RowOf<typeof FailedCommentDbTable>;
export const FailedCommentDbData = FailedCommentDbTable.data;
export type FailedCommentDbCompanion = PartialRowOf<typeof FailedCommentDbTable>;
export const FailedCommentDbCompanion = FailedCommentDbTable.companion;

export const NotificationTypeConverter = wireTextConverter(NotificationType);
export const NotificationUserConverter = jsonObjectConverter('NotificationUser');

export const NotificationDbTable = defineTable({
  name: 'notification_db',
  dataName: 'NotificationDbData',
  columns: {
    id: column.text('id'),
    dadd: column.dateTime('dadd'),
    title: column.text('title', nullable),
    message: column.text('message', nullable),
    oid: column.text('oid'),
    type: column.converted('type', NotificationTypeConverter),
    user: column.converted('user', NotificationUserConverter, nullable),
    unread: column.boolean('unread'),
  },
  primaryKey: ['id'],
});
export type NotificationDbData = RowOf<typeof NotificationDbTable>;
export const NotificationDbData = NotificationDbTable.data;

export const RecordConverter = jsonListConverter('Record');

export const RecordsDbTable = defineTable({
  name: 'records_db',
  dataName: 'RecordsDbData',
  columns: {
    userId: column.text('user_id'),
    records: column.converted('records', RecordConverter),
  },
  primaryKey: ['userId'],
});
export type RecordsDbData = RowOf<typeof RecordsDbTable>;
export const RecordsDbData = RecordsDbTable.data;

/** Activity ids joined with "|", unescaped; the empty text is the empty list. */
export const TrainingJournalIdsConverter = {
  toSql: (ids: readonly string[]): string => ids.join('|'),
  fromSql: (stored: string): readonly string[] => (stored === '' ? [] : stored.split('|')),
};
export const TrainingJournalDetailConverter = jsonListConverter('TrainingDayInfo');

export const TrainingJournalDbTable = defineTable({
  name: 'training_journal_db',
  dataName: 'TrainingJournalDbData',
  columns: {
    userId: column.text('user_id', nullable),
    trainingDate: column.dateTime('training_date'),
    distance: column.real('distance', nullable),
    count: column.integer('count'),
    grade: column.converted('grade', GradeLevelConverter, nullable),
    ids: column.converted('ids', TrainingJournalIdsConverter),
  },
  primaryKey: ['userId', 'trainingDate'],
});
export type TrainingJournalDbData = RowOf<typeof TrainingJournalDbTable>;
export const TrainingJournalDbData = TrainingJournalDbTable.data;

export const TrainingJournalDetailDbTable = defineTable({
  name: 'training_journal_detail_db',
  dataName: 'TrainingJournalDetailDbData',
  columns: {
    userId: column.text('user_id', nullable),
    trainingDay: column.dateTime('training_day'),
    trainingDetail: column.converted('training_detail', TrainingJournalDetailConverter),
  },
  primaryKey: ['trainingDay'],
});
export type TrainingJournalDetailDbData = RowOf<typeof TrainingJournalDetailDbTable>;
export const TrainingJournalDetailDbData = TrainingJournalDetailDbTable.data;

/** Part of the schema; read and written by nothing. */
export const MonthStatisticsDbTable = defineTable({
  name: 'month_statistics_db',
  dataName: 'MonthStatisticsDbData',
  columns: {
    userId: column.text('user_id', nullable),
    currentTrainCount: column.integer('current_train_count'),
    lastTrainCount: column.integer('last_train_count'),
    currentTimeS: column.integer('current_time_s'),
    currentDistanceM: column.real('current_distance_m'),
    elevation: column.real('elevation'),
  },
});
export type MonthStatisticsDbData = RowOf<typeof MonthStatisticsDbTable>;
export const MonthStatisticsDbData = MonthStatisticsDbTable.data;

export const MonthDynamicConverter = jsonListConverter('MonthDynamic');
export const MonthDetailsCurrentDynamicsConverter = jsonObjectConverter('CurrentDynamics');
export const MonthDetailsMetricsConverter = jsonObjectConverter('Metrics');
export const MonthDetailsBestMonthDistanceConverter = jsonObjectConverter('BestMonthDistance');

export const MonthStatisticsDetailsDbTable = defineTable({
  name: 'month_statistics_details_db',
  dataName: 'MonthStatisticsDetailsDbData',
  columns: {
    userId: column.text('user_id', nullable),
    monthDynamics: column.converted('month_dynamics', MonthDynamicConverter),
    currentDynamics: column.converted('current_dynamics', MonthDetailsCurrentDynamicsConverter, nullable),
    metrics: column.converted('metrics', MonthDetailsMetricsConverter, nullable),
    bestMonthDistance: column.converted(
      'best_month_distance',
      MonthDetailsBestMonthDistanceConverter,
      nullable,
    ),
    month: column.boolean('month'),
  },
});
export type MonthStatisticsDetailsDbData = RowOf<typeof MonthStatisticsDetailsDbTable>;
export const MonthStatisticsDetailsDbData = MonthStatisticsDetailsDbTable.data;
