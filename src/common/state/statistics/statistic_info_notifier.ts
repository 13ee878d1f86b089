import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { MonthStatisticsDetails } from '../../domain/models/statistics';
import {
  monthStatisticsDetailsProvider,
  type StatisticType,
} from '../../providers/month_statistics_details_provider';

export interface StatisticInfoKey {
  readonly userId: string;
  readonly type: StatisticType;
}

/**
 * A member's weekly statistics (`monthDynamics` holds one entry per week): absent until the
 * stream's first value, then each stored or fresh value. A failed request keeps the last value.
 */
export class StatisticInfoNotifier extends AsyncNotifier<MonthStatisticsDetails | null> {
  constructor(private readonly key: StatisticInfoKey) {
    super();
  }

  build(): MonthStatisticsDetails | null {
    const repository = this.ref.watch(monthStatisticsDetailsProvider);
    const subscription = repository.fetchAndWatch(this.key.userId === '' ? null : this.key.userId).subscribe({
      next: (details) => {
        this.state = AsyncValue.data<MonthStatisticsDetails | null>(details);
      },
      // The week card shows no error: it keeps what it has.
      error: () => {},
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    return null;
  }
}

export const statisticInfoNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'statisticInfoNotifierProvider',
  (key: StatisticInfoKey) => new StatisticInfoNotifier(key),
);
