import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { TransactionType } from '../../domain/models/money';
import { Profile } from '../../domain/models/profile';
import { clubProvider } from '../../providers/club_provider';
import { clubTransactionsProvider } from '../../providers/club_transactions_provider';
import { profileProvider } from '../../providers/profile_provider';
import { transactionsProvider } from '../../providers/transactions_provider';
import { clubWriteOffTransactionsControllerProvider } from '../clubs/club_transactions_controllers';
import { mutableClubControllerProvider } from '../clubs/mutable_club_controller';
import { transactionNotifierProvider } from './transaction_notifier';

/** How many of the newest history lines the check shows. */
export const checkedRowCount = 3;

/** One line of the history as the check shows it. */
export interface CheckedRow {
  readonly id: string;
  readonly text: string;
  /** Signed: money out is negative. */
  readonly amount: number;
  readonly date: Date;
}

/** The balance and the newest history lines, as the server has them after the step. */
export interface OutcomeCheck {
  readonly balance: number;
  readonly rows: readonly CheckedRow[];
}

export interface OutcomeCheckKey {
  /** The club whose money the step moved out; null for the member's own money. */
  readonly clubId: string | null;
  /** The failure that left the step's outcome open; each one gets a check of its own. */
  readonly failure: object;
}

/**
 * After a money step whose outcome is unknown: asks the server for the balance and the history
 * (never the cache), and makes the lists on other pages load again, so the member can see
 * whether the money moved before sending it again.
 */
export class OutcomeCheckController extends AsyncNotifier<OutcomeCheck> {
  constructor(readonly key: OutcomeCheckKey) {
    super();
  }

  build(): Promise<OutcomeCheck> {
    const { clubId } = this.key;
    return clubId === null ? this.memberCheck() : this.clubCheck(clubId);
  }

  private async memberCheck(): Promise<OutcomeCheck> {
    const profile = await this.ref.read(profileProvider).fetchMainUser();
    const account = Profile.mainAccount(profile);
    const items =
      account === undefined
        ? []
        : await this.ref
            .read(transactionsProvider)
            .fetch(account.id, undefined, 1, undefined, TransactionType.values);
    this.ref.invalidate(transactionNotifierProvider);
    return {
      balance: Profile.balance(profile),
      rows: items.slice(0, checkedRowCount).map((item) => ({
        id: item.id,
        text: item.description,
        amount: item.sm,
        date: item.dadd.toDate(),
      })),
    };
  }

  private async clubCheck(clubId: string): Promise<OutcomeCheck> {
    const club = await this.ref.read(clubProvider).getById(clubId);
    const items = await this.ref.read(clubTransactionsProvider).getWriteOffs(clubId, null, null, 1);
    this.ref.invalidate(mutableClubControllerProvider({ id: clubId, draft: false }));
    this.ref.invalidate(clubWriteOffTransactionsControllerProvider);
    return {
      balance: club.balance ?? 0,
      rows: items.slice(0, checkedRowCount).map((item) => ({
        id: item.id,
        text: item.name,
        amount: item.amount,
        date: item.dadd.toDate(),
      })),
    };
  }
}

export const outcomeCheckProvider = asyncNotifierProvider.autoDispose.family(
  'outcomeCheckProvider',
  (key: OutcomeCheckKey) => new OutcomeCheckController(key),
);
