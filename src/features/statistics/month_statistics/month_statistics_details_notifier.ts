import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider, provider } from 'vx_provider';
import type { MonthDynamic, MonthStatisticsDetails } from '../../../common/domain/models/statistics';
import {
  type MonthStatisticsDetailsProvider,
  monthStatisticsDetailsProvider,
} from '../../../common/providers/month_statistics_details_provider';
import { MonthStatisticsDetailsState } from './month_statistics_details_state';

/** The current time; tests put the clock where they need it. */
export const statisticsClockProvider = provider<() => Date>(
  'statisticsClockProvider',
  () => () => new Date(),
);

/** No month of the list is the current one. */
export class NoCurrentMonth extends Error {
  constructor() {
    super('No element');
    this.name = 'StateError';
  }
}

const monthPattern = /^(\d{2})\.(\d{4})$/;

/** The month number of an "MM.yyyy" text. */
export function monthNumberOf(text: string | undefined): number {
  const match = text === undefined ? null : monthPattern.exec(text);
  if (match === null) throw new RangeError(`Not a month "MM.yyyy": ${text}`);
  return Number(match[1]);
}

/** The distances in kilometres and the current month's entry of one answer. */
export function figuresOf(details: MonthStatisticsDetails, now: Date) {
  const months = details.monthDynamics;
  const maxDistance = (months ?? []).map((entry) => entry.distanceM / 1000);
  if (months === undefined) return { maxDistance, selected: undefined };
  // The page lays out twelve consecutive months, so the month number alone finds the current one.
  const selected = months.find((entry) => monthNumberOf(entry.month) === now.getMonth() + 1);
  if (selected === undefined) throw new NoCurrentMonth();
  return { maxDistance, selected };
}

/** The month statistics page's holder: loads when made, then follows the stored month statistics. */
export class MonthStatisticsDetailsNotifier extends Notifier<MonthStatisticsDetailsState> {
  private subscription: Subscription | undefined;
  private repository: MonthStatisticsDetailsProvider | undefined;
  private disposed = false;
  // A later load owns the state; an earlier one that ends late must not overwrite it.
  private generation = 0;

  constructor(private readonly userId: string | null) {
    super();
  }

  build(): MonthStatisticsDetailsState {
    this.repository = this.ref.read(monthStatisticsDetailsProvider);
    this.ref.onDispose(() => {
      this.disposed = true;
      this.subscription?.unsubscribe();
    });
    queueMicrotask(() => void this.fetch());
    return MonthStatisticsDetailsState.initial();
  }

  private shown(details: MonthStatisticsDetails): MonthStatisticsDetailsState {
    const { maxDistance, selected } = figuresOf(details, this.ref.read(statisticsClockProvider)());
    return MonthStatisticsDetailsState.make({
      monthStatisticsDetails: details,
      maxDistance,
      selectedMonthStatistic: selected,
      isLoading: false,
    });
  }

  /** Loads the month statistics again; never fails, a failure becomes `error`. */
  async fetch(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.state = MonthStatisticsDetailsState.copyWith(this.state, { isLoading: true });
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    try {
      const repository = this.repository ?? this.ref.read(monthStatisticsDetailsProvider);
      const details = await repository.fetch(this.userId);
      if (!current()) return;
      this.state = this.shown(details);
      this.subscription = repository.watchStatistics(this.userId).subscribe({
        next: (stored) => {
          if (stored === null || this.disposed) return;
          try {
            this.state = this.shown(stored);
          } catch {
            // A stored answer without the current month leaves the page as it is.
          }
        },
        error: () => {},
      });
      this.state = MonthStatisticsDetailsState.copyWith(this.state, { isLoading: false });
    } catch (error) {
      if (!current()) return;
      this.state = MonthStatisticsDetailsState.copyWith(this.state, { isLoading: false, error });
    }
  }

  setSelectedMonth(month: MonthDynamic): void {
    this.state = MonthStatisticsDetailsState.copyWith(this.state, { selectedMonthStatistic: month });
  }
}

export const monthStatisticsDetailsNotifierProvider = notifierProvider.autoDispose.family(
  'monthStatisticsDetailsNotifierProvider',
  (userId: string | null) => new MonthStatisticsDetailsNotifier(userId),
);
