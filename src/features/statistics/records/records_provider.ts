/*
 * Chooses between a member's cached records and a fresh request, and exposes the cache as a
 * stream. A fetched answer is decoded and then stored, so watchers of the same key learn of it
 * from the database. Reading, writing and watching share cacheKey, which keeps them on the same
 * rows.
 */
import type { Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { type RecordsDao, recordsDaoProvider } from '../../../common/database/daos/records_dao';
import type { Record } from '../../../common/domain/models/statistics';
import {
  type JsonDecodeService,
  jsonDecodeServiceProvider,
} from '../../../common/mapping/json_decode_service';
import { type APIClient, apiProvider } from '../../../common/network/api_client';
import { type ConnectivityService, connectivityProvider } from '../../../common/network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../../../common/network/endpoints';
import { recordsAnswerMapper } from '../../../common/providers/statistics_answer_mappers';
import { cachedOrFetched } from '../../../common/providers/statistics_cache';
import { profileNotifierProvider } from '../../../common/state/profile/profile_notifier';

/** A member's personal records: asked from the back-end, kept one row per member. */
export class RecordsProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
    private readonly dao: RecordsDao,
    private readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>,
    /** The signed-in member's id as the loaded profile has it; "" before it is loaded. */
    private readonly mainUserId: () => string,
  ) {}

  private cacheKey(userId: string | null | undefined): string {
    // Null stands for the signed-in member: with 1001 as the profile's id, null gives "1001",
    // while "2001" stays as it is.
    return userId ?? this.mainUserId();
  }

  /**
   * Offline with cached records, the cache is returned and no request is sent. Otherwise the
   * back-end is asked, even when records are cached.
   */
  fetchRecords(userId?: string | null): Promise<Record[]> {
    return cachedOrFetched<Record[]>({
      cached: () => this.dao.get(this.cacheKey(userId)),
      hasData: (records) => records.length > 0,
      isOnline: () => this.connectivity.isHaveInternet(),
      fetch: async () => {
        const response = await this.api.client.post(this.endpoints.records.metrics, {
          userid: userId ?? null,
        });
        // An answer that cannot be decoded throws here, before store, and so leaves the cached
        // rows untouched.
        return this.json.run(recordsAnswerMapper, response.data);
      },
      // Only the last answer is kept: every member's rows go first.
      store: async (records) => {
        // Between these two steps a watcher may receive an empty list, which RecordsNotifier
        // ignores once it shows records.
        await this.dao.clear();
        await this.dao.upserts(this.cacheKey(userId), records);
      },
    });
  }

  /**
   * The key is worked out once, at the call, so a profile loaded later does not move an open
   * stream.
   */
  watchRecords(userId?: string | null): Observable<Record[]> {
    return this.dao.watch(this.cacheKey(userId));
  }
}

/**
 * The profile is read inside the closure and not watched, so a profile change alters the next key
 * without rebuilding the repository.
 */
export const recordsProvider = provider.autoDispose<RecordsProvider>(
  'recordsProvider',
  (ref) =>
    new RecordsProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
      ref.watch(recordsDaoProvider),
      ref.read(connectivityProvider.notifier),
      () => ref.read(profileNotifierProvider).value?.userId ?? '',
    ),
);
