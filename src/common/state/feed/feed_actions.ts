/*
 * Runs one-shot actions on feed items and their members, and tells the rest of the app about them
 * through events. Each notifier awaits a repository call and emits only after it has succeeded, so
 * a failure announces nothing. Likes drop their failure, while the other three keep it in their
 * snapshot. A successful delete ends at done, but hide and subscribe end at none, so their success
 * shows in the events and not in the state.
 */
import { EventEmitter, FeedsChanged, FeedUpdate, RemoveRecommendFeed } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { feedProvider } from '../../providers/feed_provider';
import { socialActionProvider } from '../../providers/social_action_provider';
import { subscriptionsProvider } from '../../providers/subscriptions_provider';
import { ActionSnapshot } from './action_snapshot';

const emitter = new EventEmitter();

/** Likes and unlikes feed items; a failure is swallowed, the cache has been put back. */
export class FeedLikeNotifier extends Notifier<null> {
  build(): null {
    // Watching ties the notifier to the current repository; the state itself is always null and
    // tells listeners nothing.
    this.ref.watch(socialActionProvider);
    return null;
  }

  async like(id: string): Promise<void> {
    await this.run(id, 'like');
  }

  async unlike(id: string): Promise<void> {
    await this.run(id, 'unlike');
  }

  private async run(id: string, action: 'like' | 'unlike'): Promise<void> {
    try {
      // The method is picked by name but still called on the repository, so it keeps its `this`.
      // The event must follow the await, or a failed like would be announced as well.
      await this.ref.read(socialActionProvider)[action](id);
      emitter.emit(new FeedUpdate(id));
    } catch {
      // The repository has taken its cache change back.
    }
  }
}

export const feedLikeNotifierProvider = notifierProvider.autoDispose(
  'feedLikeNotifierProvider',
  () => new FeedLikeNotifier(),
);

export interface FeedHide {
  readonly feedId: string;
  readonly userId: string;
}

export class FeedHideNotifier extends Notifier<ActionSnapshot> {
  constructor(private readonly key: FeedHide) {
    super();
  }

  build(): ActionSnapshot {
    return ActionSnapshot.none();
  }

  async hide(): Promise<void> {
    // Clears the failure of an earlier try. The state also stays at none while the request runs,
    // so waiting is never shown here.
    this.state = ActionSnapshot.none();
    try {
      await this.ref.read(feedProvider).hide(this.key.feedId, this.key.userId);
      // This event names the member and not the item, unlike the plain FeedsChanged that follows
      // it.
      emitter.emit(new RemoveRecommendFeed(this.key.userId));
      emitter.emit(new FeedsChanged());
    } catch (error) {
      // A failure has the connection done as well, so listeners must look at the error to tell it
      // from a success.
      this.state = ActionSnapshot.failed(error);
    }
  }
}

export const feedHideNotifierProvider = notifierProvider.autoDispose.family(
  'feedHideNotifierProvider',
  (key: FeedHide) => new FeedHideNotifier(key),
);

/**
 * Only the member's id goes into the request; the item's id is there to give each card its own
 * snapshot, even for two cards of one member.
 */
export interface SubscribeArgs {
  readonly userId: string;
  readonly feedId: string;
}

export class FeedUserSubscribeStateNotifier extends Notifier<ActionSnapshot> {
  constructor(private readonly key: SubscribeArgs) {
    super();
  }

  build(): ActionSnapshot {
    return ActionSnapshot.none();
  }

  async subscribe(): Promise<void> {
    this.state = ActionSnapshot.waiting();
    try {
      await this.ref.read(subscriptionsProvider).subscribeOrUnsubscribeById(this.key.userId);
      emitter.emit(new RemoveRecommendFeed(this.key.userId));
      // Goes back to none, so the same notifier can be used again for the next change.
      this.state = ActionSnapshot.none();
    } catch (error) {
      this.state = ActionSnapshot.failed(error);
    }
  }
}

export const feedUserSubscribeNotifierProvider = notifierProvider.autoDispose.family(
  'feedUserSubscribeNotifierProvider',
  (key: SubscribeArgs) => new FeedUserSubscribeStateNotifier(key),
);

// The name is kept as given, misspelling included.
export class FeedRemvoeNotifier extends Notifier<ActionSnapshot> {
  build(): ActionSnapshot {
    // A replaced repository rebuilds this notifier and so resets the snapshot to none.
    this.ref.watch(feedProvider);
    return ActionSnapshot.none();
  }

  /**
   * The id comes with the call and not with a family key, so all deletes share one snapshot and a
   * later call overwrites the outcome of an earlier one.
   */
  async remove(id: string): Promise<void> {
    this.state = ActionSnapshot.waiting();
    try {
      await this.ref.read(feedProvider).remove(id);
      emitter.emit(new FeedsChanged());
      this.state = ActionSnapshot.done();
    } catch (error) {
      this.state = ActionSnapshot.failed(error);
    }
  }
}

export const feedRemoveNotifierProvider = notifierProvider.autoDispose(
  'feedRemoveNotifierProvider',
  () => new FeedRemvoeNotifier(),
);
