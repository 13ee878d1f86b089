import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { TransactionsItem, TransactionType } from '../../domain/models/money';
import {
  type TransactionsProvider,
  transactionsPageSize,
  transactionsProvider,
} from '../../providers/transactions_provider';

/**
 * The types a list shows. A class so the family compares it by identity: each list of the page
 * passes its own constant, and two equal lists are still two holders.
 */
export class TransactionTypes {
  constructor(readonly values: readonly TransactionType[]) {}
}

export interface TransactionKey {
  readonly accId: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly type: TransactionTypes;
}

/** The pages of one account history list loaded so far; no end flag, an empty page adds nothing. */
export class TransactionNotifier extends AsyncNotifier<TransactionsItem[]> {
  page = 1;
  readonly pageSize = transactionsPageSize;
  private repository: TransactionsProvider | undefined;

  constructor(readonly key: TransactionKey) {
    super();
  }

  get accId(): string {
    return this.key.accId;
  }

  async build(): Promise<TransactionsItem[]> {
    this.page = 1;
    this.repository = this.ref.watch(transactionsProvider);
    return this.fetch(1);
  }

  /** True when the next page was added (also an empty one), false when it failed. */
  async loadMore(): Promise<boolean> {
    this.page += 1;
    try {
      const items = await this.fetch(this.page);
      const held = this.state.value;
      if (held === undefined) throw new Error('No list to add a page to');
      this.state = AsyncValue.data([...held, ...items]);
      return true;
    } catch {
      this.page -= 1;
      return false;
    }
  }

  private fetch(page: number): Promise<TransactionsItem[]> {
    const { accId, startDate, endDate, type } = this.key;
    return (this.repository ?? this.ref.read(transactionsProvider)).get(
      accId,
      endDate,
      page,
      startDate,
      type.values,
    );
  }
}

export const transactionNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'transactionNotifierProvider',
  (key: TransactionKey) => new TransactionNotifier(key),
);
