/*
 * Loads the first page of followers and of followed members together and merges them into one
 * preview. Each build also listens for follower changes, and such an event invalidates the
 * provider so that the build runs again.
 */
import { ChangeFollowers, type EventBus, EventHandler } from 'vx_event_bus';
import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { UserSubscription } from '../../domain/models/subscriptions';
import { subscriptionsProvider } from '../../providers/subscriptions_provider';

/** The followers preview of a profile: both totals and the first three of each list. */
export class SubscriptionController extends AsyncNotifier<UserSubscription> {
  private static readonly page = 1;
  /**
   * Limits the rows only: the totals come from the responses' own `total`, so a list of 40 still
   * reports 40 beside three rows.
   */
  private static readonly pageSize = 3;

  constructor(
    readonly userId: string,
    private readonly bus?: EventBus,
  ) {
    super();
  }

  async build(): Promise<UserSubscription> {
    const handler = new EventHandler(ChangeFollowers, () => this.onEvent(), this.bus);
    // Subscribed before the first await, so a change during loading is noticed too; the dispose
    // hook removes this build's handler.
    handler.subscribe();
    this.ref.onDispose(() => handler.unsubscribe());
    const repository = this.ref.watch(subscriptionsProvider);
    const options = { page: SubscriptionController.page, pageSize: SubscriptionController.pageSize };
    // The requests run in parallel, and if either fails the whole preview is an error.
    const [followers, followed] = await Promise.all([
      repository.fetchSubscribers(this.userId, options),
      repository.fetchSubscriptions(this.userId, options),
    ]);
    return UserSubscription.make({
      subscribersTotal: followers.total,
      subscriptionsTotal: followed.total,
      subscribersPreview: followers.items,
      subscriptionsPreview: followed.items,
    });
  }

  /** A follow or removal in any followers list: every open preview loads again. */
  onEvent(): void {
    this.ref.invalidateSelf();
  }
}

export const subscriptionControllerProvider = asyncNotifierProvider.autoDispose.family(
  'subscriptionControllerProvider',
  ({ userId }: { readonly userId: string }) => new SubscriptionController(userId),
);
