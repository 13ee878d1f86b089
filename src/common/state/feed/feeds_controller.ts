import type { Subscription } from 'rxjs';
import { EventBus, EventHandler, Status } from 'vx_event_bus';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { FeedScope } from '../../database/tables/feed_tables';
import type { Feed } from '../../domain/models/feed';
import type { Profile } from '../../domain/models/profile';
import { feedProvider } from '../../providers/feed_provider';
import { profileProvider } from '../../providers/profile_provider';
import { type TrackSyncItem, trackSyncProvider } from '../../track/remote/track_sync';
import { noteFeedShown } from './feed_shown';

export interface FeedsState {
  /** Newest publication first, as the cache gives them. */
  readonly feeds: readonly Feed[];
  readonly profile: Profile;
}

export interface FeedsKey {
  readonly clubId?: string | null;
  readonly scope: FeedScope;
  readonly userId?: string | null;
}

/**
 * One feed list, cache first, following the cache as it changes. There is no end-of-list flag:
 * a page that brings nothing leaves the state loading, so paging waits until the list is opened
 * again or the cache changes.
 */
export class FeedsController extends AsyncNotifier<FeedsState> {
  private page = 1;
  private userId: string | null;
  private readonly clubId: string | null;
  readonly scope: FeedScope;

  constructor(key: FeedsKey) {
    super();
    this.scope = key.scope;
    this.clubId = key.clubId ?? null;
    this.userId = key.userId ?? null;
  }

  /**
   * The first tab is left and come back to all session long, and a hidden tab or page drops its
   * listeners; were the main feed disposed then, it would come back at page 1 and lose the place
   * the member scrolled to. It stays until the member leaves the signed-in pages.
   */
  private stayWhileSignedIn(): void {
    const link = this.ref.keepAlive();
    const leaving = new EventHandler(
      Status,
      (status) => {
        if (status !== Status.authorized) link.close();
      },
      EventBus.instance,
    );
    leaving.subscribe();
    this.ref.onDispose(() => leaving.unsubscribe());
  }

  /** The last page asked for. */
  get currentPage(): number {
    return this.page;
  }

  build(): Promise<FeedsState> {
    const first = this.firstList();
    // The main feed's first answer, drawn or failed, is what a first visit's later downloads
    // wait for (the page may be hidden behind another tab by then).
    if (this.scope === FeedScope.feedList && this.clubId === null && this.userId === null)
      first.then(noteFeedShown, noteFeedShown);
    return first;
  }

  private async firstList(): Promise<FeedsState> {
    if (this.scope === FeedScope.feedList) this.stayWhileSignedIn();
    // The profile is asked for beside the list, not before it: on a first visit both come from
    // the network, and one round trip after the other would hold the first card back.
    const profile = this.ref.read(profileProvider).getMainUser();
    profile.catch(() => {});
    // The member's own activities are asked for by the member's id.
    if (this.scope === FeedScope.userActivities && this.userId === null) this.userId = (await profile).userId;
    this.page = 1;
    const repository = this.ref.watch(feedProvider);
    let subscription: Subscription | undefined;
    let disposed = false;
    this.ref.onDispose(() => {
      disposed = true;
      subscription?.unsubscribe();
    });
    // The newest list, and the profile once the first state is made of them.
    let latest: readonly Feed[] = [];
    let me: Profile | undefined;
    const list = new Promise<void>((resolve, reject) => {
      let first = true;
      subscription = repository.fetchAndWatch(this.scope, 1, this.clubId, this.userId).subscribe({
        next: (feeds) => {
          latest = feeds;
          if (first) {
            first = false;
            resolve();
          } else if (me !== undefined && !disposed) {
            this.state = AsyncValue.data({ feeds, profile: me });
          }
        },
        // After the first list the watch's errors leave the state as it is.
        error: (error: unknown) => {
          if (first) reject(error);
        },
      });
      if (disposed) subscription.unsubscribe();
    });
    [me] = await Promise.all([profile, list]);
    return { feeds: latest, profile: me };
  }

  /** No only when the page failed; a call while a page loads is ignored. */
  async nextPage(): Promise<boolean> {
    const current = this.state;
    if (current.isLoading) return true;
    this.state = AsyncValue.loading<FeedsState>().copyWithPrevious(current);
    this.page += 1;
    try {
      await this.ref.read(feedProvider).fetch(this.scope, this.page, this.clubId, this.userId);
      return true;
    } catch (error) {
      this.page -= 1;
      this.state = AsyncValue.error<FeedsState>(error).copyWithPrevious(this.state);
      return false;
    }
  }
}

export const feedsControllerProvider = asyncNotifierProvider.autoDispose.family(
  'feedsControllerProvider',
  (key: FeedsKey) => new FeedsController(key),
);

/** Keys with every part present, so that equal lists share one controller. */
export function feedsKey(scope: FeedScope, clubId?: string | null, userId?: string | null): FeedsKey {
  return { clubId: clubId ?? null, scope, userId: userId ?? null };
}

/** The main feed's key. */
export const mainFeedKey: FeedsKey = feedsKey(FeedScope.feedList);

/** The runs published on this phone whose synchronisation is still running, as the synchroniser knows them. */
export class UnsyncFeedController extends AsyncNotifier<readonly TrackSyncItem[]> {
  build(): Promise<readonly TrackSyncItem[]> {
    return this.ref.watch(trackSyncProvider).getUnsync();
  }
}

export const unsyncFeedControllerProvider = asyncNotifierProvider.autoDispose(
  'unsyncFeedControllerProvider',
  () => new UnsyncFeedController(),
);
