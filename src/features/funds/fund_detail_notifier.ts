/*
 * Holds the state of one fund's page and carries out joining and leaving. `fetch` subscribes to
 * the cached row and then asks the repository to refresh it; rows come in through `onRow`, which
 * also picks the rate for the member's grade. `currentInvite` marks a join or leave in progress,
 * and passing null to `update` clears a field. After a change in membership the notifier tells the
 * rest of the app through the event bus and `memberFundsChanged`, and a leave also publishes the
 * id on the fund service.
 */
import type { Subscription } from 'rxjs';
import { EventBus, EventEmitter, FundUpdate } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { FundRateLvl } from '../../common/domain/models/enums/fund_enums';
import { GradeLevel } from '../../common/domain/models/enums/profile_enums';
import {
  type FundDetailResponse,
  FundRateResponse,
  type FundRequestFormResponse,
} from '../../common/domain/models/funds';
import { Failure, type Result, Success } from '../../common/domain/models/result';
import {
  type FundsProvider,
  fundsProvider,
  type JoinFormAnswers,
} from '../../common/providers/fund_provider';
import { fundServiceProvider } from '../../common/state/funds/fund_service';
import { memberFundsChanged } from '../../common/state/funds/member_funds';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { FundActiveFilters, FundDetailState } from './fund_detail_state';

/** One fund's page state. The page shows the cached row; the server's answer reaches it through the cache. */
export class FundDetailNotifier extends Notifier<FundDetailState> {
  private subscription: Subscription | undefined;
  private readonly emitter: EventEmitter;

  constructor(
    readonly fundId: string,
    bus: EventBus = EventBus.instance,
  ) {
    super();
    this.emitter = new EventEmitter(bus);
  }

  build(): FundDetailState {
    this.ref.onDispose(() => this.dispose());
    return FundDetailState.initial();
  }

  private get repository(): FundsProvider {
    return this.ref.read(fundsProvider);
  }

  private update(changes: Parameters<typeof FundDetailState.copyWith>[1]): void {
    this.state = FundDetailState.copyWith(this.state, changes);
  }

  /** Starts the first fetch without waiting for it. */
  init(): void {
    void this.fetch();
  }

  async fetch(): Promise<void> {
    try {
      const profile = this.ref.read(profileNotifierProvider);
      // Reading a profile state that failed raises its error, as the member's grade is unknown then.
      if (profile.hasError && !profile.isLoading) throw profile.error;
      // Undefined while the profile is still loading; the fund is then shown without a rate being
      // picked.
      const grade = profile.value?.grade;
      if (this.fundId === '') return;
      this.update({ isLoading: true, err: null });
      // Drops the previous watch first, or a second `fetch` would leave two subscriptions writing
      // to the same state, perhaps with different grades.
      this.subscription?.unsubscribe();
      // Subscribing before the request lets a cached row show while the server is still being
      // asked.
      this.subscription = this.repository.watchOne(this.fundId).subscribe((fund) => this.onRow(fund, grade));
      await this.repository.fetchOne(this.fundId);
    } catch (error) {
      this.update({ err: error, isLoading: false });
    }
  }

  private onRow(fund: FundDetailResponse, grade: GradeLevel | undefined): void {
    // The first row ends the loading state, even if `fetchOne` is still running.
    this.update({ fund, isLoading: false });
    if (grade === undefined) return;
    const wire = GradeLevel.toJson(grade);
    // Grade and rate level are different enums, so they are compared by their JSON forms. Without
    // a match `activeFilters` keeps its earlier value.
    const rate = fund.fundRate?.find((row) => FundRateLvl.toJson(row.lvl) === wire);
    if (rate) this.setCurrentSection(FundRateResponse.make({ lvl: rate.lvl, sm: rate.sm }));
  }

  setCurrentSection(rate: FundRateResponse): void {
    this.update({ activeFilters: FundActiveFilters.make({ grade: rate }) });
  }

  /** A join; a further form is handed back. A failure is returned, and `err` stays as it was. */
  async inviteFund({
    params,
  }: {
    readonly params?: JoinFormAnswers | null;
  } = {}): Promise<Result<FundRequestFormResponse | null>> {
    this.update({ currentInvite: true });
    try {
      const form = await this.repository.inviteFund(this.fundId, params);
      // A returned form means the join is not finished, so the change is announced just for null.
      if (form === null) {
        this.emitter.emit(new FundUpdate(this.fundId));
        await memberFundsChanged(this.ref);
      }
      this.update({ currentInvite: null });
      return new Success(form);
    } catch (error) {
      this.update({ currentInvite: null });
      return new Failure(error);
    }
  }

  /** Leaving the fund; a refused leave only reloads the fund. */
  async deleteFund(): Promise<void> {
    try {
      this.update({ currentInvite: true });
      await this.repository.rejectFund(this.fundId);
      // `fetch` stores its own errors in the state and does not throw, so the announcements below
      // follow even when the reload fails.
      await this.fetch();
      this.ref.read(fundServiceProvider).publish(this.fundId);
      this.emitter.emit(new FundUpdate(this.fundId));
      this.update({ currentInvite: null });
      await memberFundsChanged(this.ref);
    } catch (error) {
      this.update({ err: error, currentInvite: null });
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

/** One per fund id, gone when nothing watches it. */
export const fundDetailNotifierProvider = notifierProvider.autoDispose.family(
  'fundDetailNotifierProvider',
  (fundId: string) => new FundDetailNotifier(fundId),
);
