import { ActivityDynamic, LvlPoint, MonthStatisticsDetails, Record } from '../domain/models/statistics';
import { defineMapper } from '../mapping/mapper_registry';

function listOf<T>(what: string, json: unknown, read: (item: unknown) => T): T[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new TypeError(`The ${what} answer is not a list`);
  return json.map(read);
}

/** The month or week statistics; no answer is the record with every part absent. */
export const monthStatisticsAnswerMapper = defineMapper(
  'MonthStatisticsDetailsProvider.answer',
  (json: unknown): MonthStatisticsDetails => MonthStatisticsDetails.fromJson(json ?? {}),
);

/** The personal records; no answer is none. One record of an unknown kind fails the whole list. */
export const recordsAnswerMapper = defineMapper('RecordsProvider.answer', (json: unknown): Record[] =>
  listOf('records', json, (item) => Record.fromJson(item)),
);

export const gradeScoreMapper = defineMapper('UserStatisticProvider.gradeScore', (json: unknown) =>
  listOf('grade score', json, (item) => ActivityDynamic.fromJson(item)),
);

export const lvlPointMapper = defineMapper('UserStatisticProvider.lvlPoint', (json: unknown) =>
  listOf('grade thresholds', json, (item) => LvlPoint.fromJson(item)),
);
