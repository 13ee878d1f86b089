import { Notifier, notifierProvider } from 'vx_provider';
import { AsyncSnapshot } from '../../../common/domain/state/async_snapshot';
import { type AuthProvider, authProvider } from '../../../common/providers/auth_provider';
import { withCodeTimeout } from '../code_timeout';

/** A new code for the same login; the cache is not wiped again. */
export class ResendCodeNotifier extends Notifier<AsyncSnapshot<string>> {
  private auth!: AuthProvider;

  build(): AsyncSnapshot<string> {
    this.auth = this.ref.watch(authProvider);
    return AsyncSnapshot.nothing();
  }

  async send(login: string): Promise<void> {
    this.state = AsyncSnapshot.waiting();
    try {
      this.state = AsyncSnapshot.withData(await this.auth.sendSms(login));
    } catch (error) {
      this.state = AsyncSnapshot.withError(withCodeTimeout(error));
    }
  }
}

// Kept for the container's life; a new code page reacts only to later changes.
export const resendCodeNotifier = notifierProvider('resendCodeNotifier', () => new ResendCodeNotifier());
