import { concat, defer, filter, from, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import {
  type MonthStatisticsDetailsDao,
  monthStatisticsDetailsDaoProvider,
  type StatisticPeriod,
} from '../database/daos/month_statistics_dao';
import type { MonthStatisticsDetails } from '../domain/models/statistics';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type ConnectivityService, connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { monthStatisticsAnswerMapper } from './statistics_answer_mappers';
import { cachedOrFetched } from './statistics_cache';

/** The kind of a member's statistics; its text form names the member. */
export type StatisticType = StatisticPeriod;

export const StatisticType = Object.freeze({
  week: 'StatisticType.week',
  month: 'StatisticType.month',
} as const satisfies Record<string, StatisticType>);

/** A member's month and week statistics: one call in two kinds, each kind cached per member. */
export class MonthStatisticsDetailsProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
    private readonly dao: MonthStatisticsDetailsDao,
    private readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>,
  ) {}

  private async request(userId: string | null | undefined, type: StatisticType) {
    const body =
      type === StatisticType.week ? { userid: userId ?? null, period: 'week' } : { userid: userId ?? null };
    const response = await this.api.client.post(this.endpoints.monthStatistics.statisticsInfo, body);
    return this.json.run(monthStatisticsAnswerMapper, response.data);
  }

  /** The month kind, by the cache rule; the decoded answer, not its stored copy. */
  fetch(userId?: string | null): Promise<MonthStatisticsDetails> {
    return cachedOrFetched<MonthStatisticsDetails | null>({
      cached: () => this.dao.get(userId, StatisticType.month),
      hasData: (value) => value !== null,
      isOnline: () => this.connectivity.isHaveInternet(),
      fetch: () => this.request(userId, StatisticType.month),
      store: (value) => this.dao.upsert(value as MonthStatisticsDetails, userId, StatisticType.month),
    }) as Promise<MonthStatisticsDetails>;
  }

  /**
   * The week kind: the stored copy when there is one, the fresh answer while online, then every
   * stored value. A failed request ends the stream.
   */
  fetchAndWatch(userId?: string | null): Observable<MonthStatisticsDetails> {
    const stored = defer(() => from(this.dao.get(userId, StatisticType.week)));
    const fresh = defer(async () => {
      if (!this.connectivity.isHaveInternet()) return null;
      const answer = await this.request(userId, StatisticType.week);
      await this.dao.upsert(answer, userId, StatisticType.week);
      return answer;
    });
    return concat(
      stored,
      fresh,
      defer(() => this.dao.watch(userId, StatisticType.week)),
    ).pipe(filter((value): value is MonthStatisticsDetails => value !== null));
  }

  /** The stored month statistics of the member, as the cache has them. */
  watchStatistics(userId?: string | null): Observable<MonthStatisticsDetails | null> {
    return this.dao.watch(userId, StatisticType.month);
  }
}

export const monthStatisticsDetailsProvider = provider<MonthStatisticsDetailsProvider>(
  'monthStatisticsDetailsProvider',
  (ref) =>
    new MonthStatisticsDetailsProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
      ref.watch(monthStatisticsDetailsDaoProvider),
      ref.read(connectivityProvider.notifier),
    ),
);
