import { Notifier, notifierProvider } from 'vx_provider';
import { loggerProvider } from '../logs/logger_provider';
import { type ConnectivityResult, connectivityPlatformProvider } from '../platform/connectivity';

/** The current kind of network connection; it starts as `none` until the platform answers. */
export class ConnectivityService extends Notifier<ConnectivityResult> {
  build(): ConnectivityResult {
    const platform = this.ref.read(connectivityPlatformProvider);
    const logs = this.ref.read(loggerProvider);
    let changed = false;
    let disposed = false;
    const apply = (result: ConnectivityResult) => {
      if (disposed) return;
      this.state = result;
      void logs.i(`Connectivity changed: ${result}`);
    };
    const stop = platform.onConnectivityChanged((result) => {
      changed = true;
      apply(result);
    });
    this.ref.onDispose(() => {
      disposed = true;
      stop();
    });
    platform.checkConnectivity().then(
      (result) => {
        // A change that came first is newer than the answer to the first question.
        if (!changed) apply(result);
      },
      (error: unknown) => void logs.e('Connectivity check failed', error),
    );
    return 'none';
  }

  /** Only the platform's `none` counts as offline; Wi-Fi without internet access counts as online. */
  // The name is kept as given.
  isHaveInternet(): boolean {
    return this.state !== 'none';
  }
}

export const connectivityProvider = notifierProvider('connectivityProvider', () => new ConnectivityService());
