import { Notifier, notifierProvider } from 'vx_provider';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { navigationProvider } from '../../common/navigation/navigation_notifier';
import { routerProvider } from '../../common/navigation/router_provider';
import { Routes } from '../../common/navigation/routes';
import type { BiometricType } from '../../common/platform/biometric_auth';
import { type BiometricsProvider, biometricsProvider } from '../../common/providers/biometrics_provider';

/** Which lock page: unlocking at start, the first entry of a new PIN, or its repetition. */
export type BiometricsPageType = 'entry' | 'setPin' | 'setPinRepeat';

export const BiometricsPageType = {
  entry: 'entry',
  setPin: 'setPin',
  setPinRepeat: 'setPinRepeat',
  /** In order: `entry` is the lowest, `setPinRepeat` the highest. */
  values: ['entry', 'setPin', 'setPinRepeat'],
  index(type: BiometricsPageType): number {
    return BiometricsPageType.values.indexOf(type);
  },
} as const satisfies Record<BiometricsPageType, BiometricsPageType> & {
  values: readonly BiometricsPageType[];
  index: (type: BiometricsPageType) => number;
};

/** What a lock page lends the flow: clearing its typed code, and asking the biometric offer. */
export interface PinPageHooks {
  readonly clear: () => void;
  /** Shows the offer; resolves with the member's answer. */
  readonly askOffer: () => Promise<boolean>;
}

/** Why a PIN was not taken. */
export type PinErrorKind = 'tooSimple' | 'mismatch' | 'notStored';

/** How the PIN dots are drawn. */
export type PinStatus = 'normal' | 'error';

/**
 * The lock's state: idle (`none`) or the outcome of the last step (`done`) with its data (the
 * accepted first entry, or true after a passed biometric check) or its error text.
 */
export class BiometricsSnapshot {
  private constructor(
    readonly connectionState: 'none' | 'done',
    readonly data: string | true | null,
    readonly error: string | null,
    readonly errorKind: PinErrorKind | null,
  ) {}

  static idle(): BiometricsSnapshot {
    return new BiometricsSnapshot('none', null, null, null);
  }

  static done(data: string | true | null = null): BiometricsSnapshot {
    return new BiometricsSnapshot('done', data, null, null);
  }

  static failed(kind: PinErrorKind, text: string): BiometricsSnapshot {
    return new BiometricsSnapshot('done', null, text, kind);
  }

  get isSuccess(): boolean {
    return this.connectionState === 'done' && this.error === null;
  }

  get pinStatus(): PinStatus {
    return this.error === null ? 'normal' : 'error';
  }

  /** The provider log prints states: an accepted first entry shows as stars, never as digits. */
  toString(): string {
    if (this.connectionState === 'none') return 'BiometricsSnapshot(none)';
    const data = typeof this.data === 'string' ? '****' : String(this.data);
    return `BiometricsSnapshot(done, data: ${data}, error: ${this.error ?? 'null'})`;
  }
}

/** The one run of four ascending digits the lock refuses besides repeated neighbours. */
export const refusedRun = '1234';

/** Too simple: two equal neighbouring digits anywhere, or the refused ascending run. */
export function isTooSimple(pin: string): boolean {
  const digits = [...pin];
  for (let i = 1; i < digits.length; i++) if (digits[i] === digits[i - 1]) return true;
  return pin === refusedRun;
}

/**
 * The state holder of the PIN pages, one for the whole app. Each step returns the state it
 * ended in, so that a page reacts to its own step and not to one another page started.
 */
export class BiometricsNotifier extends Notifier<BiometricsSnapshot> {
  build(): BiometricsSnapshot {
    return BiometricsSnapshot.idle();
  }

  private get store(): BiometricsProvider {
    return this.ref.read(biometricsProvider);
  }

  private finish(next: BiometricsSnapshot): BiometricsSnapshot {
    this.state = next;
    return next;
  }

  /** The first entry of a new PIN; nothing is stored yet. */
  setPin(pin: string): BiometricsSnapshot {
    if (isTooSimple(pin))
      return this.finish(BiometricsSnapshot.failed('tooSimple', tr('biometric.very_simple_code')));
    return this.finish(BiometricsSnapshot.done(pin));
  }

  /** Stores the new PIN when the repetition equals the first entry. */
  async verifyPin(first: string, repeat: string): Promise<BiometricsSnapshot> {
    if (first !== repeat) {
      return this.finish(BiometricsSnapshot.failed('mismatch', tr('biometric.codes_do_not_match')));
    }
    try {
      await this.store.setPin(first);
    } catch {
      // Nothing was stored: the member has to choose the PIN again.
      return this.finish(BiometricsSnapshot.failed('notStored', tr('errors.unknown')));
    }
    return this.finish(BiometricsSnapshot.done());
  }

  /** Compares the typed code with the stored PIN; no stored PIN matches nothing. */
  async entry(code: string): Promise<BiometricsSnapshot> {
    this.reset();
    const matches = await this.store.matchesPin(code);
    if (!matches)
      return this.finish(BiometricsSnapshot.failed('mismatch', tr('biometric.codes_do_not_match')));
    return this.finish(BiometricsSnapshot.done());
  }

  /** The member allowed biometric entry: the prompt's outcome is remembered either way. */
  async confirmBiometric(): Promise<boolean> {
    const passed = await this.store.authenticate();
    await this.store.setBiometricsAccess(passed);
    if (passed) this.state = BiometricsSnapshot.done(true);
    return passed;
  }

  async useBiometric(): Promise<boolean> {
    const passed = await this.store.authenticate();
    if (passed) this.state = BiometricsSnapshot.done(true);
    return passed;
  }

  reset(): void {
    if (this.state.connectionState !== 'none') this.state = BiometricsSnapshot.idle();
  }

  /**
   * Takes a full code typed on the page of `type`. A failed step brings the page's route back to
   * the front; a first entry opens the repetition; a stored PIN offers biometrics first. Answers
   * whether the member may go in.
   */
  async complete(type: BiometricsPageType, code: string, pin: string | undefined, page: PinPageHooks) {
    const router = this.ref.read(routerProvider);
    const stayOnPage = () => {
      router.selectedRoute = type === 'entry' ? Routes.entry : Routes.biometrics;
      return false;
    };
    if (type === 'setPin') {
      const result = this.setPin(code);
      if (!result.isSuccess) return stayOnPage();
      page.clear();
      const repeat = this.ref.read(appPagesProvider).biometrics('setPinRepeat', String(result.data));
      router.push(new VxPage({ child: repeat, showBottomBar: false }));
      return false;
    }
    const result = type === 'setPinRepeat' ? await this.verifyPin(pin ?? '', code) : await this.entry(code);
    if (!result.isSuccess) return stayOnPage();
    page.clear();
    if (type === 'setPinRepeat') await this.offerBiometrics(page.askOffer);
    return true;
  }

  /** The PIN is stored either way; a failed prompt only means no biometric entry. */
  private async offerBiometrics(askOffer: () => Promise<boolean>): Promise<void> {
    try {
      if ((await this.store.availableBiometric()) && (await askOffer())) await this.confirmBiometric();
    } catch {
      // Nothing to undo: the member unlocks with the PIN.
    }
  }

  /** The biometric key: the prompt when allowed, else the offer first. Answers whether to go in. */
  async biometricKey(askOffer: () => Promise<boolean>): Promise<boolean> {
    if (this.store.getBiometricsAccess() === true) return this.promptBiometric();
    if (!(await this.store.availableBiometric())) return false;
    if (!(await askOffer())) return false;
    try {
      return await this.confirmBiometric();
    } catch {
      // As with the automatic prompt: the page stays as it was.
      return false;
    }
  }

  /** The prompt at the entry page's start, only for a member who allowed biometric entry. */
  async promptAtStart(): Promise<boolean> {
    if (this.store.getBiometricsAccess() !== true) return false;
    if (!(await this.store.availableBiometric())) return false;
    return this.promptBiometric();
  }

  /** Whether the entry page prompts at its start. */
  get promptsAtStart(): boolean {
    return this.store.getBiometricsAccess() === true;
  }

  private async promptBiometric(): Promise<boolean> {
    try {
      // biome-ignore lint/correctness/useHookAtTopLevel: a state holder's method whose name starts with "use", not a hook
      return await this.useBiometric();
    } catch {
      // A prompt that failed leaves the page as it was; the PIN still works.
      return false;
    }
  }

  availableBiometrics(): Promise<readonly BiometricType[]> {
    return this.store.getAvailableBiometrics();
  }

  signIn(): void {
    this.ref.read(navigationProvider.notifier).auth();
  }

  signOut(): void {
    this.ref
      .read(navigationProvider.notifier)
      .unauth()
      .catch(() => {
        // Sign-out stops at the step that failed and can be tried again from here.
      });
  }
}

export const biometricNotifierProvider = notifierProvider(
  'biometricNotifierProvider',
  () => new BiometricsNotifier(),
);
