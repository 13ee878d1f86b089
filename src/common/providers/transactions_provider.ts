/*
 * Loads an account's transactions page by page, filtered by period and type, and stores each
 * fetched page locally. The usual entry checks the cache first and answers from it only for a
 * first page without internet; otherwise it goes on to the fetch, which can also be called
 * directly to skip that check. A page is stored after it has been decoded, so a failed request or
 * a bad answer leaves the cache alone.
 */
import { provider } from 'vx_provider';
import { type TransactionDao, transactionDaoProvider } from '../database/daos/transaction_dao';
import { type TransactionsItem, TransactionType } from '../domain/models/money';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type ConnectivityService, connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { DateExtensions } from '../utils/date_extensions';
import { transactionsPageMapper } from './money_mappers';

export const transactionsPageSize = 30;

/**
 * A missing date becomes null, which leaves that end of the period unset in the request.
 */
const dayText = (date: Date | undefined) => (date ? DateExtensions.dayMonthYear(date) : null);

/** The member's account history: pages from the back-end, the latest series kept for offline. */
export class TransactionsProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
    private readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>,
    private readonly dao: TransactionDao,
  ) {}

  async get(
    accId: string,
    endDate: Date | undefined,
    page: number,
    startDate: Date | undefined,
    types: readonly TransactionType[],
  ): Promise<TransactionsItem[]> {
    const cached = await this.dao.get(types);
    // Offline, the first page is whatever the cache holds of these types, whatever the account or period.
    if (page === 1 && !this.connectivity.isHaveInternet() && cached.length > 0) return cached;
    return this.fetch(accId, endDate, page, startDate, types);
  }

  /** The page as the server has it now, also when the device thinks it is offline. */
  async fetch(
    accId: string,
    endDate: Date | undefined,
    page: number,
    startDate: Date | undefined,
    types: readonly TransactionType[],
  ): Promise<TransactionsItem[]> {
    // Without an end date the start date serves as both, so a start of 5 March alone asks for that
    // single day. With neither date, both go out as null.
    const response = await this.api.client.post(this.endpoints.transactions.transactions, {
      page,
      pageSize: transactionsPageSize,
      accId,
      start: dayText(startDate),
      end: dayText(endDate ?? startDate),
      type: types.map((type) => TransactionType.nameOf(type)),
    });
    const items = await this.json.run(transactionsPageMapper, response.data);
    // Page 1 starts the stored series afresh; later pages are added to it.
    if (page === 1) await this.dao.clearAndInstert(items);
    else await this.dao.upserts(items);
    return items;
  }
}

/**
 * Connectivity is taken as the notifier, so each call asks for the current state instead of one
 * fixed at construction.
 */
export const transactionsProvider = provider<TransactionsProvider>(
  'transactionsProvider',
  (ref) =>
    new TransactionsProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
      ref.read(connectivityProvider.notifier),
      ref.watch(transactionDaoProvider),
    ),
);
