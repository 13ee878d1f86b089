import { concatMap, defer, Observable } from 'rxjs';
import { CommsEvents, type EventBus, EventHandler, FundUpdate, FundUpdateBalanceAndInfo } from 'vx_event_bus';
import { provider, type Ref } from 'vx_provider';
import { type FundDao, type FundsWithTotal, fundDaoProvider } from '../database/daos/fund_dao';
import { type FundDetailDao, fundDetailDaoProvider } from '../database/daos/fund_detail_dao';
import { type FundsFiltersDao, fundsFiltersDaoProvider } from '../database/daos/funds_filters_dao';
import { emojiToNames } from '../domain/models/core/emoji';
import {
  type FundDetailResponse,
  type FundHistoryDebitsResponseItem,
  type FundHistoryPaymentsResponseItem,
  type FundRequestFormResponse,
  type FundResponse,
  FundsFilterResponse,
  type FundsFiltersResponse,
} from '../domain/models/funds';
import { loggerProvider } from '../logs/logger_provider';
import type { Logs } from '../logs/logs';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import type { NamedMapper } from '../mapping/mapper_registry';
import { type APIClient, apiProvider, moneyStep } from '../network/api_client';
import { AppErrors } from '../network/app_errors';
import { type ConnectivityService, connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import {
  fundAndDetailMapper,
  fundDebitsMapper,
  fundPaymentsMapper,
  fundsListMapper,
  fundsPageMapper,
  joinAnswerMapper,
  userFundsMapper,
} from './fund_mappers';

export const fundsPageSize = 20;

/** The back-end answered a fund request without data. */
export class FundNotFound extends AppErrors {
  constructor() {
    super('fund not found');
    this.name = 'FundNotFound';
  }

  get defaultMessage(): string {
    return this.message;
  }
}

/** The answers of a join form: a list of one-entry maps, never one map. */
export type JoinFormAnswers = readonly Readonly<Record<string, string | null>>[];

/** A history page's period: "dd-MM-yyyy" texts. */
export interface HistoryPage {
  readonly fundId: string;
  readonly page: number;
  readonly start?: string | null;
  readonly end?: string | null;
}

/** Higher positions first; a fund b without a position counts as equal, as the back-end's own list does. */
function byPositionDescending(a: FundResponse, b: FundResponse): number {
  if (b.position === undefined) return 0;
  return b.position - (a.position ?? 0);
}

export interface FundsProviderOptions {
  readonly api: APIClient;
  readonly json: JsonDecodeService;
  readonly endpoints: Endpoints;
  readonly funds: FundDao;
  readonly details: FundDetailDao;
  readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  readonly filters: FundsFiltersDao;
  readonly logs?: Logs;
  readonly bus?: EventBus;
}

/**
 * The funds repository. Every answer goes into the fund tables and pages follow the tables'
 * streams. While online it waits for the back-end; offline it answers a first page or a detail
 * from the cache when there is one.
 */
export class FundsProvider {
  private readonly api: APIClient;
  private readonly json: JsonDecodeService;
  private readonly endpoints: Endpoints;
  private readonly funds: FundDao;
  private readonly details: FundDetailDao;
  private readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  private readonly filters: FundsFiltersDao;
  private readonly logs: Logs | undefined;
  readonly handler: EventHandler<CommsEvents>;

  constructor(options: FundsProviderOptions) {
    this.api = options.api;
    this.json = options.json;
    this.endpoints = options.endpoints;
    this.funds = options.funds;
    this.details = options.details;
    this.connectivity = options.connectivity;
    this.filters = options.filters;
    this.logs = options.logs;
    this.handler = new EventHandler(CommsEvents, (event) => this.handle(event), options.bus);
    this.handler.subscribe();
  }

  private listBody(filter: FundsFilterResponse | null | undefined, page: number) {
    return {
      pageSize: fundsPageSize,
      page,
      ...(filter ? FundsFilterResponse.toBackRequest(filter) : {}),
    };
  }

  /**
   * A page of the list, highest position first. Only the first unfiltered page replaces the
   * cached list and the filter chips; every other page adds to its filter's cache.
   */
  async fetch(filter: FundsFilterResponse | null | undefined, page: number): Promise<FundResponse[]> {
    const cached = await this.funds.get(filter);
    if (page === 1 && !this.connectivity.isHaveInternet() && cached.length > 0) {
      this.refreshBehind(filter);
      return cached;
    }
    const response = await this.api.client.post(this.endpoints.funds.list, this.listBody(filter, page));
    const answer = await this.json.run(fundsPageMapper, response.data);
    const sorted = [...answer.list].sort(byPositionDescending);
    if (page === 1 && !filter) {
      await Promise.all([
        this.funds.clearAndUpdate(sorted, null, answer.total),
        this.filters.upserts(answer.filters),
      ]);
    } else {
      await this.funds.upserts(sorted, filter, answer.total);
    }
    return sorted;
  }

  /** The first page asked again behind the cached one; its failure reaches no one. */
  private refreshBehind(filter: FundsFilterResponse | null | undefined): void {
    const run = async () => {
      const response = await this.api.client.post(this.endpoints.funds.list, this.listBody(filter, 1));
      const list = await this.json.run(fundsListMapper, response.data);
      const total = (response.data as { total?: unknown } | null)?.total;
      const count = typeof total === 'number' ? Math.trunc(total) : 0;
      if (filter) await this.funds.upserts(list, filter, count);
      else await this.funds.clearAndUpdate(list, null, count);
    };
    run().catch((error: unknown) => void this.logs?.i(`Funds: the page behind the cache failed: ${error}`));
  }

  /** One fund: the cached detail while offline, else the back-end's, written to the list rows and the detail. */
  async fetchOne(fundId: string): Promise<FundDetailResponse> {
    const cached = await this.details.get(fundId);
    if (!this.connectivity.isHaveInternet() && cached !== null) return cached;
    const response = await this.api.client.post(this.endpoints.funds.get, { fundId });
    if (response.data === null || response.data === undefined) throw new FundNotFound();
    const [fund, detail] = await this.json.run(fundAndDetailMapper, response.data);
    await this.funds.upsert(fund);
    await this.details.upsert(detail);
    return detail;
  }

  /** A member's first 20 funds: the cached ones first when there are any, then the back-end's. */
  getUserFunds(userId: string): Observable<FundsWithTotal> {
    return new Observable<FundsWithTotal>((subscriber) => {
      const run = async () => {
        const cached = await this.funds.getFundByUserId(userId);
        if (cached.funds.length > 0) subscriber.next(cached);
        const response = await this.api.client.post(this.endpoints.funds.my, {
          pageSize: fundsPageSize,
          page: 1,
          userid: userId,
        });
        const { funds, total } = await this.json.run(userFundsMapper, response.data);
        subscriber.next(await this.funds.upsertUserFunds(true, funds, total, userId));
      };
      run().then(
        () => subscriber.complete(),
        (error: unknown) => subscriber.error(error),
      );
    });
  }

  /** The join. A form in the answer is the back-end asking for (more) answers first. */
  async inviteFund(
    fundId: string,
    answers?: JoinFormAnswers | null,
  ): Promise<FundRequestFormResponse | null> {
    const response = await this.api.client.post(this.endpoints.funds.update, {
      fundId,
      requestForm: answers ?? null,
    });
    return await this.json.run(joinAnswerMapper, response.data);
  }

  async makeInviteRequest(fundId: string, userId: string): Promise<void> {
    await this.api.client.post(this.endpoints.funds.invite, { fundId, userid: userId });
  }

  /** Money from the member's balance into the fund; the back-end keeps no emoji, so they go as names. */
  async topUp(fundId: string, purpose: string, sum: number): Promise<void> {
    await this.api.client.post(
      this.endpoints.funds.transfer,
      {
        fundId,
        sm: sum,
        purpose: emojiToNames(purpose),
      },
      moneyStep,
    );
  }

  /** Leaving a fund; a refusal or a failure answers false and is not raised. */
  async rejectFund(fundId: string): Promise<boolean> {
    try {
      await this.api.client.post(this.endpoints.funds.delete, { fundId });
      return true;
    } catch (error) {
      void this.logs?.i(`Funds: leaving ${fundId} failed: ${error}`);
      return false;
    }
  }

  /** The filter's cached funds, lowest position first, again after every change. */
  watch(filter?: FundsFilterResponse | null): Observable<FundResponse[]> {
    return this.funds.watch(filter);
  }

  /** The cached funds of the filter, then the list again at each change with the filter's total. */
  fetchWatch(filter: FundsFilterResponse | null | undefined, page: number): Observable<FundsWithTotal> {
    return defer(async () => {
      const cached = await this.funds.get(filter);
      if (cached.length === 0) await this.fetch(filter, page);
      else this.fetch(filter, page).catch(() => undefined);
    }).pipe(
      concatMap(() => this.funds.watch(filter)),
      concatMap(async (funds) => ({ funds, total: await this.funds.getCount(filter) })),
    );
  }

  watchOne(fundId: string): Observable<FundDetailResponse> {
    return this.details.watch(fundId);
  }

  getFilters(): Promise<FundsFiltersResponse> {
    return this.filters.get();
  }

  watchFilters(): Observable<FundsFiltersResponse> {
    return this.filters.watch();
  }

  getHistoryDebits(page: HistoryPage): Promise<FundHistoryDebitsResponseItem[]> {
    return this.historyPage(page, {
      path: this.endpoints.funds.refill,
      mapper: fundDebitsMapper,
      cached: () => this.details.getDebits(),
      clear: () => this.details.clearDebits(),
      write: (items) => this.details.upsertsDebits(items),
    });
  }

  getHistoryPayments(page: HistoryPage): Promise<FundHistoryPaymentsResponseItem[]> {
    return this.historyPage(page, {
      path: this.endpoints.funds.writeoff,
      mapper: fundPaymentsMapper,
      cached: () => this.details.getPayments(),
      clear: () => this.details.clearPayments(),
      write: (items) => this.details.upsertsPayments(items),
    });
  }

  watchDebits(): Observable<FundHistoryDebitsResponseItem[]> {
    return this.details.watchDebits();
  }

  watchPayments(): Observable<FundHistoryPaymentsResponseItem[]> {
    return this.details.watchPayments();
  }

  private async historyPage<Item>(
    { fundId, page, start = null, end = null }: HistoryPage,
    list: {
      readonly path: string;
      readonly mapper: NamedMapper<unknown, Item[]>;
      readonly cached: () => Promise<Item[]>;
      readonly clear: () => Promise<void>;
      readonly write: (items: readonly Item[]) => Promise<void>;
    },
  ): Promise<Item[]> {
    const cached = await list.cached();
    if (page === 1 && !this.connectivity.isHaveInternet() && cached.length > 0) return cached;
    const response = await this.api.client.post(list.path, {
      fundId,
      pageSize: fundsPageSize,
      page,
      start,
      end,
    });
    const items = await this.json.run(list.mapper, response.data);
    if (page === 1 && start === null && end === null) await list.clear();
    await list.write(items);
    return items;
  }

  /** Bus events: a changed fund is fetched again; a balance message updates the cached rows. */
  async onEvent(event: CommsEvents): Promise<void> {
    if (event instanceof FundUpdate) {
      await this.fetchOne(event.id);
    } else if (event instanceof FundUpdateBalanceAndInfo) {
      await Promise.all([
        this.funds.updateInfoById(event.fundId, event.info),
        this.details.updateBalanceById(event.balance, event.fundId),
      ]);
    }
  }

  private handle(event: CommsEvents): void {
    this.onEvent(event).catch((error: unknown) => {
      void this.logs?.i(`Funds: handling ${event.constructor.name} failed: ${error}`);
    });
  }
}

/** The repository over the container's client, caches and connectivity; tests give it their own bus. */
export function fundsProviderOf(ref: Ref, bus?: EventBus): FundsProvider {
  const repository = new FundsProvider({
    api: ref.watch(apiProvider),
    json: ref.watch(jsonDecodeServiceProvider),
    endpoints: ref.watch(endpointsProvider),
    funds: ref.watch(fundDaoProvider),
    details: ref.watch(fundDetailDaoProvider),
    connectivity: ref.read(connectivityProvider.notifier),
    filters: ref.watch(fundsFiltersDaoProvider),
    logs: ref.read(loggerProvider),
    bus,
  });
  // A rebuilt repository must not leave its predecessor answering the bus too.
  ref.onDispose(() => repository.handler.unsubscribe());
  return repository;
}

export const fundsProvider = provider<FundsProvider>('fundsProvider', (ref) => fundsProviderOf(ref));
