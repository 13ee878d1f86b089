import { Notifier, notifierProvider } from 'vx_provider';
import { tr } from '../../common/localization/localization';
import { type BiometricsProvider, biometricsProvider } from '../../common/providers/biometrics_provider';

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
}

export const biometricNotifierProvider = notifierProvider(
  'biometricNotifierProvider',
  () => new BiometricsNotifier(),
);
