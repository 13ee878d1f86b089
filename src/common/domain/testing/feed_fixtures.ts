import { FeedType } from '../models/enums/feed_enums';

/** The wire form of a published run of Анна's, five kilometres in 25 minutes, changed by `extra` and `data`. */
export function activityWire(
  extra: Record<string, unknown> = {},
  data: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: 'f1',
    dadd: '2026-03-05T07:08:09',
    daddPublish: '2026-03-05T08:00:00',
    likeCount: 0,
    commentCount: 0,
    liked: 0,
    state: 'paid',
    contentType: 'activity',
    user: { userid: 'u1', name: 'Анна', grade: 'B' },
    data: {
      contentType: 'activity',
      distanceM: 5000,
      timeS: 1500,
      tempAvg: 300,
      speedAvg: 12,
      type: FeedType.wireText(FeedType.stridefy),
      ...data,
    },
    ...extra,
  };
}
