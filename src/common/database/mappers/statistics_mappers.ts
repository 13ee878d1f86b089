import type { JsonObject } from '../../domain/models/core/json';
import {
  type MonthStatisticsDetails,
  Record,
  type TrainingDay,
  TrainingDayInfo,
} from '../../domain/models/statistics';
import { defineMapper } from '../../mapping/mapper_registry';
import type { RawRow } from '../core/executor';
import { MonthStatisticsDetailsDbTable, TrainingJournalDbTable } from '../tables/activity_tables';
import { MonthStatisticsDetailsDbMapper } from './month_statistics_details_db_mapper';
import { TrainingJournalDbMapper } from './training_journal_db_mapper';

/** The stored list of a records row as records, in stored order. */
export const recordsFromJsonMapper = defineMapper(
  'RecordsDao.records',
  (stored: readonly JsonObject[]): Record[] => stored.map((json) => Record.fromJson(json)),
);

/** Result rows of training_journal_db as days, in result order. */
export const trainingDaysFromRowsMapper = defineMapper(
  'TrainingJournalDao.fromRows',
  (rows: readonly RawRow[]): TrainingDay[] => {
    const mapper = new TrainingJournalDbMapper();
    return rows.map((raw) => mapper.fromDb(TrainingJournalDbTable.map(raw)));
  },
);

/** The stored list of a day's row as its activities, in stored order. */
export const trainingDayInfosMapper = defineMapper(
  'TrainingJournalDetailDao.detail',
  (stored: readonly JsonObject[]): TrainingDayInfo[] => stored.map((json) => TrainingDayInfo.fromJson(json)),
);

/** One row of month_statistics_details_db as its statistics. */
export const monthStatisticsFromRowMapper = defineMapper(
  'MonthStatisticsDetailsDao.fromRow',
  (raw: RawRow): MonthStatisticsDetails =>
    new MonthStatisticsDetailsDbMapper().fromDb(MonthStatisticsDetailsDbTable.map(raw)),
);
