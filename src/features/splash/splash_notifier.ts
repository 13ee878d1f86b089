import { AsyncValue, Notifier, notifierProvider } from 'vx_provider';
import { loggerProvider } from '../../common/logs/logger_provider';
import { appPagesProvider } from '../../common/navigation/app_pages';
import {
  type DeeplinksNotifier,
  deeplinkNotifier,
} from '../../common/navigation/deeplinks/deeplinks_notifier';
import type { HackKeyboardDelegate } from '../../common/navigation/hack_keyboard_delegate';
import { navigationProvider } from '../../common/navigation/navigation_notifier';
import { currentRecordingStack } from '../../common/navigation/notification_route_delegate';
import { routerProvider } from '../../common/navigation/router_provider';
import { type TokenProvider, tokenProvider } from '../../common/network/token_provider';
import { type BiometricsProvider, biometricsProvider } from '../../common/providers/biometrics_provider';
import { type ConfigProvider, remoteConfigProvider } from '../../common/providers/config_provider';
import { type ProfileProvider, profileProvider } from '../../common/providers/profile_provider';
import { type RecorderStatus, recorderStatusProvider } from './recorder_status';

/**
 * Decides where the app starts. The state is loading until the decision fails; a decision that
 * succeeds replaces the splash page through one sign-in transition, so data is never set.
 */
export class SplashNotifier extends Notifier<AsyncValue<void>> {
  private sources!: ConfigProvider;
  private tokens!: TokenProvider;
  private biometrics!: BiometricsProvider;
  private profiles!: ProfileProvider;
  private deeplinks!: DeeplinksNotifier;
  private router!: HackKeyboardDelegate;
  private recorder!: RecorderStatus;
  private running = 0;
  private failed = false;

  build(): AsyncValue<void> {
    const ref = this.ref;
    this.sources = ref.watch(remoteConfigProvider);
    this.tokens = ref.watch(tokenProvider);
    this.biometrics = ref.watch(biometricsProvider);
    this.profiles = ref.watch(profileProvider);
    // Made here so that it sees the first sign-in status.
    this.deeplinks = ref.watch(deeplinkNotifier.notifier);
    this.router = ref.watch(routerProvider);
    this.recorder = ref.watch(recorderStatusProvider);
    // Made anew after a failed decision (the connection came back, say): the page shows loading
    // again, so decide again rather than leave it there.
    if (this.failed && this.running === 0) queueMicrotask(() => void this.fetch());
    return AsyncValue.loading();
  }

  /** Runs the decision once; a failure shows as the error state. */
  async fetch(): Promise<void> {
    this.running += 1;
    this.failed = false;
    try {
      this.state = AsyncValue.loading();
      await this.decide();
    } catch (error) {
      this.failed = true;
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
    } finally {
      this.running -= 1;
    }
  }

  private async decide(): Promise<void> {
    const navigation = this.ref.read(navigationProvider.notifier);
    // A run being recorded goes on at once, also behind the PIN and while the configuration
    // loads: the lock covers what is shown, not what is recorded.
    void this.restoreRecorder();
    // The token is read while the configuration loads; the decision waits for both.
    const [, signedIn] = await Promise.all([this.sources.getSources(), this.tokens.isHave()]);
    if (!signedIn) {
      await navigation.unauth();
      return;
    }
    if (await this.recorder.isServiceRunning()) {
      const stack = await currentRecordingStack(this.ref.read(appPagesProvider), () =>
        this.recorder.allTrackPermissionAllowed(),
      );
      // A run being recorded does not open the app past its lock: the recording page waits for the PIN.
      if ((await this.biometrics.getPin()) !== null) {
        await this.profiles.getMainUser();
        this.deeplinks.update(stack);
        await navigation.entry();
        return;
      }
      // The permissions were read before the transition, so nothing can move the member off the
      // feed between the tabs appearing and the recording page going on top.
      navigation.auth();
      this.router.push(stack.pages[stack.pages.length - 1]);
      return;
    }
    if ((await this.biometrics.getPin()) !== null) {
      await this.profiles.getMainUser();
      await navigation.entry();
      return;
    }
    const profile = await this.profiles.getMainUser();
    if (profile.name === '') await navigation.interview();
    else await navigation.biometrics();
  }

  private async restoreRecorder(): Promise<void> {
    try {
      if ((await this.tokens.isHave()) && (await this.recorder.isServiceRunning())) {
        await this.recorder.restore();
      }
    } catch (error) {
      // The recording page configures the recorder again when it opens.
      await this.ref.read(loggerProvider).e('The recorder did not start again', error);
    }
  }
}

export const splashProvider = notifierProvider.autoDispose('splashProvider', () => new SplashNotifier());
