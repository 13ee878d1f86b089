import { provider } from 'vx_provider';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';

/** Following other members; the feed follows recommended authors with it. */
export class SubscriptionsProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
  ) {}

  /** The back-end toggles following; true when it answered 200. */
  async subscribeOrUnsubscribeById(userId: string): Promise<boolean> {
    const answer = await this.api.client.post(this.endpoints.subscriptions.subscriptionAdd, {
      userid: userId,
    });
    return answer.status === 200;
  }
}

export const subscriptionsProvider = provider<SubscriptionsProvider>(
  'subscriptionsProvider',
  (ref) => new SubscriptionsProvider(ref.watch(apiProvider), ref.watch(endpointsProvider)),
);
