import { TrainingDay, TrainingDayInfo } from '../../../common/domain/models/statistics';
import { defineMapper } from '../../../common/mapping/mapper_registry';

function listOf(data: unknown): readonly unknown[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`Expected a list of days, got ${typeof data}`);
  return data;
}

/** The calendar answer's days, in the answer's order; no data is no days. */
export const trainingDaysMapper = defineMapper('TrainingJournalProvider.days', (data: unknown) =>
  listOf(data).map((json) => TrainingDay.fromJson(json)),
);

/** One day's activities, in the answer's order; no data is no activities. */
export const trainingDayInfosAnswerMapper = defineMapper(
  'TrainingJournalProvider.dayInfos',
  (data: unknown) => listOf(data).map((json) => TrainingDayInfo.fromJson(json)),
);
