/*
 * Runs WebAuthnBiometricAuth against a scripted browser environment, so no real authenticator or
 * prompt is involved. A setUp call builds a credentials container whose create and get record
 * their options, then throw the scripted error or answer with authenticator data carrying the
 * scripted flags. The in-memory id store lives as long as one setUp result, so a second
 * authenticate on the same object moves from registration to assertion. Script fields default to a
 * passing check, and a test names just what it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  type AuthenticationRequest,
  BiometricPlatformError,
  type CredentialIdStore,
  userWasVerified,
  WebAuthnBiometricAuth,
  type WebAuthnEnvironment,
} from './biometric_auth';

const request: AuthenticationRequest = {
  localizedReason: 'Приложите палец',
  options: { biometricOnly: true, stickyAuth: true, useErrorDialogs: false, sensitiveTransaction: true },
};

function authenticatorData(flags: number): ArrayBuffer {
  // The shortest well-formed authenticator data: a 32-byte hash, one flags byte and a 4-byte
  // counter. The flags go to index 32, the offset userWasVerified reads.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

class MemoryIds implements CredentialIdStore {
  /**
   * Null means nothing is registered yet, which sends authenticate to create; a string sends it to
   * get.
   */
  id: string | null = null;
  async read() {
    return this.id;
  }
  async write(id: string) {
    this.id = id;
  }
}

interface Script {
  available?: boolean;
  secure?: boolean;
  flags?: number;
  fail?: Error;
}

function setUp(script: Script = {}) {
  const created: CredentialCreationOptions[] = [];
  const asked: CredentialRequestOptions[] = [];
  // 0x05 sets bit 0 (user present) and bit 2 (user verified); 0x05 & 0x04 is 4, so the check
  // passes by default.
  const flags = script.flags ?? 0x05;
  const credentials = {
    async create(options: CredentialCreationOptions) {
      // Recorded before the scripted failure, so a call that fails is still counted.
      created.push(options);
      if (script.fail) throw script.fail;
      return {
        type: 'public-key',
        rawId: new Uint8Array([1, 2, 250]).buffer,
        response: { getAuthenticatorData: () => authenticatorData(flags) },
      };
    },
    async get(options: CredentialRequestOptions) {
      asked.push(options);
      if (script.fail) throw script.fail;
      return {
        type: 'public-key',
        rawId: new ArrayBuffer(1),
        response: { authenticatorData: authenticatorData(flags) },
      };
    },
  } as unknown as CredentialsContainer;
  const env: WebAuthnEnvironment = {
    credentials,
    isSecureContext: script.secure ?? true,
    hostname: 'app.example',
    platformAuthenticatorAvailable: async () => script.available ?? true,
    randomBytes: (length) => new Uint8Array(length).fill(7),
  };
  const ids = new MemoryIds();
  return { auth: new WebAuthnBiometricAuth(ids, env), ids, created, asked };
}

describe('WebAuthnBiometricAuth', () => {
  it.each<[string, Script, boolean]>([
    ['a platform authenticator in a secure context', {}, true],
    ['no platform authenticator', { available: false }, false],
    ['an insecure page', { secure: false }, false],
  ])('with %s reports availability %s', async (_, script, available) => {
    const { auth } = setUp(script);
    expect(await auth.canCheckBiometrics()).toBe(available);
    expect(await auth.isDeviceSupported()).toBe(available);
    expect(await auth.getAvailableBiometrics()).toEqual(available ? ['strong'] : []);
  });

  it('registers a user-verifying platform credential first, then asserts with it', async () => {
    const { auth, ids, created, asked } = setUp();
    expect(await auth.authenticate(request)).toBe(true);
    const selection = created[0].publicKey?.authenticatorSelection;
    expect(selection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    // The raw id 1, 2, 250 splits into the six-bit groups 0, 16, 11 and 58, which are A, Q, L and
    // 6; three bytes need no padding.
    expect(ids.id).toBe('AQL6');

    expect(await auth.authenticate(request)).toBe(true);
    // Still one creation after two passes: the second call found the stored id and asked for an
    // assertion.
    expect(created).toHaveLength(1);
    const allowed = asked[0].publicKey?.allowCredentials?.[0];
    expect([...new Uint8Array(allowed?.id as Uint8Array)]).toEqual([1, 2, 250]);
    expect(asked[0].publicKey?.userVerification).toBe('required');
  });

  it('does not pass, and keeps no credential, when the authenticator did not verify the owner', async () => {
    // Present but not verified: 0x01 & 0x04 is 0, so registration returns false before it writes
    // the id.
    const { auth, ids } = setUp({ flags: 0x01 });
    expect(await auth.authenticate(request)).toBe(false);
    expect(ids.id).toBeNull();
  });

  it.each([
    ['a cancelled prompt', new DOMException('cancelled', 'NotAllowedError'), false],
    ['an aborted prompt', new DOMException('aborted', 'AbortError'), false],
  ])('answers false for %s', async (_, fail, passed) => {
    const { auth } = setUp({ fail });
    expect(await auth.authenticate(request)).toBe(passed);
  });

  it('turns other authenticator failures and a missing authenticator into platform errors', async () => {
    await expect(
      setUp({ fail: new DOMException('bad', 'SecurityError') }).auth.authenticate(request),
    ).rejects.toBeInstanceOf(BiometricPlatformError);
    await expect(setUp({ available: false }).auth.authenticate(request)).rejects.toBeInstanceOf(
      BiometricPlatformError,
    );
  });

  it('reads the user-verified flag from authenticator data', () => {
    expect(userWasVerified(authenticatorData(0x04))).toBe(true);
    expect(userWasVerified(authenticatorData(0x01))).toBe(false);
    // Ten bytes end before offset 32, so the length check answers before the flags are read.
    expect(userWasVerified(new ArrayBuffer(10))).toBe(false);
    expect(userWasVerified(undefined)).toBe(false);
  });
});
