/*
 * Fetches journal days and single-day activities through one shared cache policy, to which each
 * method hands its own callbacks for reading, requesting and storing. Offline, cached data is the
 * answer if there is some; otherwise the request is made and its decoded answer is stored under
 * the member. The watch methods read the same DAO entries, so a fetch also reaches their
 * subscribers. Throughout, a null member id stands for the signed-in member, and reads and writes
 * must agree on it to meet the same rows.
 */
import type { Observable } from 'rxjs';
import { provider } from 'vx_provider';
import {
  type TrainingJournalDao,
  type TrainingJournalDetailDao,
  trainingJournalDaoProvider,
  trainingJournalDetailDaoProvider,
} from '../../../common/database/daos/journal_dao';
import { DateTime } from '../../../common/domain/models/core/date_time';
import type { TrainingDay, TrainingDayInfo } from '../../../common/domain/models/statistics';
import {
  type JsonDecodeService,
  jsonDecodeServiceProvider,
} from '../../../common/mapping/json_decode_service';
import { type APIClient, apiProvider } from '../../../common/network/api_client';
import { type ConnectivityService, connectivityProvider } from '../../../common/network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../../../common/network/endpoints';
import { cachedOrFetched } from '../../../common/providers/statistics_cache';
import { isoWeekEnd, sameCalendarDay } from './journal_dates';
import { trainingDayInfosAnswerMapper, trainingDaysMapper } from './training_journal_mappers';
import { TrainingJournalDetailFilter, TrainingJournalFilter } from './training_journal_state';

/** The training journal: days by range and one day's activities, kept per member for offline. */
export class TrainingJournalProvider {
  /**
   * Connectivity is narrowed to its one used method, so a plain object can stand in for it. The
   * clock is a parameter because it decides whether storing a range clears the cache.
   */
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
    private readonly dao: TrainingJournalDao,
    private readonly detailDao: TrainingJournalDetailDao,
    private readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>,
    private readonly now: () => DateTime = DateTime.now,
  ) {}

  /** Offline the answer is every cached day of the member, whatever the range. */
  async fetchTraining(filter: TrainingJournalFilter): Promise<TrainingDay[]> {
    return cachedOrFetched<TrainingDay[]>({
      cached: () => this.dao.get(filter.userId),
      // An empty list counts as no data, so offline with an empty cache the request is still tried
      // and its network error reaches the caller.
      hasData: (days) => days.length > 0,
      isOnline: () => this.connectivity.isHaveInternet(),
      fetch: async () => {
        const response = await this.api.client.post(
          this.endpoints.trainingJournal.calendar,
          TrainingJournalFilter.toJson(filter),
        );
        return this.json.run(trainingDaysMapper, response.data);
      },
      // Runs only with a decoded answer, so a failed request leaves the cache as it was. The clear
      // has to come before the upsert, or it would delete the days just received. On Wednesday 12
      // June 2024 a range ending on 16 June clears first, while an older one ending on 27 April
      // only adds its days.
      store: async (days) => {
        // A range up to this week's Sunday starts the cache again, for every member.
        if (sameCalendarDay(filter.end, isoWeekEnd(this.now()))) await this.dao.clear();
        await this.dao.upserts(days, filter.userId ?? null);
      },
    });
  }

  /** The member's cached days, newest first, again after every change of the journal. */
  watchTraining(userId: string | undefined): Observable<TrainingDay[]> {
    // The same undefined-to-null step as in the store above; a different key here would watch rows
    // that no fetch writes.
    return this.dao.watch(userId ?? null);
  }

  async fetchTrainingDetail(filter: TrainingJournalDetailFilter): Promise<TrainingDayInfo[]> {
    return cachedOrFetched<TrainingDayInfo[]>({
      // Entries are found by member and day together, so both have to match what the store
      // callback writes.
      cached: () => this.detailDao.get(filter.userId ?? null, filter.dt),
      hasData: (activities) => activities.length > 0,
      isOnline: () => this.connectivity.isHaveInternet(),
      fetch: async () => {
        const response = await this.api.client.post(
          this.endpoints.trainingJournal.calendarInfo,
          TrainingJournalDetailFilter.toJson(filter),
        );
        return this.json.run(trainingDayInfosAnswerMapper, response.data);
      },
      // Nothing is cleared here: the activities are added under their day, and other days and
      // members keep theirs.
      store: (activities) => this.detailDao.upserts(activities, filter.dt, filter.userId ?? null),
    });
  }

  watchTrainingDetail(filter: TrainingJournalDetailFilter): Observable<TrainingDayInfo[]> {
    return this.detailDao.watch(filter.userId ?? null, filter.dt);
  }
}

/**
 * The clock is left at its default, the real time. Connectivity is taken with read, unlike the
 * other dependencies, and its notifier is asked anew on every fetch.
 */
export const trainingJournalProvider = provider<TrainingJournalProvider>(
  'trainingJournalProvider',
  (ref) =>
    new TrainingJournalProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
      ref.watch(trainingJournalDaoProvider),
      ref.watch(trainingJournalDetailDaoProvider),
      ref.read(connectivityProvider.notifier),
    ),
);
