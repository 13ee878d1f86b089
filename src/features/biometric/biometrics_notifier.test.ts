/*
 * Exercises the PIN state holder without rendering a page: the weak-PIN rule as a plain function,
 * then each step through a provider container. The real BiometricsProvider runs over a fake secure
 * storage, preference store and biometric prompt, so a test can check the returned snapshot, the
 * shared state and what was stored. Localisation has to be loaded first, because failed steps
 * carry translated texts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { initLocalization } from '../../common/localization/localization';
import { textForm } from '../../common/logs/text_form';
import { openFakePreferenceStore } from '../../common/platform/preference_store';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { FakeBiometricAuth } from '../../common/platform/testing/biometric_auth_fake';
import { FakeSecureStorage } from '../../common/platform/testing/secure_storage_fake';
import { BiometricsProvider, biometricsProvider } from '../../common/providers/biometrics_provider';
import { BiometricsSnapshot, biometricNotifierProvider, isTooSimple } from './biometrics_notifier';

const texts = { simple: 'Слишком простой код', mismatch: 'Коды не совпадают' };

beforeAll(async () => {
  await initLocalization(
    new FakeAssetBundle({
      'assets/translations/ru.json': JSON.stringify({
        biometric: { very_simple_code: texts.simple, codes_do_not_match: texts.mismatch },
      }),
    }),
  );
});

const containers: ProviderContainer[] = [];
// splice(0) hands over the containers and empties the list in one go, so a container from an
// earlier test is not disposed a second time.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

async function setUp(prefs: Parameters<typeof openFakePreferenceStore>[0] = {}) {
  const storage = new FakeSecureStorage();
  const store = await openFakePreferenceStore(prefs);
  const auth = new FakeBiometricAuth();
  const biometrics = new BiometricsProvider(storage, store, auth, 1000);
  const container = new ProviderContainer({ overrides: [biometricsProvider.overrideWithValue(biometrics)] });
  containers.push(container);
  const notifier = container.read(biometricNotifierProvider.notifier);
  // A function rather than a value: the notifier replaces its snapshot at each step, so the state
  // has to be read anew after it.
  const state = () => container.read(biometricNotifierProvider);
  return { storage, store, auth, biometrics, notifier, state };
}

describe('the weak-PIN rule', () => {
  // Only neighbours count as repeats: 1123 falls on its two ones, while 1212 repeats digits that
  // never touch and passes. Of the ascending runs just 1234 is refused, so 2345 and 0123 are
  // accepted.
  it.each([
    ['1123', true],
    ['1213', false],
    ['1212', false],
    ['5566', true],
    ['1233', true],
    ['1234', true],
    ['2345', false],
    ['6789', false],
    ['0123', false],
  ])('%s is too simple: %s', (pin, refused) => {
    expect(isTooSimple(pin)).toBe(refused);
  });
});

describe('BiometricsNotifier', () => {
  it('refuses a too-simple first entry and accepts another, storing nothing', async () => {
    const { notifier, storage } = await setUp();
    expect(notifier.setPin('1123')).toMatchObject({
      connectionState: 'done',
      error: texts.simple,
      errorKind: 'tooSimple',
    });
    expect(notifier.setPin('1212')).toMatchObject({ connectionState: 'done', data: '1212', error: null });
    expect(storage.values.size).toBe(0);
  });

  it('stores the PIN when the repetition matches, and only then', async () => {
    const { notifier, biometrics, state } = await setUp();
    // The two codes are compared before the storage is touched, so a mismatch leaves no PIN
    // behind.
    const mismatch = await notifier.verifyPin('1212', '2121');
    expect(mismatch).toMatchObject({ error: texts.mismatch, errorKind: 'mismatch' });
    expect(await biometrics.getPin()).toBeNull();

    const stored = await notifier.verifyPin('1212', '1212');
    expect(stored.isSuccess).toBe(true);
    expect(stored.data).toBeNull();
    // Identity, not equality: the step returns the very snapshot it put into the state, which lets
    // a page rely on the returned one.
    expect(state()).toBe(stored);
    expect(await biometrics.matchesPin('1212')).toBe(true);
  });

  it('reports a PIN the storage refused as an error', async () => {
    const { notifier, storage } = await setUp();
    storage.failWrites = new Error('locked');
    // The kind is compared instead of the text, since the asset loaded above holds no
    // "errors.unknown" entry.
    expect((await notifier.verifyPin('1212', '1212')).errorKind).toBe('notStored');
  });

  it('lets in the right PIN and refuses a wrong one, or any without a stored PIN', async () => {
    const { notifier, biometrics } = await setUp();
    // No PIN is stored at this point, so even the code that is accepted later has to fail here.
    expect((await notifier.entry('1212')).error).toBe(texts.mismatch);
    await biometrics.setPin('1212');
    expect((await notifier.entry('1213')).error).toBe(texts.mismatch);
    expect((await notifier.entry('1212')).isSuccess).toBe(true);
  });

  it('goes idle before comparing an entry', async () => {
    const { notifier, state } = await setUp();
    // Leaves a failed snapshot behind, so that the idle state seen below can only come from
    // entry() itself. It resets before its first await, which is why the state is already idle
    // while the promise is pending.
    notifier.setPin('1123');
    const pending = notifier.entry('1212');
    expect(state().connectionState).toBe('none');
    await pending;
  });

  it('remembers a passed confirmation as true and a cancelled one as false, leaving the state', async () => {
    const { notifier, auth, biometrics, state } = await setUp();
    auth.answers = [false, true];
    const before = state();
    expect(await notifier.confirmBiometric()).toBe(false);
    expect(biometrics.getBiometricsAccess()).toBe(false);
    // A cancelled prompt saves false as the preference but assigns no new snapshot, so the same
    // object is still there.
    expect(state()).toBe(before);
    expect(await notifier.confirmBiometric()).toBe(true);
    expect(biometrics.getBiometricsAccess()).toBe(true);
    expect(state().data).toBe(true);
  });

  it('a biometric entry stores nothing whatever its outcome', async () => {
    const { notifier, auth, store, state } = await setUp();
    auth.answers = [false, true];
    expect(await notifier.useBiometric()).toBe(false);
    expect(state().connectionState).toBe('none');
    expect(await notifier.useBiometric()).toBe(true);
    expect(state().data).toBe(true);
    // Unlike confirmBiometric, useBiometric does not write the access preference, so a cancelled
    // unlock does not withdraw an earlier consent.
    expect(store.getKeys().size).toBe(0);
  });

  it('never shows an accepted first entry in the log text', async () => {
    const { notifier, state } = await setUp();
    // 4827 passes the weak-PIN rule, so the snapshot really holds the digits as its data and the
    // masking is put to the test.
    notifier.setPin('4827');
    expect(textForm(state())).not.toContain('4827');
    expect(String(BiometricsSnapshot.done('4827'))).toBe('BiometricsSnapshot(done, data: ****, error: null)');
  });

  it('reset puts the state back to idle', async () => {
    const { notifier, state } = await setUp();
    notifier.setPin('1123');
    notifier.reset();
    expect(state().connectionState).toBe('none');
  });
});
