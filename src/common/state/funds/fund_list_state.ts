import { stateField, stateRecord } from '../../domain/models/core/state';
import type { FundResponse, FundsFilterResponse } from '../../domain/models/funds';

/** The funds tab's list: the cached funds of the chosen filter chip. */
export interface FundListState {
  /** The last failure of a load, a next page or a join. */
  readonly err?: unknown;
  readonly funds: readonly FundResponse[];
  readonly isLoading: boolean;
  readonly availableNext: boolean;
  /** The fund whose join is under way. */
  readonly currentInvite?: string;
  /** None for the unfiltered list. */
  readonly currentFilter?: FundsFilterResponse;
}

const state = stateRecord<FundListState>('FundListState', {
  err: stateField('err'),
  funds: stateField('funds'),
  isLoading: stateField('isLoading'),
  availableNext: stateField('availableNext'),
  currentInvite: stateField('currentInvite'),
  currentFilter: stateField('currentFilter'),
});

export const FundListState = {
  ...state,
  initial: (): FundListState => state.make({ funds: [], isLoading: true, availableNext: true }),
};
