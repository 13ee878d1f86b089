import { firstValueFrom, type Observable, share } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { FundsWithTotal } from '../../database/daos/fund_dao';
import { FundsFilterResponse } from '../../domain/models/funds';
import { fundsProvider } from '../../providers/fund_provider';

/**
 * The paged fund search of the transfer recipient page, one per search text. Its funds are
 * cached under the filter of that text, apart from the funds tab's lists.
 */
export class FundsController extends AsyncNotifier<FundsWithTotal> {
  private page = 1;
  private hasMore = true;
  private filter: FundsFilterResponse;

  constructor(readonly term: string | undefined) {
    super();
    this.filter = FundsFilterResponse.make({});
  }

  async build(): Promise<FundsWithTotal> {
    this.page = 1;
    this.filter = FundsFilterResponse.make({ term: this.term });
    const stream: Observable<FundsWithTotal> = this.ref
      .read(fundsProvider)
      .fetchWatch(this.filter, 1)
      .pipe(share());
    const subscription = stream.subscribe({
      next: (pair) => {
        this.state = AsyncValue.data(pair);
      },
      error: (error: unknown) => {
        this.state = AsyncValue.error(error);
      },
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    return firstValueFrom(stream);
  }

  /** False when the page failed; the same page is asked for next time. */
  async nextPage(): Promise<boolean> {
    if (this.state.isLoading || !this.hasMore) return true;
    this.page += 1;
    this.state = AsyncValue.loading<FundsWithTotal>().copyWithPrevious(this.state);
    try {
      const page = await this.ref.read(fundsProvider).fetch(this.filter, this.page);
      if (page.length === 0) {
        this.hasMore = false;
        if (this.state.hasValue) this.state = AsyncValue.data(this.state.value as FundsWithTotal);
      }
      return true;
    } catch (error) {
      this.page -= 1;
      this.state = AsyncValue.error<FundsWithTotal>(error, new Error().stack).copyWithPrevious(this.state);
      return false;
    }
  }
}

/** One search per text; equal texts share one. */
export const fundsControllerProvider = asyncNotifierProvider.autoDispose.family(
  'fundsControllerProvider',
  ({ term }: { readonly term?: string }) => new FundsController(term),
);
