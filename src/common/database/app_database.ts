import type { DatabaseExecutor } from './core/executor';
import { type AnyTable, type CarriedRows, GeneratedDatabase } from './core/generated_database';
import {
  CommentDbTable,
  FailedCommentDbTable,
  MonthStatisticsDbTable,
  MonthStatisticsDetailsDbTable,
  NotificationDbTable,
  RecordsDbTable,
  TrainingJournalDbTable,
  TrainingJournalDetailDbTable,
} from './tables/activity_tables';
import { MessageDbTable, TicketDbTable } from './tables/chat_tables';
import {
  ClubAdditionalDbTable,
  ClubDbTable,
  ClubDraftDbTable,
  ClubPostDbTable,
  ClubScopeDbTable,
  ClubTrainingDbTable,
  PinnedClubPostDbTable,
} from './tables/club_tables';
import { FeedDbTable, FeedScopeDbTable, TrainingDbTable, UnsureLikeDbTable } from './tables/feed_tables';
import { AdvertCategoryDbTable, AdvertCloseReasonsDbTable, AdvertDbTable } from './tables/market_tables';
import {
  BankDbTable,
  ExchangeDbTable,
  FundCounterTable,
  FundDbTable,
  FundDetailDbTable,
  FundHistoryDebitsDbTable,
  FundHistoryPaymentsDbTable,
  FundsFiltersDbTable,
  MethodDbTable,
  TransactionDbTable,
  UserFundDbTable,
  UserFundTotalTable,
} from './tables/money_tables';
import { CitiesDbTable, OAuthLinkTable, ProfileDbTable, RemoteConfigTable } from './tables/profile_tables';
import {
  SubscribersDbTable,
  SubscribersTotalDbTable,
  SubscriptionsDbTable,
  SubscriptionsTotalDbTable,
} from './tables/subscription_tables';

/** The 44 tables of the main database, in creation order (also the order of upgrade and wipe). */
export const appTables = Object.freeze([
  ProfileDbTable,
  RemoteConfigTable,
  FeedDbTable,
  CommentDbTable,
  OAuthLinkTable,
  MethodDbTable,
  BankDbTable,
  UserFundDbTable,
  UserFundTotalTable,
  FundDbTable,
  FundDetailDbTable,
  FundHistoryDebitsDbTable,
  FundHistoryPaymentsDbTable,
  ExchangeDbTable,
  TransactionDbTable,
  NotificationDbTable,
  TrainingDbTable,
  SubscriptionsDbTable,
  SubscriptionsTotalDbTable,
  SubscribersDbTable,
  SubscribersTotalDbTable,
  RecordsDbTable,
  TrainingJournalDbTable,
  TrainingJournalDetailDbTable,
  MessageDbTable,
  TicketDbTable,
  MonthStatisticsDbTable,
  MonthStatisticsDetailsDbTable,
  CitiesDbTable,
  AdvertCategoryDbTable,
  AdvertDbTable,
  FundsFiltersDbTable,
  ClubDraftDbTable,
  AdvertCloseReasonsDbTable,
  ClubDbTable,
  ClubAdditionalDbTable,
  ClubTrainingDbTable,
  ClubPostDbTable,
  FeedScopeDbTable,
  ClubScopeDbTable,
  FundCounterTable,
  PinnedClubPostDbTable,
  FailedCommentDbTable,
  UnsureLikeDbTable,
] as const);

/** Versions from which an upgrade keeps a table's rows, and the columns it then has. */
interface KeptFrom {
  readonly from: number;
  readonly carried: CarriedRows;
}

const failedCommentColumns = ['id', 'content_id', 'parent_id', 'club_id', 'type', 'dadd', 'content', 'user'];

/**
 * The tables whose rows are the member's own, not a cache: this device's unsent comments and the
 * likes whose outcome is unknown. Newest first: an upgrade takes the first entry its version has
 * reached, and a table none reaches is made again empty.
 */
export const keptTables: ReadonlyMap<AnyTable, readonly KeptFrom[]> = new Map<AnyTable, readonly KeptFrom[]>([
  [
    FailedCommentDbTable,
    [
      { from: 157, carried: { columns: [...failedCommentColumns, 'on_its_way', 'known'] } },
      // Each was failed, and no comment of the back-end's was known to be another's copy.
      { from: 156, carried: { columns: failedCommentColumns, filled: { on_its_way: '0', known: "'[]'" } } },
    ],
  ],
  [UnsureLikeDbTable, [{ from: 158, carried: { columns: ['key', 'confirmed'] } }]],
]);

/**
 * The app's cache of what the back-end last sent, this device's comments whose send failed and
 * its likes whose outcome is unknown. Opened lazily by its executor; an older file has its caches
 * rebuilt empty, since every cache refills from the back-end.
 */
export class AppDatabase extends GeneratedDatabase {
  readonly schemaVersion: number = 158;
  readonly allTables = appTables;

  /** Every cache is made again; the member's own rows of `keptTables` are carried over. */
  protected override carriedRows(table: AnyTable, from: number): CarriedRows | null {
    return keptTables.get(table)?.find((kept) => from >= kept.from)?.carried ?? null;
  }

  /**
   * `fileMade` answers whether the file may exist, `neverMade` whether no earlier page made it;
   * without them the file always may exist and was made before.
   */
  constructor(
    executor: DatabaseExecutor,
    private readonly fileMade: () => Promise<boolean> = async () => true,
    private readonly afterOpening: (write: () => void) => void = (write) => write(),
    private readonly neverMade: () => Promise<boolean> = async () => false,
  ) {
    super(executor);
  }

  /**
   * True while a file never made before this page has yet to open: on a first visit SQLite
   * itself is still on its way. Until then the file holds only what this page is writing, and a
   * statement waits for the download.
   */
  async firstOpenPending(): Promise<boolean> {
    return !this.openingSettled && (await this.neverMade());
  }

  /**
   * Runs `write` now where the file may exist, else once something else opens it: a file never
   * made is not opened for a cache alone.
   */
  async whenOpened(write: () => Promise<void>): Promise<void> {
    if (await this.mayHoldRows()) return write();
    return new Promise((resolve, reject) => this.afterOpening(() => write().then(resolve, reject)));
  }

  /**
   * False only when the file was never made, so it holds no rows and need not be opened: on a
   * first visit SQLite itself is still on its way.
   */
  mayHoldRows(): Promise<boolean> {
    return this.fileMade();
  }

  readonly profileDb = ProfileDbTable;
  readonly remoteConfig = RemoteConfigTable;
  readonly feedDb = FeedDbTable;
  readonly commentDb = CommentDbTable;
  readonly oAuthLink = OAuthLinkTable;
  readonly methodDb = MethodDbTable;
  readonly bankDb = BankDbTable;
  readonly userFundDb = UserFundDbTable;
  readonly userFundTotal = UserFundTotalTable;
  readonly fundDb = FundDbTable;
  readonly fundDetailDb = FundDetailDbTable;
  readonly fundHistoryDebitsDb = FundHistoryDebitsDbTable;
  readonly fundHistoryPaymentsDb = FundHistoryPaymentsDbTable;
  readonly exchangeDb = ExchangeDbTable;
  readonly transactionDb = TransactionDbTable;
  readonly notificationDb = NotificationDbTable;
  readonly trainingDb = TrainingDbTable;
  readonly subscriptionsDb = SubscriptionsDbTable;
  readonly subscriptionsTotalDb = SubscriptionsTotalDbTable;
  readonly subscribersDb = SubscribersDbTable;
  readonly subscribersTotalDb = SubscribersTotalDbTable;
  readonly recordsDb = RecordsDbTable;
  readonly trainingJournalDb = TrainingJournalDbTable;
  readonly trainingJournalDetailDb = TrainingJournalDetailDbTable;
  readonly messageDb = MessageDbTable;
  readonly ticketDb = TicketDbTable;
  readonly monthStatisticsDb = MonthStatisticsDbTable;
  readonly monthStatisticsDetailsDb = MonthStatisticsDetailsDbTable;
  readonly citiesDb = CitiesDbTable;
  readonly advertCategoryDb = AdvertCategoryDbTable;
  readonly advertDb = AdvertDbTable;
  readonly fundsFiltersDb = FundsFiltersDbTable;
  readonly clubDraftDb = ClubDraftDbTable;
  readonly advertCloseReasonsDb = AdvertCloseReasonsDbTable;
  readonly clubDb = ClubDbTable;
  readonly clubAdditionalDb = ClubAdditionalDbTable;
  readonly clubTrainingDb = ClubTrainingDbTable;
  readonly clubPostDb = ClubPostDbTable;
  readonly feedScopeDb = FeedScopeDbTable;
  readonly clubScopeDb = ClubScopeDbTable;
  readonly fundCounter = FundCounterTable;
  readonly pinnedClubPostDb = PinnedClubPostDbTable;
  readonly failedCommentDb = FailedCommentDbTable;
  readonly unsureLikeDb = UnsureLikeDbTable;

  /**
   * Empties every table in one transaction. Only tables that lost rows make their watch
   * queries run again; a failure rolls every delete back and reaches the caller.
   */
  async deleteEverything(): Promise<void> {
    // A file never made holds nothing: a first visit's sign-in need not wait for SQLite to arrive.
    if (!(await this.mayHoldRows())) return;
    await this.transaction(async (tx) => {
      for (const table of this.allTables) await tx.delete(table);
    });
  }
}
