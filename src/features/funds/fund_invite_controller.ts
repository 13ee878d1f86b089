/*
 * Sends one fund invitation and reports it through the state: null until the first call, then
 * loading, then true or the caught error. The promise from invite resolves either way, so callers
 * learn of a failure only from the state.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { fundsProvider } from '../../common/providers/fund_provider';

/** Invites another member into a fund; each invitation sheet starts afresh. */
export class FundInviteController extends AsyncNotifier<boolean | null> {
  build(): boolean | null {
    return null;
  }

  async invite(fundId: string, userId: string): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      await this.ref.read(fundsProvider).makeInviteRequest(fundId, userId);
      this.state = AsyncValue.data(true);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const fundInviteControllerProvider = asyncNotifierProvider.autoDispose(
  'fundInviteControllerProvider',
  () => new FundInviteController(),
);
