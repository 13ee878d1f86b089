/*
 * Supplies the reasons a member can pick when closing an advert, fed by both a subscription to the
 * repository and a fetch started in the same build.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { AdvertCloseReason } from '../../../common/domain/models/adverts';
import { marketplaceProvider } from '../../../common/providers/marketplace_provider';

/** The close reasons: whatever the cache holds as it changes, and the fetched list once stored. */
export class AdvertCardCloseReasonsController extends AsyncNotifier<readonly AdvertCloseReason[]> {
  async build(): Promise<readonly AdvertCloseReason[]> {
    const repository = this.ref.watch(marketplaceProvider);
    // Subscribed before the fetch starts, so stored reasons can show while the request is still
    // running.
    const subscription = repository.watchAdvertDeleteReasons().subscribe((reasons) => {
      this.state = AsyncValue.data(reasons);
    });
    // Without this the subscription would go on setting the state of a disposed controller.
    this.ref.onDispose(() => subscription.unsubscribe());
    return repository.getDeleteResons();
  }
}

export const advertCardCloseReasonsControllerProvider = asyncNotifierProvider.autoDispose(
  'advertCardCloseReasonsControllerProvider',
  () => new AdvertCardCloseReasonsController(),
);
