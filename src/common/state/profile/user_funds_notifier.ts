import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { FundsWithTotal } from '../../database/daos/fund_dao';
import { fundsProvider } from '../../providers/fund_provider';

/** A member's funds on the profile page: null until the first list, then every list delivered. */
export class UserFundsNotifier extends AsyncNotifier<FundsWithTotal | null> {
  constructor(readonly userId: string) {
    super();
  }

  build(): Promise<FundsWithTotal | null> {
    const subscription = this.ref
      .watch(fundsProvider)
      .getUserFunds(this.userId)
      .subscribe({
        next: (funds) => {
          this.state = AsyncValue.data(funds);
        },
        // A later delivery replaces the error.
        error: (error: unknown) => {
          this.state = AsyncValue.error<FundsWithTotal | null>(error).copyWithPrevious(this.state);
        },
      });
    this.ref.onDispose(() => subscription.unsubscribe());
    return Promise.resolve(null);
  }
}

export const userFundsNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'userFundsNotifierProvider',
  ({ userId }: { readonly userId: string }) => new UserFundsNotifier(userId),
);
