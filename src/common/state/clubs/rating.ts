import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import type { ClubRating, ClubRatingUser } from '../../domain/models/club_rating';
import { DateTime } from '../../domain/models/core/date_time';
import { stateField, stateRecord } from '../../domain/models/core/state';
import type { ClubTopList } from '../../providers/club_mappers';
import { clubProvider } from '../../providers/club_provider';

/** One runner on the rating chart, in fractions of the chart's width and height. */
export interface NormalizedRating {
  readonly distance: number;
  readonly hour: number;
  readonly rating: ClubRatingUser;
}

export const NormalizedRating = stateRecord<NormalizedRating>('NormalizedRating', {
  distance: stateField('distance', 0),
  hour: stateField('hour', 0),
  rating: stateField<ClubRatingUser>('rating'),
});

/** The chart of a club's top list: the period, the runners, and the edges in km and hours. */
export interface TopListData {
  readonly start: DateTime;
  readonly end: DateTime;
  readonly trend: readonly NormalizedRating[];
  readonly maxDistance: number;
  readonly maxHour: number;
}

export const TopListData = stateRecord<TopListData>('TopListData', {
  start: stateField<DateTime>('start'),
  end: stateField<DateTime>('end'),
  trend: stateField<readonly NormalizedRating[]>('trend', []),
  maxDistance: stateField('maxDistance', 0),
  maxHour: stateField('maxHour', 0),
});

/** Halves away from zero, as the chart's edges are rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The chart coordinates of a top list; no list is an empty chart over the current time. */
export function topListData(topList: ClubTopList | null, now: () => DateTime = DateTime.now): TopListData {
  const all = topList?.all ?? [];
  let maxDistance = 0;
  let minDistance = 0;
  let maxTime = 0;
  for (const runner of all) {
    if (maxDistance < runner.distance) maxDistance = runner.distance;
    // A minimum of 0 counts as not yet set.
    if (minDistance === 0 || minDistance > runner.distance) minDistance = runner.distance;
    if (maxTime < runner.time) maxTime = runner.time;
  }
  const topTime = maxTime * 1.2;
  const rightEdge = roundHalfAway(maxDistance * 1.2);
  const trend = all.map((runner) =>
    NormalizedRating.make({
      distance: finiteOrZero((runner.distance - minDistance) / (rightEdge - minDistance)),
      hour: finiteOrZero(runner.time / topTime),
      rating: runner,
    }),
  );
  return TopListData.make({
    start: topList?.start ?? now(),
    end: topList?.end ?? now(),
    trend,
    maxDistance: rightEdge,
    maxHour: roundHalfAway(topTime / 60),
  });
}

export class ClubRatingController extends AsyncNotifier<ClubRating | null> {
  constructor(readonly clubId: string) {
    super();
  }

  build(): Promise<ClubRating | null> {
    return this.ref.watch(clubProvider).getRating(this.clubId);
  }
}

export const clubRatingControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubRatingControllerProvider',
  (clubId: string) => new ClubRatingController(clubId),
);

export class ClubTopListController extends AsyncNotifier<TopListData> {
  constructor(readonly clubId: string) {
    super();
  }

  async build(): Promise<TopListData> {
    return topListData(await this.ref.watch(clubProvider).fetchTopList(this.clubId));
  }
}

export const clubTopListControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubTopListControllerProvider',
  (clubId: string) => new ClubTopListController(clubId),
);
