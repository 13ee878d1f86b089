import { v4 as uuidv4 } from 'uuid';
import { provider } from 'vx_provider';
import { sharedPrefProvider } from '../di/core_providers';
import {
  type DeviceFacts,
  type DevicePlatform,
  devicePlatformProvider,
} from '../platform/device_description';
import { DeviceInfo } from '../platform/device_info';
import {
  type PackageInfo,
  type PackageInfoPlatform,
  packageInfoPlatformProvider,
} from '../platform/package_info';
import type { PreferenceStore } from '../platform/preference_store';
import { UnavailableError } from '../platform/unavailable_error';

/** The preference that keeps the id this app made for the device. */
export const uniqueIdKey = 'uniqueId';

export type DeviceDescription = Readonly<Record<string, unknown>>;

/** The text of a value, "null" when there is none. */
function textOf(value: string | number | boolean | null): string {
  return value === null ? 'null' : String(value);
}

/** A real number's text, always with a fraction: 1080 gives "1080.0". */
function realText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function listText(items: readonly string[] | null): string {
  return items === null ? 'null' : `[${items.join(', ')}]`;
}

/** Language and region in their current form ("iw" reads as "he"); nothing when unreadable. */
function localeParts(tag: string | null): { language: string | null; region: string | null } {
  if (tag === null) return { language: null, region: null };
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: locale.language, region: locale.region ?? null };
  } catch {
    return { language: null, region: null };
  }
}

/** The description's entries, in the order the back-end expects them. */
export function describeDevice(pkg: PackageInfo, facts: DeviceFacts, deviceId: string): DeviceDescription {
  const locale = localeParts(facts.firstLocale);
  const metrics = facts.displayMetrics;
  return {
    app_version: pkg.version,
    build_number: pkg.buildNumber,
    app_name: pkg.appName,
    package_name: pkg.packageName,
    device_name: facts.model,
    identifier_for_vendor: facts.osBuildId,
    is_physical_device: textOf(facts.isPhysicalDevice),
    system_name: facts.kernelName,
    system_version: facts.kernelVersion,
    userId: facts.userId,
    kernel_architecture: facts.kernelArchitecture,
    kernel_bitness: textOf(facts.kernelBitness),
    user_directory: facts.userDirectory,
    os_version: facts.osVersion,
    os_name: 'android',
    user_name: facts.userName,
    bootloader_version: facts.bootloaderVersion,
    brand: facts.brand,
    device: facts.device,
    display: facts.display,
    fingerprint: facts.fingerprint,
    hardware: facts.hardware,
    host: facts.host,
    manufacturer: facts.manufacturer,
    product: facts.product,
    supported_32bit_abis: listText(facts.supported32BitAbis),
    supported_64bit_abis: listText(facts.supported64BitAbis),
    supported_abis: listText(facts.supportedAbis),
    tags: facts.tags,
    type: facts.type,
    display_metrics: {
      widthPx: realText(metrics.widthPx),
      heightPx: realText(metrics.heightPx),
      xDpi: realText(metrics.xDpi),
      yDpi: realText(metrics.yDpi),
    },
    device_id: deviceId,
    version: textOf(facts.baseOs),
    codename: facts.codename,
    incremental: facts.incremental,
    preview_sdk_int: textOf(facts.previewSdkInt),
    release: facts.release,
    sdk_int: textOf(facts.sdkInt),
    security_patch: textOf(facts.securityPatch),
    timezone: facts.timeZone,
    device_country: locale.region,
    device_locale: locale.language,
  };
}

/** Describes the device for the sign-in requests and keeps the id the app made for it. */
export class DeviceInfoProvider {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly packageInfo: PackageInfoPlatform,
    private readonly device: DevicePlatform,
    private readonly platformDeviceId: () => Promise<string | null> = () => new DeviceInfo().getDeviceId(),
  ) {}

  async getDeviceInfo(): Promise<DeviceDescription> {
    const [pkg, facts] = await Promise.all([this.packageInfo.getPackageInfo(), this.device.getFacts()]);
    const deviceId = (await this.readPlatformDeviceId()) ?? (await this.getUniqId());
    return describeDevice(pkg, facts, deviceId);
  }

  /** A version-4 UUID made on first use and kept in the preferences; it survives sign-out. */
  async getUniqId(): Promise<string> {
    const kept = this.preferences.get(uniqueIdKey);
    if (typeof kept === 'string' && kept !== '') return kept;
    // Reading and setting happen in one turn, so two calls at once keep one id.
    const made = uuidv4();
    await this.preferences.setString(uniqueIdKey, made);
    return made;
  }

  private async readPlatformDeviceId(): Promise<string | null> {
    try {
      const id = await this.platformDeviceId();
      return id === '' ? null : id;
    } catch (error) {
      // A platform without the channel gives no id, like one that answers nothing.
      if (error instanceof UnavailableError) return null;
      throw error;
    }
  }
}

export const deviceInfoProvider = provider<DeviceInfoProvider>(
  'deviceInfoProvider',
  (ref) =>
    new DeviceInfoProvider(
      ref.watch(sharedPrefProvider),
      ref.read(packageInfoPlatformProvider),
      ref.read(devicePlatformProvider),
    ),
);
