/*
 * Keeps the filter chips in step with the repository: build reads the current filters, and later
 * emissions or errors replace the state. Lists are copied and frozen before being published.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { FundsFilterResponse } from '../../common/domain/models/funds';
import { type FundsProvider, fundsProvider } from '../../common/providers/fund_provider';

/** The funds tab's chips as the cache holds them; the first unfiltered page rewrites them. */
export class FundsMainFiltersNotifier extends AsyncNotifier<readonly FundsFilterResponse[]> {
  private get repository(): FundsProvider {
    return this.ref.watch(fundsProvider);
  }

  async build(): Promise<readonly FundsFilterResponse[]> {
    const repository = this.repository;
    // Subscribed before the await below, so a change during getFilters is not missed.
    const subscription = repository.watchFilters().subscribe({
      next: (filters) => {
        this.state = AsyncValue.data(Object.freeze([...filters.main]));
      },
      error: (error: unknown) => {
        this.state = AsyncValue.error(error);
      },
    });
    // Registered before the await, so disposal during it still ends the subscription.
    this.ref.onDispose(() => subscription.unsubscribe());
    return Object.freeze([...(await repository.getFilters()).main]);
  }
}

export const fundsMainFiltersNotifierProvider = asyncNotifierProvider.autoDispose(
  'fundsMainFiltersNotifierProvider',
  () => new FundsMainFiltersNotifier(),
);
