import { provider } from 'vx_provider';
import { sharedPrefProvider } from '../di/core_providers';
import { tr } from '../localization/localization';
import {
  type BiometricAuth,
  BiometricPlatformError,
  type BiometricType,
  localAuthProvider,
  NoBiometricAuth,
} from '../platform/biometric_auth';
import type { PreferenceStore } from '../platform/preference_store';
import { type SecureStorage, secureStorageProvider } from '../platform/secure_storage';

export const pinKey = 'pinKey';
export const biometricsKey = 'biometricsKey';

const scheme = 'pbkdf2-sha256';
const defaultIterations = 100_000;
const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text);
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** "pbkdf2-sha256$iterations$salt$hash": what is kept of a PIN; the digits themselves never are. */
export async function pinVerifier(pin: string, iterations = defaultIterations): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(pin, salt, iterations);
  return [scheme, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/** Whether `code` is the PIN the verifier was made of; an unreadable verifier matches nothing. */
export async function pinMatches(verifier: string, code: string): Promise<boolean> {
  const [kind, rounds, salt, hash, ...rest] = verifier.split('$');
  const iterations = Number(rounds);
  if (kind !== scheme || rest.length > 0 || !Number.isSafeInteger(iterations) || iterations < 1) return false;
  try {
    return sameBytes(await derive(code, fromBase64(salt), iterations), fromBase64(hash));
  } catch {
    return false;
  }
}

/**
 * The app lock's storage and device access: the PIN in the protected credential storage (as a
 * salted hash), the biometric opt-in among the preferences, and the device's biometric prompt.
 */
export class BiometricsProvider {
  constructor(
    private readonly storage: SecureStorage,
    private readonly prefs: PreferenceStore,
    private readonly auth: BiometricAuth = new NoBiometricAuth(),
    private readonly iterations = defaultIterations,
  ) {}

  /**
   * What is stored for the PIN, or none when no PIN is set or it cannot be read. It is the
   * PIN's verifier, not its digits: use it to tell whether a PIN is set, and `matchesPin` to check one.
   */
  async getPin(): Promise<string | null> {
    try {
      return await this.storage.read(pinKey);
    } catch {
      return null;
    }
  }

  async setPin(pin: string): Promise<void> {
    await this.storage.write(pinKey, await pinVerifier(pin, this.iterations));
  }

  /** Whether `code` is the stored PIN; false when none is stored. */
  async matchesPin(code: string): Promise<boolean> {
    const stored = await this.getPin();
    return stored !== null && (await pinMatches(stored, code));
  }

  async clear(): Promise<void> {
    await this.storage.delete(pinKey);
    await this.prefs.remove(biometricsKey);
  }

  /** True, false, or none when never stored (or stored as another kind of value). */
  getBiometricsAccess(): boolean | null {
    try {
      return this.prefs.getBool(biometricsKey);
    } catch {
      return null;
    }
  }

  async setBiometricsAccess(allowed: boolean): Promise<boolean> {
    try {
      await this.prefs.setBool(biometricsKey, allowed);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the device can check biometrics, is supported and has at least one enrolled. */
  async availableBiometric(): Promise<boolean> {
    try {
      if (!(await this.auth.canCheckBiometrics())) return false;
      if (!(await this.auth.isDeviceSupported())) return false;
      return (await this.auth.getAvailableBiometrics()).length > 0;
    } catch {
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    try {
      if (!(await this.auth.canCheckBiometrics()) || !(await this.auth.isDeviceSupported())) return [];
      return await this.auth.getAvailableBiometrics();
    } catch (error) {
      console.error('Reading the enrolled biometrics failed', error);
      return [];
    }
  }

  /** The device's biometric prompt; a failure of the platform's service counts as not passed. */
  async authenticate(): Promise<boolean> {
    try {
      return await this.auth.authenticate({
        localizedReason: tr('biometric.press_fingerprint'),
        androidTitle: tr('biometric.scaniing'),
        androidHint: '',
        options: {
          biometricOnly: true,
          stickyAuth: true,
          useErrorDialogs: false,
          sensitiveTransaction: true,
        },
      });
    } catch (error) {
      if (error instanceof BiometricPlatformError) return false;
      throw error;
    }
  }
}

export const biometricsProvider = provider<BiometricsProvider>(
  'biometricsProvider',
  (ref) =>
    new BiometricsProvider(
      ref.watch(secureStorageProvider),
      ref.watch(sharedPrefProvider),
      ref.watch(localAuthProvider),
    ),
);
