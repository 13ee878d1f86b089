import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Advert } from '../../../common/domain/models/adverts';
import { reportUncaught } from '../../../common/providers/chat/chat_provider';
import { marketplaceProvider } from '../../../common/providers/marketplace_provider';
import { AdvertCardState } from './advert_card_state';

/** A card's arguments: the id of a published advert, or the advert a preview shows. */
export interface AdvertCardArgs {
  readonly advert?: Advert;
  readonly id?: string;
}

/**
 * The card's advert: the given one at once, then, for a card opened by id, every value the
 * repository's stream brings (no advert included). The stream's errors are not the card's.
 */
export class AdvertCardNotifier extends AsyncNotifier<AdvertCardState> {
  constructor(
    private readonly args: AdvertCardArgs,
    private readonly uncaught: (error: unknown) => void = reportUncaught,
  ) {
    super();
  }

  build(): AdvertCardState {
    const { id, advert } = this.args;
    if (id !== undefined && id !== '') {
      const subscription = this.ref
        .watch(marketplaceProvider)
        .fetchByIdAndWatch(id)
        .subscribe({
          next: (value) => {
            this.state = AsyncValue.data(AdvertCardState.make({ advert: value }));
          },
          error: (error: unknown) => this.uncaught(error),
        });
      this.ref.onDispose(() => subscription.unsubscribe());
    }
    return AdvertCardState.make({ advert });
  }
}

export const advertCardNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'advertCardNotifierProvider',
  (args: AdvertCardArgs) => new AdvertCardNotifier(args),
);
