/*
 * Fetches a member's grade-score history together with the level thresholds and offers them as a
 * stream of one value. Both parts come from a single answer: each is picked out by key, decoded by
 * its own mapper, and emitted only when both have succeeded.
 */
import { defer, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { ActivityDynamic, LvlPoint } from '../domain/models/statistics';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { gradeScoreMapper, lvlPointMapper } from './statistics_answer_mappers';

/** A member's grade-score history and the grade thresholds. */
export interface ActivityDynamicAnswer {
  readonly gsTable: readonly LvlPoint[];
  readonly history: readonly ActivityDynamic[];
}

/**
 * Gives undefined for null, arrays and plain values, so an answer of the wrong shape reaches the
 * mapper as undefined; reading a key of null directly would throw here.
 */
function member(json: unknown, key: string): unknown {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)[key]
    : undefined;
}

/** The grade-score dynamics; nothing is cached, every call asks the back-end. */
export class UserStatisticProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
  ) {}

  /** One answer, then the end; a failure ends the stream with it. */
  watchActivityDynamic(userId?: string | null): Observable<ActivityDynamicAnswer> {
    // Nothing is sent until someone subscribes, and each subscription sends its own request.
    return defer(async () => {
      const response = await this.api.client.post(this.endpoints.userStatistics.activityDynamics, {
        userid: userId ?? null,
      });
      const history = await this.json.run(gradeScoreMapper, member(response.data, 'gradeScore'));
      const gsTable = await this.json.run(lvlPointMapper, member(response.data, 'lvl_point'));
      return { gsTable, history };
    });
  }
}

export const userStatisticProvider = provider.autoDispose<UserStatisticProvider>(
  'userStatisticProvider',
  (ref) =>
    new UserStatisticProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
    ),
);
