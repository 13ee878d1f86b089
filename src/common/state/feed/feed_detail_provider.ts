import type { Subscription } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Feed } from '../../domain/models/feed';
import { feedProvider } from '../../providers/feed_provider';

/**
 * One activity of the feed by its id: the cached copy at once, then every change of the cache
 * while the back-end is asked for a fresh copy.
 */
export class FeedDetailController extends AsyncNotifier<Feed> {
  constructor(readonly feedId: string) {
    super();
  }

  build(): Promise<Feed> {
    const repository = this.ref.watch(feedProvider);
    let subscription: Subscription | undefined;
    let disposed = false;
    this.ref.onDispose(() => {
      disposed = true;
      subscription?.unsubscribe();
    });
    return new Promise<Feed>((resolve, reject) => {
      let first = true;
      subscription = repository.fetchAndWatchDetail(this.feedId).subscribe({
        next: (event) => {
          // The cache reports a missing row as a value; after the first copy it changes nothing.
          if (event instanceof Error) {
            if (first) {
              first = false;
              reject(event);
            }
            return;
          }
          if (first) {
            first = false;
            resolve(event);
          } else if (!disposed) {
            this.state = AsyncValue.data(event);
          }
        },
        error: (error: unknown) => {
          if (first) {
            first = false;
            reject(error);
          }
        },
      });
      if (disposed) subscription.unsubscribe();
    });
  }
}

export const feedDetailControllerProvider = asyncNotifierProvider.autoDispose.family(
  'feedDetailControllerProvider',
  (feedId: string) => new FeedDetailController(feedId),
);
