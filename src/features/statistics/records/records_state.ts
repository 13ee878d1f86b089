import { stateField, stateRecord } from '../../../common/domain/models/core/state';
import type { Record } from '../../../common/domain/models/statistics';

/** The records a page shows, and whether a load runs. */
export interface RecordsState {
  readonly records: readonly Record[];
  readonly isLoading: boolean;
  /** Always true: the records are one list, without pages. */
  readonly availableNext: boolean;
  readonly error?: unknown;
}

const state = stateRecord<RecordsState>('RecordsState', {
  records: stateField('records', Object.freeze([]) as readonly Record[]),
  isLoading: stateField('isLoading', true),
  availableNext: stateField('availableNext', true),
  error: stateField('error'),
});

export const RecordsState = {
  ...state,
  initial: (): RecordsState => state.make({}),
};
