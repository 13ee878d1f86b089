import { provider } from 'vx_provider';
import { type SecureStorage, secureStorageProvider } from './secure_storage';

/** The enrolled kinds a device can report. */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface AuthenticationOptions {
  /** No fallback to the device's own screen lock. */
  readonly biometricOnly: boolean;
  /** A prompt interrupted by the app going to the background is shown again when it returns. */
  readonly stickyAuth: boolean;
  readonly useErrorDialogs: boolean;
  readonly sensitiveTransaction: boolean;
}

export interface AuthenticationRequest {
  readonly localizedReason: string;
  /** Android's prompt title and hint; other texts are the platform's own. */
  readonly androidTitle?: string;
  readonly androidHint?: string;
  readonly options: AuthenticationOptions;
}

/** A failure of the platform's biometric service itself; the app lock counts it as "not passed". */
export class BiometricPlatformError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** Biometric authentication of the device's owner. */
export interface BiometricAuth {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** True when the owner passed; false when they cancelled or failed. */
  authenticate(request: AuthenticationRequest): Promise<boolean>;
}

/** Where the web keeps the id of its app-lock credential (the id is not a secret). */
export interface CredentialIdStore {
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
}

export const credentialIdKey = 'biometricCredentialId';

export function secureCredentialIdStore(storage: SecureStorage): CredentialIdStore {
  return {
    read: () => storage.read(credentialIdKey),
    write: (id) => storage.write(credentialIdKey, id),
  };
}

function base64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

// Authenticator data: 32 bytes of relying-party hash, then the flags; bit 2 is "user verified".
const flagsOffset = 32;
const userVerified = 0x04;

export function userWasVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined || authenticatorData.byteLength <= flagsOffset) return false;
  return (new Uint8Array(authenticatorData)[flagsOffset] & userVerified) !== 0;
}

export interface WebAuthnEnvironment {
  readonly credentials: CredentialsContainer | undefined;
  readonly isSecureContext: boolean;
  readonly hostname: string;
  platformAuthenticatorAvailable(): Promise<boolean>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

function browserEnvironment(): WebAuthnEnvironment {
  return {
    credentials: globalThis.navigator?.credentials,
    isSecureContext: globalThis.isSecureContext === true,
    hostname: globalThis.location?.hostname ?? '',
    async platformAuthenticatorAvailable() {
      const credential = globalThis.PublicKeyCredential;
      if (typeof credential?.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
      return credential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  };
}

const promptTimeoutMs = 60_000;

function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return value !== null && value.type === 'public-key' && 'rawId' in value && 'response' in value;
}

/**
 * The web side: a WebAuthn platform authenticator (fingerprint, face) checks the owner. The first
 * check registers a credential for the app lock on this device; later checks ask for an
 * assertion with it. Nothing leaves the device: only the authenticator's "user verified" flag
 * is read. The web cannot tell which biometric it is, so an available one is reported as strong.
 */
export class WebAuthnBiometricAuth implements BiometricAuth {
  constructor(
    private readonly ids: CredentialIdStore,
    private readonly env: WebAuthnEnvironment = browserEnvironment(),
    private readonly appName = 'Stridefy',
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    if (!this.env.isSecureContext || this.env.credentials === undefined) return false;
    try {
      return await this.env.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.canCheckBiometrics()) ? ['strong'] : [];
  }

  async authenticate(request: AuthenticationRequest): Promise<boolean> {
    const credentials = this.env.credentials;
    if (credentials === undefined || !(await this.canCheckBiometrics())) {
      throw new BiometricPlatformError('No platform authenticator', 'NotAvailable');
    }
    try {
      const id = await this.ids.read();
      return id === null ? await this.register(credentials, request) : await this.assert(credentials, id);
    } catch (error) {
      if (error instanceof DOMException) {
        // Cancelled, timed out or refused by the member: the check did not pass.
        if (error.name === 'NotAllowedError' || error.name === 'AbortError') return false;
        throw new BiometricPlatformError(error.message, error.name);
      }
      throw error;
    }
  }

  private async register(
    credentials: CredentialsContainer,
    request: AuthenticationRequest,
  ): Promise<boolean> {
    const created = await credentials.create({
      publicKey: {
        rp: { name: this.appName, id: this.env.hostname || undefined },
        user: { id: this.env.randomBytes(16), name: 'app-lock', displayName: request.localizedReason },
        challenge: this.env.randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: promptTimeoutMs,
      },
    });
    if (!isPublicKeyCredential(created)) return false;
    const response = created.response as AuthenticatorAttestationResponse;
    if (!userWasVerified(response.getAuthenticatorData?.())) return false;
    await this.ids.write(base64Url(created.rawId));
    return true;
  }

  private async assert(credentials: CredentialsContainer, id: string): Promise<boolean> {
    const assertion = await credentials.get({
      publicKey: {
        challenge: this.env.randomBytes(32),
        rpId: this.env.hostname || undefined,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: promptTimeoutMs,
      },
    });
    if (!isPublicKeyCredential(assertion)) return false;
    return userWasVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

/** A context without biometrics: nothing is enrolled and no prompt can be shown. */
export class NoBiometricAuth implements BiometricAuth {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return [];
  }

  async authenticate(): Promise<boolean> {
    throw new BiometricPlatformError('No biometric authentication here', 'NotAvailable');
  }
}

export const localAuthProvider = provider<BiometricAuth>(
  'localAuthProvider',
  (ref) => new WebAuthnBiometricAuth(secureCredentialIdStore(ref.watch(secureStorageProvider))),
);
