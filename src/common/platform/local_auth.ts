import { UnavailableError } from './unavailable_error';

/** Biometric authentication of the device's owner. */
export interface LocalAuthentication {
  /** Whether the device has a user-verifying authenticator (fingerprint, face, screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** True when the owner was verified; false when they declined. */
  authenticate(reason: string): Promise<boolean>;
}

/**
 * The web side: support is what WebAuthn reports for a platform authenticator. Verifying needs a
 * credential registered for the app-lock, which the web does not have yet, so it is unavailable.
 */
export class WebLocalAuthentication implements LocalAuthentication {
  async isDeviceSupported(): Promise<boolean> {
    const credential = globalThis.PublicKeyCredential;
    if (typeof credential?.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
    try {
      return await credential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(_reason: string): Promise<boolean> {
    throw new UnavailableError('Biometric authentication');
  }
}

/** Answers as scripted and counts the prompts. */
export class FakeLocalAuthentication implements LocalAuthentication {
  prompts: string[] = [];

  constructor(
    public supported = true,
    public verified = true,
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return this.verified;
  }
}
