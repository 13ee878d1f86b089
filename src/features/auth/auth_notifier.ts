import { Notifier, notifierProvider } from 'vx_provider';
import type { AppDatabase } from '../../common/database/app_database';
import { databaseProvider } from '../../common/database/provider';
import { loggerProvider } from '../../common/logs/logger_provider';
import type { Logs } from '../../common/logs/logs';
import { BadRequest } from '../../common/network/network_exceptions';
import { type AuthProvider, authProvider } from '../../common/providers/auth_provider';
import { remoteConfigProvider } from '../../common/providers/config_provider';
import { AuthState } from './auth_state';
import { withCodeTimeout } from './code_timeout';
import { stackText } from './stack_text';

/** The phone step: wipes the cache, then asks the back-end to text a code. */
export class AuthNotifier extends Notifier<AuthState> {
  private auth!: AuthProvider;
  private logs!: Logs;
  private database!: AppDatabase;

  build(): AuthState {
    this.auth = this.ref.watch(authProvider);
    this.logs = this.ref.watch(loggerProvider);
    this.database = this.ref.watch(databaseProvider);
    return AuthState.idle();
  }

  async send(login: string): Promise<void> {
    this.state = AuthState.loading();
    try {
      // Before every code request, so even a sign-in that fails later leaves no one else's cache.
      await this.database.deleteEverything();
      // The wipe took the remote configuration's links too; fetched again now, while the network
      // is there, the next start finds them cached and need not wait for the back-end.
      void this.refillLinks();
      const smsid = await this.auth.sendSms(login);
      this.state = AuthState.success(smsid);
    } catch (error) {
      if (!(error instanceof BadRequest)) void this.logs.d(stackText(error));
      this.state = AuthState.error(withCodeTimeout(error));
    }
  }

  private async refillLinks(): Promise<void> {
    try {
      await this.ref.read(remoteConfigProvider).getSources();
    } catch (error) {
      void this.logs.e('Remote configuration refresh failed', error);
    }
  }

  emitIdle(): void {
    this.state = AuthState.idle();
  }
}

// Kept for the container's life: the last state outlives the phone page.
export const authNotifierProvider = notifierProvider('authNotifierProvider', () => new AuthNotifier());
