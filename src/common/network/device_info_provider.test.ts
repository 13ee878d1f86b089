/*
 * Checks the device description sent to the back-end and the id the app keeps for the device. Fake
 * platform and package facts go into the provider, and the resulting record is compared by key
 * order, by the text form of its values and by the source of its device id. One test posts the
 * record to a running dev server to see what arrives there. The last group reopens an IndexedDB
 * store over one factory to imitate restarts of the app.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { networkTestRoutes } from '../../../devserver/src/routes/network_test_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { unknownDeviceFacts } from '../platform/device_description';
import { IndexedDbPreferenceStore } from '../platform/indexed_db_preference_store';
import {
  CachedPreferenceStore,
  openFakePreferenceStore,
  type PreferenceStore,
} from '../platform/preference_store';
import { FakeDevicePlatform } from '../platform/testing/device_description_fake';
import { FakePackageInfo } from '../platform/testing/package_info_fake';
import { UnavailableError } from '../platform/unavailable_error';
import { DeviceInfoProvider, uniqueIdKey } from './device_info_provider';
import { clientFor } from './testing/test_kit';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The order follows the object literal in describeDevice, since string keys like these keep their
 * insertion order through JSON. A key added, removed or moved there needs the same edit here.
 */
const keysInOrder = [
  'app_version',
  'build_number',
  'app_name',
  'package_name',
  'device_name',
  'identifier_for_vendor',
  'is_physical_device',
  'system_name',
  'system_version',
  'userId',
  'kernel_architecture',
  'kernel_bitness',
  'user_directory',
  'os_version',
  'os_name',
  'user_name',
  'bootloader_version',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'manufacturer',
  'product',
  'supported_32bit_abis',
  'supported_64bit_abis',
  'supported_abis',
  'tags',
  'type',
  'display_metrics',
  'device_id',
  'version',
  'codename',
  'incremental',
  'preview_sdk_int',
  'release',
  'sdk_int',
  'security_patch',
  'timezone',
  'device_country',
  'device_locale',
];

/**
 * The values are picked to reach the formatting branches: whole and fractional metrics, a missing
 * one, a filled and an empty list, and a locale with an outdated language code. Facts not set here
 * come from the unknown defaults.
 */
const pixel = new FakeDevicePlatform({
  ...unknownDeviceFacts,
  model: 'Pixel 7',
  isPhysicalDevice: true,
  kernelBitness: 64,
  osVersion: '14',
  manufacturer: 'Google',
  supported32BitAbis: ['armeabi-v7a', 'armeabi'],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: [],
  displayMetrics: { widthPx: 1080, heightPx: 2400, xDpi: 420.5, yDpi: null },
  sdkInt: 34,
  timeZone: 'Asia/Kathmandu',
  firstLocale: 'iw-IL',
});

/**
 * By default the platform gives no id, so the description falls back to the id kept in the
 * preferences.
 */
function provider(preferences: PreferenceStore, platformId: () => Promise<string | null> = async () => null) {
  return new DeviceInfoProvider(preferences, new FakePackageInfo(), pixel, platformId);
}

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ routes: networkTestRoutes });
});

afterAll(async () => {
  await server.close();
});

describe('DeviceInfoProvider.getDeviceInfo', () => {
  // Looking at the body the server received, instead of the returned object, covers serialisation
  // by the client too. Comparing key arrays makes the order count, which comparing the objects
  // would not.
  it('reaches the back-end with the keys in their order', async () => {
    const description = await provider(await openFakePreferenceStore()).getDeviceInfo();
    const { api } = clientFor(server, { token: 'dev-token-anna' });
    await api.client.post('test/network/echo', { device: description });
    const sent = server.requests.last('test/network/echo')?.body as { device: Record<string, unknown> };
    expect(Object.keys(sent.device)).toEqual(keysInOrder);
  });

  // Fields that pass through a text helper turn null into the string 'null', while fields copied
  // as they are stay null. Whole metrics gain a fraction, so 1080 becomes '1080.0', and 420.5
  // keeps its own digits. An empty list gives '[]', which differs from the 'null' of a missing
  // list.
  it('writes known values, "null" for a missing value given as text and null for any other', async () => {
    const description = await provider(await openFakePreferenceStore()).getDeviceInfo();
    expect(description).toMatchObject({
      app_version: '1.0.0',
      build_number: '42',
      device_name: 'Pixel 7',
      identifier_for_vendor: null,
      is_physical_device: 'true',
      system_name: null,
      kernel_bitness: '64',
      os_version: '14',
      os_name: 'android',
      brand: null,
      supported_32bit_abis: '[armeabi-v7a, armeabi]',
      supported_64bit_abis: '[arm64-v8a]',
      supported_abis: '[]',
      display_metrics: { widthPx: '1080.0', heightPx: '2400.0', xDpi: '420.5', yDpi: 'null' },
      version: 'null',
      preview_sdk_int: 'null',
      sdk_int: '34',
      security_patch: 'null',
      codename: null,
      timezone: 'Asia/Kathmandu',
      // The deprecated "iw" is sent in its current form.
      device_country: 'IL',
      device_locale: 'he',
    });
  });

  // Intl.Locale rejects underscores, so 'pt_BR' has to become 'pt-BR' before it can be split. A
  // tag without a region gives null for the country.
  it.each([
    ['ru', 'ru', null],
    ['pt_BR', 'pt', 'BR'],
    [null, null, null],
  ])('reads locale %s as language %s and region %s', async (tag, language, region) => {
    const device = new FakeDevicePlatform({ ...unknownDeviceFacts, firstLocale: tag });
    const info = new DeviceInfoProvider(
      await openFakePreferenceStore(),
      new FakePackageInfo(),
      device,
      async () => null,
    );
    expect(await info.getDeviceInfo()).toMatchObject({ device_locale: language, device_country: region });
  });

  // The kept id is requested only after the platform has given none, so a platform id leaves the
  // preferences untouched.
  it('sends the platform device id when there is one, and then makes no "uniqueId"', async () => {
    const preferences = await openFakePreferenceStore();
    const description = await provider(preferences, async () => 'platform-id').getDeviceInfo();
    expect(description.device_id).toBe('platform-id');
    expect(preferences.containsKey(uniqueIdKey)).toBe(false);
  });

  // A null answer and an UnavailableError are treated alike. The id sent must also be the one
  // stored, or the next start would report a different device.
  it.each([
    ['answers nothing', async () => null],
    ['has no such channel', async () => Promise.reject(new UnavailableError('stridefy/platform'))],
  ])('uses the kept "uniqueId" when the platform %s', async (_, platformId) => {
    const preferences = await openFakePreferenceStore();
    const description = await provider(preferences, platformId).getDeviceInfo();
    expect(description.device_id).toMatch(uuidV4);
    expect(description.device_id).toBe(preferences.getString(uniqueIdKey));
  });

  // The failed read rejects the whole description; no partly filled record is returned.
  it('fails when the device information cannot be read', async () => {
    const device = new FakeDevicePlatform();
    device.failure = new Error('device plugin failed');
    const info = new DeviceInfoProvider(
      await openFakePreferenceStore(),
      new FakePackageInfo(),
      device,
      async () => null,
    );
    await expect(info.getDeviceInfo()).rejects.toThrow('device plugin failed');
  });
});

describe('DeviceInfoProvider.getUniqId', () => {
  // Each call opens a new cached store over the given factory, so a value found after reopening
  // has come from the database and not from an earlier cache.
  async function openIdb(factory: IDBFactory) {
    return CachedPreferenceStore.open(await IndexedDbPreferenceStore.backend(factory));
  }

  // The second provider shares nothing with the first but the factory. The final read goes to the
  // store directly, which shows that the id was saved under its key.
  it('makes a version-4 UUID once and keeps it across starts', async () => {
    const factory = new IDBFactory();
    const first = await provider(await openIdb(factory)).getUniqId();
    expect(first).toMatch(uuidV4);
    const afterRestart = await provider(await openIdb(factory)).getUniqId();
    expect(afterRestart).toBe(first);
    expect((await openIdb(factory)).getString(uniqueIdKey)).toBe(first);
  });

  // The first call runs up to its wait on setString before the second begins. Both get one id only
  // while the value is readable from the store by that point, so an await placed between reading
  // and setting would let each call make its own.
  it('gives one id to two calls on a fresh install, also when they run at once', async () => {
    const info = provider(await openFakePreferenceStore());
    const [a, b] = await Promise.all([info.getUniqId(), info.getUniqId()]);
    expect(a).toBe(b);
    expect(await info.getUniqId()).toBe(a);
  });
});
