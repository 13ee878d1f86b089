/*
 * Tests how the PIN, the biometric flag and the device's biometric prompt are handled, with fakes
 * in place of the platform. `setUp` builds a provider over a secure storage, which takes the PIN,
 * and a preference store, which takes the flag, and hands both back so that tests can inspect or
 * break them. The prompt tests script the fake biometric service first and then check what the
 * provider makes of its answers and errors. The translations must be loaded before any prompt is
 * made.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../localization/localization';
import { BiometricPlatformError } from '../platform/biometric_auth';
import { MemoryPreferenceBackend, openFakePreferenceStore } from '../platform/preference_store';
import { FakeAssetBundle } from '../platform/testing/asset_bundle_fake';
import { FakeBiometricAuth } from '../platform/testing/biometric_auth_fake';
import { FakeSecureStorage } from '../platform/testing/secure_storage_fake';
import { BiometricsProvider, pinMatches, pinVerifier } from './biometrics_provider';

// The prompt test expects exactly these two texts, so they are loaded here under the keys the
// provider looks up.
beforeAll(async () => {
  await initLocalization(
    new FakeAssetBundle({
      'assets/translations/ru.json': JSON.stringify({
        biometric: { press_fingerprint: 'Приложите палец', scaniing: 'Сканирование' },
      }),
    }),
  );
});

/**
 * `backend` lies beneath `store`: a test makes preference writes fail there, while `storage` has
 * its own switches for the PIN.
 */
async function setUp(prefs: Parameters<typeof openFakePreferenceStore>[0] = {}) {
  const storage = new FakeSecureStorage();
  const backend = new MemoryPreferenceBackend();
  const store = await openFakePreferenceStore(prefs, backend);
  const auth = new FakeBiometricAuth();
  // Few rounds keep the tests quick; the rounds travel inside the stored value.
  const provider = new BiometricsProvider(storage, store, auth, 1000);
  return { storage, store, backend, auth, provider };
}

describe('the stored PIN', () => {
  it('keeps a salted hash under "pinKey", never the digits, and checks codes against it', async () => {
    const { storage, provider } = await setUp();
    await provider.setPin('1212');
    const stored = storage.values.get('pinKey') ?? '';
    expect(stored).not.toContain('1212');
    // Four parts joined by "$": the scheme, the rounds, the salt and the hash. The 1000 is the
    // count given in `setUp`.
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await provider.getPin()).toBe(stored);
    expect(await provider.matchesPin('1212')).toBe(true);
    expect(await provider.matchesPin('2121')).toBe(false);
  });

  it('salts every PIN anew, so equal PINs are stored differently', async () => {
    expect(await pinVerifier('4827', 1000)).not.toBe(await pinVerifier('4827', 1000));
  });

  // In turn: a bare PIN without the four parts, zero rounds, a salt that is not base64, and
  // another scheme's label. The first equals the code being checked, so it also shows that plain
  // digits are never compared directly. Each must give false rather than throw.
  it.each(['1212', 'pbkdf2-sha256$0$AA==$AA==', 'pbkdf2-sha256$1000$%%%$AA==', 'sha1$1$AA==$AA=='])(
    'matches nothing against an unreadable stored value %s',
    async (stored) => {
      expect(await pinMatches(stored, '1212')).toBe(false);
    },
  );

  // The hash has 32 bytes, so 0, 15 and 31 are its start, middle and end. A comparison that
  // stopped early or skipped an end would accept one of these.
  it.each([
    ['first', 0],
    ['middle', 15],
    ['last', 31],
  ])('does not take the right PIN against a stored hash that differs in its %s byte', async (_, at) => {
    const verifier = await pinVerifier('1212', 1000);
    // Shows that the untouched value matches, so the false below can only come from the changed
    // byte.
    expect(await pinMatches(verifier, '1212')).toBe(true);
    const [kind, rounds, salt, hash] = verifier.split('$');
    // `atob` gives one character per byte, so the character codes are the hash bytes.
    const bytes = Uint8Array.from(atob(hash), (char) => char.charCodeAt(0));
    expect(bytes).toHaveLength(32);
    // Flips the lowest bit, the smallest change a byte can have.
    bytes[at] ^= 0x01;
    const altered = [kind, rounds, salt, btoa(String.fromCharCode(...bytes))].join('$');
    expect(await pinMatches(altered, '1212')).toBe(false);
  });

  it('has no PIN when none is stored or the store cannot be read', async () => {
    const { storage, provider } = await setUp();
    expect(await provider.getPin()).toBeNull();
    expect(await provider.matchesPin('1234')).toBe(false);
    await provider.setPin('1212');
    // The right PIN is stored by now, yet a failed read counts as no PIN: null and false instead
    // of an error.
    storage.failReads = new Error('locked');
    expect(await provider.getPin()).toBeNull();
    expect(await provider.matchesPin('1212')).toBe(false);
  });

  it('clear removes the PIN and the biometric flag, also when none is stored', async () => {
    const { storage, store, provider } = await setUp({ theme: { kind: 'string', value: 'dark' } });
    // Clearing with nothing stored must pass without an error.
    await provider.clear();
    await provider.setPin('1212');
    await provider.setBiometricsAccess(true);
    await provider.clear();
    // The PIN and the flag live in two stores, so both are checked; the unrelated `theme`
    // preference has to survive.
    expect([...storage.values.keys()]).toEqual([]);
    expect([...store.getKeys()]).toEqual(['theme']);
  });
});

describe('the biometric flag', () => {
  // Null means that no boolean is stored, which callers can tell from a stored false. The text
  // 'true' is not converted, so it reads as null too.
  it.each<[string, Parameters<typeof openFakePreferenceStore>[0], boolean | null]>([
    ['absent', {}, null],
    ['true', { biometricsKey: { kind: 'bool', value: true } }, true],
    ['false', { biometricsKey: { kind: 'bool', value: false } }, false],
    ['stored as text', { biometricsKey: { kind: 'string', value: 'true' } }, null],
  ])('%s reads as %s', async (_, prefs, expected) => {
    const { provider } = await setUp(prefs);
    expect(provider.getBiometricsAccess()).toBe(expected);
  });

  it('reports whether the store took the write', async () => {
    const { backend, provider } = await setUp();
    expect(await provider.setBiometricsAccess(true)).toBe(true);
    expect(provider.getBiometricsAccess()).toBe(true);
    // The failure sits beneath the store; the provider must report it as false and not throw.
    backend.failWrites = new Error('disk full');
    expect(await provider.setBiometricsAccess(false)).toBe(false);
  });
});

describe('device biometrics', () => {
  it.each<[string, Partial<FakeBiometricAuth>, boolean, string[]]>([
    ['enrolled fingerprint', {}, true, ['fingerprint']],
    ['hardware with nothing enrolled', { enrolled: [] }, false, []],
    ['no biometric check', { canCheck: false }, false, []],
    ['an unsupported device', { supported: false }, false, []],
  ])('%s: available %s, kinds %j', async (_, script, available, kinds) => {
    const { auth, provider } = await setUp();
    // Lays the row's fields over the fake's defaults, so the empty script in the first row shows
    // what the defaults give.
    Object.assign(auth, script);
    expect(await provider.availableBiometric()).toBe(available);
    expect(await provider.getAvailableBiometrics()).toEqual(kinds);
  });

  it('never fails outward when the checks fail', async () => {
    const { auth, provider } = await setUp();
    auth.failChecks = new Error('service died');
    // Silences the expected error output while still counting it. Two calls fail below, but just
    // one line may be printed.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await provider.availableBiometric()).toBe(false);
    expect(await provider.getAvailableBiometrics()).toEqual([]);
    expect(printed).toHaveBeenCalledOnce();
    printed.mockRestore();
  });

  it('prompts with the translated texts and biometrics-only, sticky options', async () => {
    const { auth, provider } = await setUp();
    // One answer for each prompt, in order: the first passes, the second does not.
    auth.answers = [true, false];
    expect(await provider.authenticate()).toBe(true);
    expect(await provider.authenticate()).toBe(false);
    expect(auth.prompts[0]).toEqual({
      localizedReason: 'Приложите палец',
      androidTitle: 'Сканирование',
      androidHint: '',
      options: { biometricOnly: true, stickyAuth: true, useErrorDialogs: false, sensitiveTransaction: true },
    });
  });

  // A lockout is an ordinary way for the check to fail, so it reads as false. A `TypeError` points
  // to a programming mistake and must reach the caller instead of looking like a failed check.
  it('counts a platform failure as not passed and passes any other failure on', async () => {
    const { auth, provider } = await setUp();
    auth.answers = [new BiometricPlatformError('locked out', 'LockedOut'), new TypeError('bug')];
    expect(await provider.authenticate()).toBe(false);
    await expect(provider.authenticate()).rejects.toBeInstanceOf(TypeError);
  });

  it('has no biometrics without a platform service', async () => {
    // With no biometric service given, both calls answer false instead of failing.
    const provider = new BiometricsProvider(new FakeSecureStorage(), await openFakePreferenceStore());
    expect(await provider.availableBiometric()).toBe(false);
    expect(await provider.authenticate()).toBe(false);
  });
});
