/*
 * Sends the request to close an advert and keeps its progress as state: null before any attempt,
 * then loading, then true or the error.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Advert } from '../../../common/domain/models/adverts';
import { marketplaceProvider } from '../../../common/providers/marketplace_provider';

/** Closes the member's own advert with a reason; done is true. */
export class AdvertCardCloseController extends AsyncNotifier<boolean | null> {
  build(): boolean | null {
    this.ref.watch(marketplaceProvider);
    return null;
  }

  /**
   * A failure ends up in the state and is not thrown, so the promise resolves either way and
   * callers must read the state to learn the outcome.
   */
  async closeAdvert(advert: Advert, reasonId: string): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      await this.ref.read(marketplaceProvider).closeAdvert(advert.id ?? '', reasonId);
      this.state = AsyncValue.data(true);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const advertCardCloseControllerProvider = asyncNotifierProvider.autoDispose(
  'advertCardCloseControllerProvider',
  () => new AdvertCardCloseController(),
);
