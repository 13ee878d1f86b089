/*
 * Runs the promo request as a small state machine: `confirm` goes to loading, fetches the device
 * description, sends it with the code and smsid, and ends in success or error, while `emitIdle`
 * clears the outcome.
 */
import { Notifier, notifierProvider } from 'vx_provider';
import { loggerProvider } from '../../../common/logs/logger_provider';
import type { Logs } from '../../../common/logs/logs';
import { type DeviceInfoProvider, deviceInfoProvider } from '../../../common/network/device_info_provider';
import { type AuthProvider, authProvider } from '../../../common/providers/auth_provider';
import { stackText } from '../stack_text';
import { PromoState } from './promo_state';

/** The promo step: sends the promo code; the answer's token is stored by the repository. */
export class PromoNotifier extends Notifier<PromoState> {
  private auth!: AuthProvider;
  private device!: DeviceInfoProvider;
  private logs!: Logs;

  build(): PromoState {
    this.auth = this.ref.watch(authProvider);
    this.device = this.ref.watch(deviceInfoProvider);
    this.logs = this.ref.watch(loggerProvider);
    return PromoState.idle();
  }

  async confirm(code: string, smsid: string): Promise<void> {
    this.state = PromoState.loading();
    // One try covers both awaits, so a failed device description ends in the same error state as a
    // refused code. Nothing is thrown to the page, which does not await this call.
    try {
      const device = await this.device.getDeviceInfo();
      this.state = PromoState.success(await this.auth.confirmPromo(device, code, smsid));
    } catch (error) {
      void this.logs.d(stackText(error));
      this.state = PromoState.error(error);
    }
  }

  emitIdle(): void {
    this.state = PromoState.idle();
  }
}

export const promoNotifierProvider = notifierProvider.autoDispose(
  'promoNotifierProvider',
  () => new PromoNotifier(),
);
