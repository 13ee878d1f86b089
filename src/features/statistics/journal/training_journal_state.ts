import type { DateTime } from '../../../common/domain/models/core/date_time';
import type { JsonObject } from '../../../common/domain/models/core/json';
import { stateField, stateRecord } from '../../../common/domain/models/core/state';
import { TrainingDay, type TrainingDayInfo } from '../../../common/domain/models/statistics';

/** The range of one journal request; no member id is the signed-in member. */
export interface TrainingJournalFilter {
  readonly userId?: string;
  readonly start: DateTime;
  readonly end: DateTime;
}

const filter = stateRecord<TrainingJournalFilter>('TrainingJournalFilter', {
  userId: stateField('userId'),
  start: stateField('start'),
  end: stateField('end'),
});

export const TrainingJournalFilter = {
  ...filter,
  /** Local times without a zone; the microseconds only when they are not zero. */
  toJson: (value: TrainingJournalFilter): JsonObject => ({
    userid: value.userId ?? null,
    start: value.start.toLocal().toIso8601String(),
    end: value.end.toLocal().toIso8601String(),
  }),
};

export interface TrainingJournalState {
  /** Newest first in the default mode; the answer's order in searching mode. */
  readonly training: readonly TrainingDay[];
  readonly trainingSortedByWeek: readonly (readonly TrainingDay[])[];
  /** The day cells show the distance while set and the grade while clear. */
  readonly showGrade: boolean;
  readonly isSearchingMode: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly availableNext: boolean;
  readonly error?: unknown;
}

const journal = stateRecord<TrainingJournalState>('TrainingJournalState', {
  training: stateField('training', []),
  trainingSortedByWeek: stateField('trainingSortedByWeek', []),
  showGrade: stateField('showGrade', false),
  isSearchingMode: stateField('isSearchingMode', false),
  isLoading: stateField('isLoading', false),
  isLoadingMore: stateField('isLoadingMore', false),
  availableNext: stateField('availableNext', true),
  error: stateField('error'),
});

export const TrainingJournalState = {
  ...journal,
  initial: (): TrainingJournalState => journal.make({}),
};

/** The day of a day sheet; the day is its local midnight. */
export interface TrainingJournalDetailFilter {
  readonly userId?: string;
  readonly dt: DateTime;
}

const detailFilter = stateRecord<TrainingJournalDetailFilter>('TrainingJournalDetailFilter', {
  userId: stateField('userId'),
  dt: stateField('dt'),
});

export const TrainingJournalDetailFilter = {
  ...detailFilter,
  toJson: (value: TrainingJournalDetailFilter): JsonObject => ({
    userid: value.userId ?? null,
    date: TrainingDay.dateToJson(value.dt.toLocal()),
  }),
};

export interface TrainingJournalDetailState {
  readonly training: readonly TrainingDayInfo[];
  readonly isLoading: boolean;
  readonly error?: unknown;
}

const detail = stateRecord<TrainingJournalDetailState>('TrainingJournalDetailState', {
  training: stateField('training', []),
  isLoading: stateField('isLoading', true),
  error: stateField('error'),
});

export const TrainingJournalDetailState = {
  ...detail,
  initial: (): TrainingJournalDetailState => detail.make({}),
};
