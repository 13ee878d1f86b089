/*
 * Sends one like request at a time of calling and exposes its course as async state: null before
 * any like, then loading, then true or the error.
 */
import { EventBus, EventEmitter, ReversAdvertLike } from 'vx_event_bus';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { marketplaceProvider } from '../../../common/providers/marketplace_provider';

/** Toggles an advert's favourite mark; a failure is silent and rolled back through the bus. */
export class AdvertLikeController extends AsyncNotifier<boolean | null> {
  private readonly emitter: EventEmitter;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.emitter = new EventEmitter(bus);
  }

  /**
   * Watching the provider ties this state to it: when it changes, build runs again and returns to
   * null.
   */
  build(): boolean | null {
    this.ref.watch(marketplaceProvider);
    return null;
  }

  async like(id: string): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      await this.ref.read(marketplaceProvider).like(id);
      this.state = AsyncValue.data(true);
    } catch (error) {
      // The id tells listeners which advert to revert. Nothing is rethrown, so callers of like see
      // no rejection.
      this.emitter.emit(new ReversAdvertLike(id));
      this.state = AsyncValue.error(error);
    }
  }
}

export const advertLikeControllerProvider = asyncNotifierProvider.autoDispose(
  'advertLikeControllerProvider',
  () => new AdvertLikeController(),
);
