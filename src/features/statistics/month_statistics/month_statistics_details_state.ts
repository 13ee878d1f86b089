import { stateField, stateRecord } from '../../../common/domain/models/core/state';
import { type MonthDynamic, MonthStatisticsDetails } from '../../../common/domain/models/statistics';

/** The month statistics page's figures: the answer, its distances and the month the bars select. */
export interface MonthStatisticsDetailsState {
  readonly monthStatisticsDetails: MonthStatisticsDetails;
  /** Each month's distance in kilometres, in list order. */
  readonly maxDistance: readonly number[];
  readonly selectedMonthStatistic?: MonthDynamic;
  readonly isLoading: boolean;
  readonly error?: unknown;
}

const state = stateRecord<MonthStatisticsDetailsState>('MonthStatisticsDetailsState', {
  monthStatisticsDetails: stateField('monthStatisticsDetails', MonthStatisticsDetails.make({})),
  maxDistance: stateField('maxDistance', Object.freeze([]) as readonly number[]),
  selectedMonthStatistic: stateField('selectedMonthStatistic'),
  isLoading: stateField('isLoading', true),
  error: stateField('error'),
});

export const MonthStatisticsDetailsState = {
  ...state,
  initial: (): MonthStatisticsDetailsState => state.make({}),
};
