/*
 * Turns a typed code into a stored token and a state that tells the page where to go next. confirm
 * sets loading, gets the device description, sends the request and ends in success or error. A
 * failure in any of these steps becomes the error state instead of a rejected promise, which is
 * why the page can ignore the promise.
 */
import { Notifier, notifierProvider } from 'vx_provider';
import { loggerProvider } from '../../../common/logs/logger_provider';
import type { Logs } from '../../../common/logs/logs';
import { type DeviceInfoProvider, deviceInfoProvider } from '../../../common/network/device_info_provider';
import { type TokenProvider, tokenProvider } from '../../../common/network/token_provider';
import { type AuthProvider, authProvider } from '../../../common/providers/auth_provider';
import { stackText } from '../stack_text';
import { ConfirmState } from './confirm_state';

/** The code step: sends the code with the device description and keeps the token it brings. */
export class ConfirmNotifier extends Notifier<ConfirmState> {
  /**
   * These four fields are set by build, so no method may use them earlier.
   */
  private auth!: AuthProvider;
  private device!: DeviceInfoProvider;
  private logs!: Logs;
  private tokens!: TokenProvider;

  build(): ConfirmState {
    this.auth = this.ref.watch(authProvider);
    this.device = this.ref.watch(deviceInfoProvider);
    this.logs = this.ref.watch(loggerProvider);
    this.tokens = this.ref.watch(tokenProvider);
    return ConfirmState.idle();
  }

  async confirm(code: string, smsid: string): Promise<void> {
    this.state = ConfirmState.loading();
    try {
      const device = await this.device.getDeviceInfo();
      const answer = await this.auth.confirm(code, device, smsid);
      // Tested before the token, so a "tnx" that arrives with promocode 1 is neither checked nor
      // stored.
      if (answer.promocode === 1) {
        // The token comes with the promo code's answer.
        this.state = ConfirmState.success(false, true);
        return;
      }
      const token = answer.tnx;
      if (typeof token !== 'string') throw new TypeError('The code step answered no text "tnx"');
      // Stored before success is set: listeners navigate on success, and a failed write must end
      // in error instead.
      await this.tokens.setToken(token);
      this.state = ConfirmState.success(answer.reg !== 1, false);
    } catch (error) {
      void this.logs.d(stackText(error));
      this.state = ConfirmState.error(error);
    }
  }

  emitIdle(): void {
    this.state = ConfirmState.idle();
  }
}

// Disposed with the code page, so every new page starts idle.
export const confirmNotifierProvider = notifierProvider.autoDispose(
  'confirmNotifierProvider',
  () => new ConfirmNotifier(),
);
