import { stateField, stateRecord } from '../../common/domain/models/core/state';
import type { FundDetailResponse, FundRateResponse } from '../../common/domain/models/funds';

/** The rate row that applies to the member; `section` is never set. */
export interface FundActiveFilters {
  readonly grade?: FundRateResponse;
  readonly section?: unknown;
}

const activeFilters = stateRecord<FundActiveFilters>('FundActiveFilters', {
  grade: stateField('grade'),
  section: stateField('section'),
});

// `section` is never set, so equality is by the rate row alone.
export const FundActiveFilters = activeFilters;

/** One fund's page: the cached row and what runs on it. */
export interface FundDetailState {
  /** The last failure of a fetch or a leave; cleared only by the next fetch. */
  readonly err?: unknown;
  readonly isLoading: boolean;
  readonly fund?: FundDetailResponse;
  /** A join or a leave is running. */
  readonly currentInvite?: boolean;
  readonly activeFilters?: FundActiveFilters;
}

const state = stateRecord<FundDetailState>('FundDetailState', {
  err: stateField('err'),
  isLoading: stateField('isLoading'),
  fund: stateField('fund'),
  currentInvite: stateField('currentInvite'),
  activeFilters: stateField('activeFilters'),
});

export const FundDetailState = {
  ...state,
  initial: (): FundDetailState => state.make({ isLoading: true }),
};
