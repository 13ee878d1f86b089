import type { DatabaseExecutor } from './core/executor';
import { GeneratedDatabase } from './core/generated_database';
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
import { FeedDbTable, FeedScopeDbTable, TrainingDbTable } from './tables/feed_tables';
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

/** The 43 tables of the main database, in creation order (also the order of upgrade and wipe). */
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
] as const);

/**
 * The app's cache of what the back-end last sent, and this device's comments whose send failed.
 * Opened lazily by its executor; an older file is rebuilt empty, since every cache refills from
 * the back-end.
 */
export class AppDatabase extends GeneratedDatabase {
  readonly schemaVersion = 156;
  readonly allTables = appTables;

  /** `fileMade` answers whether the file may exist; without it the file always may. */
  constructor(
    executor: DatabaseExecutor,
    private readonly fileMade: () => Promise<boolean> = async () => true,
    private readonly afterOpening: (write: () => void) => void = (write) => write(),
  ) {
    super(executor);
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

  /**
   * Empties every table in one transaction. Only tables that lost rows make their watch
   * queries run again; a failure rolls every delete back and reaches the caller.
   */
  async deleteEverything(): Promise<void> {
    await this.transaction(async (tx) => {
      for (const table of this.allTables) await tx.delete(table);
    });
  }
}
