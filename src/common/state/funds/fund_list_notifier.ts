import type { Subscription } from 'rxjs';
import { EventBus, EventEmitter, FundUpdate } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import type { FundRequestFormResponse, FundResponse, FundsFilterResponse } from '../../domain/models/funds';
import { Failure, type Result, Success } from '../../domain/models/result';
import { type FundsProvider, fundsProvider, type JoinFormAnswers } from '../../providers/fund_provider';
import { FundListState } from './fund_list_state';
import { fundServiceProvider } from './fund_service';
import { memberFundsChanged } from './member_funds';

/**
 * The funds tab's list. The shown funds come only from the cache of the chosen filter; the
 * server's pages fill that cache.
 */
export class FundListNotifier extends Notifier<FundListState> {
  private subscription: Subscription | undefined;
  private page = 1;
  private readonly emitter: EventEmitter;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.emitter = new EventEmitter(bus);
  }

  build(): FundListState {
    this.ref.onDispose(() => this.dispose());
    return FundListState.initial();
  }

  private get repository(): FundsProvider {
    return this.ref.read(fundsProvider);
  }

  private update(changes: Parameters<typeof FundListState.copyWith>[1]): void {
    this.state = FundListState.copyWith(this.state, changes);
  }

  /** Page 1 of the chosen filter; the funds already cached stay shown meanwhile. False when it failed. */
  async fetch(): Promise<boolean> {
    this.page = 1;
    this.update({ isLoading: true, availableNext: true, err: null });
    const filter = this.state.currentFilter;
    this.subscription?.unsubscribe();
    this.subscription = this.repository.watch(filter).subscribe({
      next: (funds) => this.update({ funds }),
      error: (error: unknown) => this.update({ err: error }),
    });
    try {
      const page = await this.repository.fetch(filter, 1);
      this.update({ isLoading: false, availableNext: page.length > 0 });
      return true;
    } catch (error) {
      this.update({ err: error, isLoading: false });
      return false;
    }
  }

  /** The next page; a failed one is asked for again next time. */
  async nextPage(): Promise<void> {
    if (this.state.isLoading) return;
    this.page += 1;
    this.update({ isLoading: true });
    try {
      const page = await this.repository.fetch(this.state.currentFilter, this.page);
      this.update({ isLoading: false, availableNext: page.length > 0 });
    } catch (error) {
      this.page -= 1;
      this.update({ err: error, isLoading: false });
    }
  }

  /** Choosing the chosen chip again loads it again. */
  async setCurrentFilter(filter: FundsFilterResponse | undefined): Promise<boolean> {
    this.update({ currentFilter: filter ?? null });
    return this.fetch();
  }

  /**
   * Sends the join with the form's answers. A further form in the answer is handed back; an
   * accepted join is announced and the first page of the shown list is asked again.
   */
  async inviteFund(
    fund: FundResponse,
    { params }: { readonly params?: JoinFormAnswers | null } = {},
  ): Promise<Result<FundRequestFormResponse | null>> {
    this.update({ currentInvite: fund.id });
    try {
      const form = await this.repository.inviteFund(fund.id, params);
      if (form === null) {
        this.ref.read(fundServiceProvider).publish(fund.id);
        this.emitter.emit(new FundUpdate(fund.id));
        await memberFundsChanged(this.ref);
        await this.repository.fetch(this.state.currentFilter, 1);
      }
      this.update({ currentInvite: null });
      return new Success(form);
    } catch (error) {
      this.update({ err: error, currentInvite: null });
      return new Failure(error);
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

/** Kept while the app runs: the list, the chosen chip and the page survive leaving the tab. */
export const fundListNotifierProvider = notifierProvider(
  'fundListNotifierProvider',
  () => new FundListNotifier(),
);
