// Test support: the application never imports it.
import { Feed, type FeedActivity } from '../../../common/domain/models/feed';

export interface Sample {
  readonly temp: number;
  readonly distanceTotal: number;
  readonly hrm?: number;
  readonly elevation?: number;
}

/** A run of one sample a second from 06:00 UTC; `extra` adds to (or replaces) the item's keys. */
export function activity(teak: readonly Sample[], extra: Record<string, unknown> = {}): FeedActivity {
  const feed = Feed.fromJson({
    id: 'a1',
    contentType: 'activity',
    dadd: '2026-04-12T06:00:00Z',
    likeCount: 0,
    commentCount: 0,
    state: 'success',
    title: '',
    description: '',
    liked: 0,
    isMy: 0,
    data: { distanceM: 1000, timeS: 300, tempAvg: 300, speedAvg: 12, type: 'stridefy', grade: 'C' },
    teak: teak.map((sample, i) => ({
      time: new Date(Date.UTC(2026, 3, 12, 6, 0, i)).toISOString(),
      ...sample,
    })),
    ...extra,
  });
  if (feed.$kind !== 'FeedActivity') throw new Error('not an activity');
  return feed;
}
