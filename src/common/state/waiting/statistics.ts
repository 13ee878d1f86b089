import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import {
  ActivityDynamic,
  LvlPoint,
  type MonthStatisticsDetails,
  MonthStatisticsDetails as MonthStatisticsDetailsRecord,
} from '../../domain/models/statistics';
import { apiProvider } from '../../network/api_client';
import { endpointsProvider } from '../../network/endpoints';
import { profileProvider } from '../../providers/profile_provider';

// The least the profile page needs of the statistics subsystem until it lands: the grade-score
// dynamics and the weekly figures, asked from the back-end on every build and never cached.
// That subsystem's issue replaces this file.

/** The grade-score graph's data of one member: the avatar's address, the thresholds, the days. */
export interface ActivityDynamicData {
  /** The avatar's address, or null for the placeholder picked by `title`. */
  readonly avatar: string | null;
  readonly title: string;
  readonly gsTable: readonly LvlPoint[];
  readonly history: readonly ActivityDynamic[];
}

export interface ActivityDynamicKey {
  readonly devicePixelRatio: number;
  /** Absent: the signed-in member. */
  readonly userId?: string;
  readonly avatar?: string;
  readonly title?: string;
}

function listOf<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Data with a null record until the answer is there; a failed request becomes the error. */
export class ActivityDynamicNotifier extends AsyncNotifier<ActivityDynamicData | null> {
  constructor(private readonly key: ActivityDynamicKey) {
    super();
  }

  build(): Promise<ActivityDynamicData | null> {
    const api = this.ref.watch(apiProvider);
    const endpoints = this.ref.watch(endpointsProvider);
    const profiles = this.ref.watch(profileProvider);
    let alive = true;
    this.ref.onDispose(() => {
      alive = false;
    });
    const load = async () => {
      const response = await api.client.post(endpoints.userStatistics.activityDynamics, {
        userid: this.key.userId ?? null,
      });
      const body = objectOf(response.data);
      const history = listOf(body.gradeScore, (item) => ActivityDynamic.fromJson(item));
      const gsTable = listOf(body.lvl_point, (item) => LvlPoint.fromJson(item));
      const own = this.key.userId === undefined ? await profiles.getMainUser({ forceUpdate: false }) : null;
      const avatar = own ? own.image : (this.key.avatar ?? '');
      return {
        avatar: avatar === '' ? null : avatar,
        title: this.key.title ?? own?.name ?? '',
        gsTable,
        history,
      };
    };
    // The build answers a null record at once; the answer replaces it when it lands.
    load().then(
      (data) => {
        if (alive) this.state = AsyncValue.data(data);
      },
      (error: unknown) => {
        if (alive)
          this.state = AsyncValue.error<ActivityDynamicData | null>(error).copyWithPrevious(this.state);
      },
    );
    return Promise.resolve(null);
  }
}

export const activityDynamicNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'activityDynamicNotifierProvider',
  (key: ActivityDynamicKey) => new ActivityDynamicNotifier(key),
);

export type StatisticType = 'week' | 'month';

export interface StatisticInfoKey {
  readonly userId: string;
  readonly type: StatisticType;
}

/** A member's weekly figures (the week kind): `monthDynamics` holds one entry per week. */
export class StatisticInfoNotifier extends AsyncNotifier<MonthStatisticsDetails | null> {
  constructor(private readonly key: StatisticInfoKey) {
    super();
  }

  async build(): Promise<MonthStatisticsDetails | null> {
    const api = this.ref.watch(apiProvider);
    const endpoints = this.ref.watch(endpointsProvider);
    const response = await api.client.post(endpoints.monthStatistics.statisticsInfo, {
      userid: this.key.userId === '' ? null : this.key.userId,
      ...(this.key.type === 'week' ? { period: 'week' } : {}),
    });
    return MonthStatisticsDetailsRecord.fromJson(response.data ?? {});
  }
}

export const statisticInfoNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'statisticInfoNotifierProvider',
  (key: StatisticInfoKey) => new StatisticInfoNotifier(key),
);
