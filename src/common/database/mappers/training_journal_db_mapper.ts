import type { DateTime } from '../../domain/models/core/date_time';
import { TrainingDay, TrainingDayInfo } from '../../domain/models/statistics';
import { TrainingJournalDbData, TrainingJournalDetailDbData } from '../tables/activity_tables';
import type { DbMapper } from './db_mapper';

/** A day of the journal as a row of training_journal_db, and back; the user id lives in the row. */
export class TrainingJournalDbMapper
  implements DbMapper<TrainingDay, TrainingJournalDbData, [string | null]>
{
  toDb(day: TrainingDay, userId: string | null): TrainingJournalDbData {
    return TrainingJournalDbData.make({
      userId,
      trainingDate: day.trainingDate,
      distance: day.distance ?? null,
      count: day.count,
      grade: day.grade ?? null,
      ids: day.trainingIds ?? [],
    });
  }

  fromDb(row: TrainingJournalDbData): TrainingDay {
    return TrainingDay.make({
      trainingDate: row.trainingDate,
      distance: row.distance,
      count: row.count,
      // A NULL grade stays absent.
      grade: row.grade,
      trainingIds: row.ids,
    });
  }
}

/** One day's activities as the row of that day; reads take the list back. */
export class TrainingJournalDetailDbMapper {
  toDb(
    activities: readonly TrainingDayInfo[],
    day: DateTime,
    userId: string | null,
  ): TrainingJournalDetailDbData {
    return TrainingJournalDetailDbData.make({
      userId,
      trainingDay: day,
      trainingDetail: activities.map((item) => TrainingDayInfo.toJson(item)),
    });
  }
}
