import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider } from 'vx_provider';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { type TrainingJournalProvider, trainingJournalProvider } from './training_journal_provider';
import { TrainingJournalDetailFilter, TrainingJournalDetailState } from './training_journal_state';

/**
 * The family key, plain values so that equal days share a holder: the member (null: the signed-in
 * member) and the day's local midnight.
 */
export interface TrainingDayKey {
  readonly userId: string | null;
  /** The day's local midnight, in milliseconds since the epoch. */
  readonly day: number;
}

export function trainingDayKey(userId: string | null | undefined, day: DateTime): TrainingDayKey {
  return { userId: userId ?? null, day: day.millisecondsSinceEpoch };
}

/** The activities of one journal day: the cached list first, refreshed from the back-end. */
export class TrainingJournalDetailNotifier extends Notifier<TrainingJournalDetailState> {
  readonly filter: TrainingJournalDetailFilter;
  private subscription: Subscription | undefined;

  constructor(key: TrainingDayKey) {
    super();
    this.filter = TrainingJournalDetailFilter.make({
      userId: key.userId ?? undefined,
      dt: DateTime.fromMillisecondsSinceEpoch(key.day),
    });
  }

  build(): TrainingJournalDetailState {
    this.ref.onDispose(() => this.dispose());
    void Promise.resolve().then(() => this.fetchDetailInfo());
    return TrainingJournalDetailState.initial();
  }

  private get repository(): TrainingJournalProvider {
    return this.ref.read(trainingJournalProvider);
  }

  private update(changes: Parameters<typeof TrainingJournalDetailState.copyWith>[1]): void {
    this.state = TrainingJournalDetailState.copyWith(this.state, changes);
  }

  /** Never fails; the answer reaches the state through the cache. */
  async fetchDetailInfo(): Promise<void> {
    try {
      this.update({ isLoading: true, error: null });
      this.subscription?.unsubscribe();
      this.subscription = this.repository.watchTrainingDetail(this.filter).subscribe({
        next: (training) => {
          if (training.length > 0) this.update({ training, isLoading: false });
        },
        error: (error: unknown) => this.update({ isLoading: false, error }),
      });
      const answer = await this.repository.fetchTrainingDetail(this.filter);
      // A day the back-end lists no activities for never reaches the cache stream as non-empty.
      if (answer.length === 0 && this.state.training.length === 0) this.update({ isLoading: false });
    } catch (error) {
      this.update({ isLoading: false, error });
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

export const trainingJournalDetailNotifierProvider = notifierProvider.autoDispose.family(
  'trainingJournalDetailNotifierProvider',
  (key: TrainingDayKey) => new TrainingJournalDetailNotifier(key),
);
