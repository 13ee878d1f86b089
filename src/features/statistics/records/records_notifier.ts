/*
 * Holds the records state of one member and feeds it from the repository's cache stream. The
 * request's own result is not used: its records arrive through the stream once the repository
 * stores them, and the awaited call only ends loading or reports an error.
 */
import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider } from 'vx_provider';
import { takesEmission } from '../../../common/providers/statistics_cache';
import { type RecordsProvider, recordsProvider } from './records_provider';
import { RecordsState } from './records_state';

/** One member's records; they load once, when the holder is made. */
export class RecordsNotifier extends Notifier<RecordsState> {
  private subscription: Subscription | undefined;
  /**
   * Checked after the await, so a late answer does not write to a disposed notifier.
   */
  private disposed = false;
  private repository: RecordsProvider | undefined;

  constructor(private readonly userId: string | null) {
    super();
  }

  build(): RecordsState {
    this.repository = this.ref.watch(recordsProvider);
    this.ref.onDispose(() => {
      this.disposed = true;
      this.subscription?.unsubscribe();
    });
    // Deferred because fetchRecords sets state, which must wait until build has returned the
    // initial one.
    queueMicrotask(() => void this.fetchRecords());
    return RecordsState.initial();
  }

  async fetchRecords(): Promise<void> {
    if (this.disposed) return;
    this.state = RecordsState.copyWith(this.state, { isLoading: true });
    try {
      const repository = this.repository ?? this.ref.read(recordsProvider);
      // A repeated call replaces the old stream, so two never write the state together.
      this.subscription?.unsubscribe();
      this.subscription = repository.watchRecords(this.userId).subscribe({
        next: (records) => {
          // Skips the empty list emitted while the cache is being rewritten, once records are on
          // screen.
          if (!takesEmission(records, this.state.records.length > 0, (list) => list.length === 0)) return;
          this.state = RecordsState.copyWith(this.state, {
            records: Object.freeze(records),
            isLoading: false,
          });
        },
        error: (error: unknown) => {
          this.state = RecordsState.copyWith(this.state, { isLoading: false, error });
        },
      });
      await repository.fetchRecords(this.userId);
      if (this.disposed) return;
      this.state = RecordsState.copyWith(this.state, { isLoading: false });
    } catch (error) {
      if (this.disposed) return;
      this.state = RecordsState.copyWith(this.state, { isLoading: false, error });
    }
  }
}

export const recordsNotifierProvider = notifierProvider.autoDispose.family(
  'recordsNotifierProvider',
  (userId: string | null) => new RecordsNotifier(userId),
);
