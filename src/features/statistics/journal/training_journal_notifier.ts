import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider } from 'vx_provider';
import { DateTime } from '../../../common/domain/models/core/date_time';
import type { TrainingDay } from '../../../common/domain/models/statistics';
import { defaultJournalRange, olderJournalRange } from './journal_dates';
import { type TrainingJournalProvider, trainingJournalProvider } from './training_journal_provider';
import { TrainingJournalFilter, TrainingJournalState } from './training_journal_state';
import { type WeekGrouper, weekGrouperProvider } from './week_grouper';

export const gradeToggleMs = 3000;

type Changes = Parameters<typeof TrainingJournalState.copyWith>[1];

/**
 * One member's journal: the cached days in the default range, paged back 28 days at a time, or
 * the answer for a range chosen in the calendar. The day cells alternate between distance and
 * grade with `showGrade`, inverted every 3 s while the holder lives.
 */
export class TrainingJournalNotifier extends Notifier<TrainingJournalState> {
  lastUsedFilter: TrainingJournalFilter;
  private subscription: Subscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  // Groupings run on workers of their own and may finish out of order: the latest list wins.
  private grouping = 0;

  constructor(
    readonly userId: string | null,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
    this.lastUsedFilter = this.defaultFilter();
  }

  build(): TrainingJournalState {
    this.timer = setInterval(() => this.update({ showGrade: !this.state.showGrade }), gradeToggleMs);
    this.ref.onDispose(() => this.dispose());
    void Promise.resolve().then(() => this.fetchTraining());
    return TrainingJournalState.initial();
  }

  private get repository(): TrainingJournalProvider {
    return this.ref.read(trainingJournalProvider);
  }

  private get group(): WeekGrouper {
    return this.ref.read(weekGrouperProvider);
  }

  private defaultFilter(): TrainingJournalFilter {
    const { start, end } = defaultJournalRange(this.now());
    return TrainingJournalFilter.make({ userId: this.userId ?? undefined, start, end });
  }

  private update(changes: Changes): void {
    this.state = TrainingJournalState.copyWith(this.state, changes);
  }

  /** Shows `days` grouped by week, unless a later list was handed on meanwhile. */
  private async show(days: readonly TrainingDay[], searching: boolean): Promise<void> {
    const ticket = ++this.grouping;
    const weeks = await this.group(days);
    if (ticket !== this.grouping || this.state.isSearchingMode !== searching) return;
    this.update({ training: [...days], trainingSortedByWeek: weeks, isLoading: false });
  }

  private onStored(days: TrainingDay[]): void {
    // The deletion before a write of the current range must not empty the journal on screen.
    if (days.length === 0 || this.state.isSearchingMode) return;
    this.show(days, false).catch((error: unknown) => this.update({ isLoading: false, error }));
  }

  async fetchTraining(): Promise<void> {
    if (this.state.isLoading) return;
    try {
      this.subscription?.unsubscribe();
      this.subscription = this.repository.watchTraining(this.userId ?? undefined).subscribe({
        next: (days) => this.onStored(days),
        error: (error: unknown) => this.update({ isLoading: false, error }),
      });
      this.update({ isLoading: true, availableNext: true });
      const days = await this.repository.fetchTraining(this.lastUsedFilter);
      if (this.state.isSearchingMode) {
        await this.show(days, true);
      } else if (days.length === 0) {
        // Nothing new reaches the store listener, so nothing else would end this load.
        this.update({ isLoading: false });
      }
      this.update({ availableNext: days.length > 0 });
    } catch (error) {
      this.update({ isLoading: false, error });
    }
  }

  async loadMore(): Promise<void> {
    if (this.state.isLoadingMore || this.state.isSearchingMode) return;
    this.update({ isLoadingMore: true, availableNext: true });
    try {
      const next = TrainingJournalFilter.make({
        userId: this.lastUsedFilter.userId,
        ...olderJournalRange(this.lastUsedFilter.start),
      });
      const days = await this.repository.fetchTraining(next);
      this.update({ isLoadingMore: false, availableNext: days.length > 0 });
      this.lastUsedFilter = next;
    } catch (error) {
      this.update({ isLoadingMore: false, error });
    }
  }

  /** A range chosen in the calendar; a load already running answers for it. */
  saveFilterDateAndFetch(start: DateTime, end: DateTime): void {
    this.lastUsedFilter = TrainingJournalFilter.copyWith(this.lastUsedFilter, { start, end });
    this.update({ isSearchingMode: true });
    void this.fetchTraining();
  }

  /** Back to the default range, computed from now. */
  cleanFilterAndFetch(): void {
    const { start, end } = this.defaultFilter();
    this.lastUsedFilter = TrainingJournalFilter.copyWith(this.lastUsedFilter, { start, end });
    this.update({ isSearchingMode: false });
    void this.fetchTraining();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

/** One holder per member (null: the signed-in member), shared by the journal page and the profile's card. */
export const trainingJournalNotifierProvider = notifierProvider.autoDispose.family(
  'trainingJournalNotifierProvider',
  (userId: string | null) => new TrainingJournalNotifier(userId),
);
