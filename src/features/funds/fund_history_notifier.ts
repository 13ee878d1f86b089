/*
 * Keeps a fund's refills and write-offs as two separately paged lists and publishes them grouped
 * by month and day. A request's result is used only to see whether the page was empty; the rows
 * reach the state through a watch on the repository, which regroups them at each emission. Each
 * list is described by a constant object naming its state fields and repository calls, so one
 * first-page routine and one next-page routine serve both. A first load resets the page counters
 * and the end-of-list flags before it asks, and the filter must be in the state by then because
 * requests read it from there.
 */
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { Notifier, notifierProvider } from 'vx_provider';
import type { DateTime } from '../../common/domain/models/core/date_time';
import { stateField, stateRecord } from '../../common/domain/models/core/state';
import {
  FundHistoryDebitsByDay,
  FundHistoryDebitsByMonth,
  type FundHistoryDebitsResponseItem,
  FundHistoryPaymentsByDay,
  FundHistoryPaymentsByMonth,
  type FundHistoryPaymentsResponseItem,
} from '../../common/domain/models/funds';
import { type FundsProvider, fundsProvider } from '../../common/providers/fund_provider';
import { DateExtensions } from '../../common/utils/date_extensions';

/** The chosen period; set only when both dates are there. */
export interface FundDetailOperationHistoryFilter {
  readonly startDate?: DateTime;
  readonly endDate?: DateTime;
}

/**
 * In this class changeFilter sets both dates and clearFilter drops both, so a half-set period does
 * not arise from them.
 */
export const FundDetailOperationHistoryFilter = {
  isSet: (filter: FundDetailOperationHistoryFilter): boolean =>
    filter.startDate !== undefined && filter.endDate !== undefined,
};

export interface FundDetailOperationHistoryState {
  /**
   * Stays after a later success and is replaced by the next failure.
   */
  readonly err?: unknown;
  readonly isDebitsLoading: boolean;
  readonly isPaymentsLoading: boolean;
  /**
   * The refills, in spite of the name; the write-offs are in fundPayments.
   */
  readonly fundDebits: readonly FundHistoryDebitsByMonth[];
  readonly fundPayments: readonly FundHistoryPaymentsByMonth[];
  readonly isLoadingMoreDebits: boolean;
  readonly isLoadingMorePayments: boolean;
  /**
   * True until a page comes back empty; a new fetch sets it back to true.
   */
  readonly availableNextDebits: boolean;
  readonly availableNextPayments: boolean;
  readonly filter: FundDetailOperationHistoryFilter;
}

const state = stateRecord<FundDetailOperationHistoryState>('FundDetailOperationHistoryState', {
  err: stateField('err'),
  isDebitsLoading: stateField('isDebitsLoading'),
  isPaymentsLoading: stateField('isPaymentsLoading'),
  fundDebits: stateField('fundDebits'),
  fundPayments: stateField('fundPayments'),
  isLoadingMoreDebits: stateField('isLoadingMoreDebits'),
  isLoadingMorePayments: stateField('isLoadingMorePayments'),
  availableNextDebits: stateField('availableNextDebits'),
  availableNextPayments: stateField('availableNextPayments'),
  filter: stateField('filter'),
});

export const FundDetailOperationHistoryState = {
  ...state,
  // Both loading flags start true, so a view shows progress before the first request is sent. The
  // flags for further pages must start true as well, because a first load returns at once when its
  // flag is false.
  initial: (): FundDetailOperationHistoryState =>
    state.make({
      isDebitsLoading: true,
      isPaymentsLoading: true,
      fundDebits: [],
      fundPayments: [],
      isLoadingMoreDebits: false,
      isLoadingMorePayments: false,
      availableNextDebits: true,
      availableNextPayments: true,
      filter: {},
    }),
};

/**
 * Write-off items pass through the same grouping, so they must stay assignable to this type.
 */
type Item = FundHistoryDebitsResponseItem;

/** Month, then day, each in the order of its first item; the year is not part of the key. */
function groupByMonthAndDay(
  items: readonly Item[],
): { month: number; days: { day: number; items: Item[] }[] }[] {
  // A Map keeps insertion order, so months and days come out in the order of the incoming items
  // and nothing is sorted here.
  const months = new Map<number, Map<number, Item[]>>();
  for (const item of items) {
    // The calendar day is the user's own: 31 October 22:00 UTC falls in November at UTC+3.
    const local = item.dadd.toLocal();
    let days = months.get(local.month);
    if (!days) {
      days = new Map();
      months.set(local.month, days);
    }
    const day = days.get(local.day);
    if (day) day.push(item);
    else days.set(local.day, [item]);
  }
  return [...months].map(([month, days]) => ({
    month,
    days: [...days].map(([day, dayItems]) => ({ day, items: dayItems })),
  }));
}

/**
 * The two record factories a list needs, so that one function can build refill and write-off
 * groups alike.
 */
interface Grouping<Day, Month> {
  readonly day: { make(init: { dayNum: number; items: Item[] }): Day };
  readonly month: { make(init: { monthNum: number; items: Day[] }): Month };
}

/** A grouping that fails gives no months rather than failing the state. */
function grouped<Day, Month>(items: readonly Item[], { day, month }: Grouping<Day, Month>): Month[] {
  try {
    return groupByMonthAndDay(items).map((group) =>
      month.make({
        monthNum: group.month,
        items: group.days.map((d) => day.make({ dayNum: d.day, items: d.items })),
      }),
    );
  } catch {
    return [];
  }
}

export function groupDebitsByMonth(
  items: readonly FundHistoryDebitsResponseItem[],
): FundHistoryDebitsByMonth[] {
  return grouped(items, { day: FundHistoryDebitsByDay, month: FundHistoryDebitsByMonth });
}

export function groupPaymentsByMonth(
  items: readonly FundHistoryPaymentsResponseItem[],
): FundHistoryPaymentsByMonth[] {
  return grouped(items, { day: FundHistoryPaymentsByDay, month: FundHistoryPaymentsByMonth });
}

/**
 * Taken from copyWith, so it follows the state's fields without a second list of them.
 */
type Changes = Parameters<typeof FundDetailOperationHistoryState.copyWith>[1];

/** The two lists, refills (debits) and write-offs (payments), and what each one's paging uses. */
interface HistoryList {
  /**
   * Names of state fields rather than values: the shared routines read and write through them as
   * computed keys.
   */
  readonly loading: 'isDebitsLoading' | 'isPaymentsLoading';
  readonly loadingMore: 'isLoadingMoreDebits' | 'isLoadingMorePayments';
  readonly hasMore: 'availableNextDebits' | 'availableNextPayments';
  /**
   * Returns a change to the list's own field only, so an emission for one list leaves the other's
   * rows alone.
   */
  readonly groups: (items: readonly Item[]) => Changes;
  /**
   * Takes neither fund nor period; those go only to the page request.
   */
  readonly watch: (repository: FundsProvider) => Observable<Item[]>;
  /**
   * Callers look only at the length of the result; the rows to show come from watch.
   */
  readonly page: (
    repository: FundsProvider,
    page: Parameters<FundsProvider['getHistoryDebits']>[0],
  ) => Promise<Item[]>;
}

/**
 * This object and the one below are also the Map keys of the notifier, compared by identity, so
 * they must not be copied or rebuilt.
 */
const debits: HistoryList = {
  loading: 'isDebitsLoading',
  loadingMore: 'isLoadingMoreDebits',
  hasMore: 'availableNextDebits',
  groups: (items) => ({ fundDebits: groupDebitsByMonth(items) }),
  watch: (repository) => repository.watchDebits(),
  page: (repository, page) => repository.getHistoryDebits(page),
};

const payments: HistoryList = {
  loading: 'isPaymentsLoading',
  loadingMore: 'isLoadingMorePayments',
  hasMore: 'availableNextPayments',
  groups: (items) => ({ fundPayments: groupPaymentsByMonth(items) }),
  watch: (repository) => repository.watchPayments(),
  page: (repository, page) => repository.getHistoryPayments(page),
};

/**
 * A fund's operations history: two lists paged from the back-end into the cache, regrouped by
 * month and day at each change of the cache, optionally limited to one month. Tab 0 shows the
 * write-offs, tab 1 the refills.
 */
export class FundDetailOperationHistoryNotifier extends Notifier<FundDetailOperationHistoryState> {
  static readonly pageSize = 20;
  /**
   * The last page asked for in each list, counted from 1.
   */
  private readonly pages = new Map<HistoryList, number>([
    [debits, 1],
    [payments, 1],
  ]);
  /**
   * Holds at most one live watch per list; fetchFirst ends the old one before it stores a new one.
   */
  private readonly subscriptions = new Map<HistoryList, Subscription>();
  /**
   * Kept outside the state, so switching tabs does not emit a new state. A late subscriber still
   * gets the current tab at once.
   */
  readonly section = new BehaviorSubject<number>(0);

  constructor(readonly fundId: string) {
    super();
  }

  /**
   * Sends no request; loading begins with init or fetch.
   */
  build(): FundDetailOperationHistoryState {
    this.ref.onDispose(() => this.dispose());
    return FundDetailOperationHistoryState.initial();
  }

  private get repository(): FundsProvider {
    return this.ref.read(fundsProvider);
  }

  /**
   * Merges into the state as it is at this moment. The two lists load at the same time, and since
   * no await lies between reading and writing, neither overwrites the other's changes.
   */
  private update(changes: Changes): void {
    this.state = FundDetailOperationHistoryState.copyWith(this.state, changes);
  }

  /**
   * Dates go out as days only, so 1 November 2026 becomes 01-11-2026; a missing date is sent as
   * null.
   */
  private period(): { start: string | null; end: string | null } {
    const { startDate, endDate } = this.state.filter;
    return {
      start: startDate === undefined ? null : DateExtensions.dayMonthYear(startDate),
      end: endDate === undefined ? null : DateExtensions.dayMonthYear(endDate),
    };
  }

  /**
   * The promise can be dropped because a failed page is stored in err instead of being thrown.
   */
  init(): void {
    void this.fetch();
  }

  async fetch(): Promise<void> {
    if (this.fundId === '') return;
    this.pages.set(debits, 1);
    this.pages.set(payments, 1);
    // Must come before the two loads. After an empty page the flag is false, and fetchFirst would
    // return without asking.
    this.update({ availableNextDebits: true, availableNextPayments: true });
    // Each load catches its own failure, so one failing list does not cut the other short.
    await Promise.all([this.fetchDebits(), this.fetchPayments()]);
  }

  fetchDebits(): Promise<void> {
    return this.fetchFirst(debits);
  }

  fetchPayments(): Promise<void> {
    return this.fetchFirst(payments);
  }

  /**
   * Loads page 1 and renews the watch. Rows appear whenever the watch emits, which may be before
   * or after the loading flag drops.
   */
  private async fetchFirst(list: HistoryList): Promise<void> {
    if (!this.state[list.hasMore]) return;
    try {
      this.update({ [list.loading]: true });
      // Without this the earlier watch would go on writing to the same field beside the new one.
      this.subscriptions.get(list)?.unsubscribe();
      // Subscribed before the request, so that what the request brings into the cache is seen.
      this.subscriptions.set(
        list,
        list.watch(this.repository).subscribe((items) => this.update(list.groups(items))),
      );
      const page = await list.page(this.repository, {
        fundId: this.fundId,
        page: this.pages.get(list) ?? 1,
        ...this.period(),
      });
      // Only an empty page ends the list. A short one does not, so a list of 24 rows needs a third
      // request to find its end.
      if (page.length === 0) this.update({ [list.hasMore]: false });
      this.update({ [list.loading]: false });
    } catch (error) {
      // The flag for further pages is left as it was, so a failure does not end the list.
      this.update({ err: error, [list.loading]: false });
    }
  }

  /** The next page of the selected tab's list; one at a time per list. */
  async loadMore(): Promise<void> {
    if (this.fundId === '') return;
    const tab = this.section.value;
    // Another index selects no list, and the call then does nothing.
    const list = tab === 0 ? payments : tab === 1 ? debits : undefined;
    if (list === undefined) return;
    // The first page counts as busy too, because the counter is only reliable for page 2 once page
    // 1 is done.
    if (!this.state[list.hasMore] || this.state[list.loadingMore] || this.state[list.loading]) return;
    // Raised before the first await, so a second call made right after this one returns above
    // instead of skipping a page.
    this.update({ [list.loadingMore]: true });
    const page = (this.pages.get(list) ?? 1) + 1;
    this.pages.set(list, page);
    try {
      const items = await list.page(this.repository, { fundId: this.fundId, page, ...this.period() });
      if (items.length === 0) this.update({ [list.hasMore]: false });
      this.update({ [list.loadingMore]: false });
    } catch (error) {
      // Undoes the step taken before the request: a failed page 2 puts the counter back to 1.
      this.pages.set(list, page - 1);
      // The list stays pageable: the next attempt asks the same page again.
      this.update({ err: error, [list.loadingMore]: false });
    }
  }

  /**
   * The filter is stored first because the requests started by fetch read their dates from the
   * state.
   */
  changeFilter(start: DateTime, end: DateTime): void {
    this.update({ filter: { startDate: start, endDate: end } });
    void this.fetch();
  }

  clearFilter(): void {
    // Flags and filter change in one step. Clearing the filter alone would first publish a state
    // with no period and no loading, which the view draws as nothing when both lists are empty.
    this.update({ isDebitsLoading: true, isPaymentsLoading: true, filter: {} });
    void this.fetch();
  }

  changeIndex(index: number): void {
    this.section.next(index);
  }

  /**
   * Ends the watches, so no cache change reaches the state afterwards, and completes the tab
   * subject for its subscribers.
   */
  dispose(): void {
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    this.section.complete();
  }
}

/**
 * One notifier for each fund id, dropped when nobody listens any more; a later visit then starts
 * again from page 1, tab 0 and no period.
 */
export const fundDetailOperationHistoryNotifierProvider = notifierProvider.autoDispose.family(
  'fundDetailOperationHistoryNotifierProvider',
  (fundId: string) => new FundDetailOperationHistoryNotifier(fundId),
);
