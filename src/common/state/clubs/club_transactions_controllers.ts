import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { ClubTransactionItem } from '../../domain/models/money';
import {
  type ClubTransactionsProvider,
  clubTransactionsProvider,
} from '../../providers/club_transactions_provider';
import { DateExtensions } from '../../utils/date_extensions';

/**
 * A club and the period its money list shows; an absent date leaves that side open. Dates, not
 * date-times: the family compares them by their time, so an equal period is the same list.
 */
export interface ClubTransactionsKey {
  readonly clubId: string;
  readonly startDate?: Date | null;
  readonly endDate?: Date | null;
}

type PageRead = (
  repository: ClubTransactionsProvider,
  clubId: string,
  start: string | null,
  end: string | null,
  page: number,
) => Promise<ClubTransactionItem[]>;

const dayText = (date: Date | null | undefined): string | null =>
  date === null || date === undefined ? null : DateExtensions.dayMonthYear(date);

/** One of a club's money lists, 30 a page from the back-end; nothing is cached. */
abstract class ClubTransactionsController extends AsyncNotifier<ClubTransactionItem[]> {
  page = 1;
  hasMore = true;
  private repository: ClubTransactionsProvider | undefined;

  constructor(
    readonly key: ClubTransactionsKey,
    private readonly read: PageRead,
  ) {
    super();
  }

  async build(): Promise<ClubTransactionItem[]> {
    this.page = 1;
    this.repository = this.ref.watch(clubTransactionsProvider);
    return this.fetch(1);
  }

  /** True when the call did its work or had nothing to do; false when the page failed. */
  async loadMore(): Promise<boolean> {
    if (!this.hasMore || this.state.isLoading) return true;
    const held = this.state.value ?? [];
    this.page += 1;
    this.state = AsyncValue.loading<ClubTransactionItem[]>().copyWithPrevious(this.state);
    try {
      const items = await this.fetch(this.page);
      if (items.length === 0) this.hasMore = false;
      this.state = AsyncValue.data([...held, ...items]);
      return true;
    } catch {
      this.page -= 1;
      this.state = AsyncValue.data(held);
      return false;
    }
  }

  private fetch(page: number): Promise<ClubTransactionItem[]> {
    return this.read(
      this.repository ?? this.ref.read(clubTransactionsProvider),
      this.key.clubId,
      dayText(this.key.startDate),
      dayText(this.key.endDate),
      page,
    );
  }
}

export class ClubRefillTransactionsController extends ClubTransactionsController {
  constructor(key: ClubTransactionsKey) {
    super(key, (repository, clubId, start, end, page) => repository.getRefills(clubId, start, end, page));
  }
}

export class ClubWriteOffTransactionsController extends ClubTransactionsController {
  constructor(key: ClubTransactionsKey) {
    super(key, (repository, clubId, start, end, page) => repository.getWriteOffs(clubId, start, end, page));
  }
}

export const clubRefillTransactionsControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubRefillTransactionsControllerProvider',
  (key: ClubTransactionsKey) => new ClubRefillTransactionsController(key),
);

export const clubWriteOffTransactionsControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubWriteOffTransactionsControllerProvider',
  (key: ClubTransactionsKey) => new ClubWriteOffTransactionsController(key),
);
