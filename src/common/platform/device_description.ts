/*
 * Collects what can be learned about the device into one flat record in which null means unknown.
 * The platform class starts from an all-null record and overlays the plugin's answer, then the
 * screen, time zone and locale read from web globals. Those readers check for globals that a
 * context may lack, so a missing screen or navigator gives null or a fallback and not an
 * exception.
 */
import { Device } from '@capacitor/device';
import { provider } from 'vx_provider';

export interface DisplayMetrics {
  readonly widthPx: number | null;
  readonly heightPx: number | null;
  readonly xDpi: number | null;
  readonly yDpi: number | null;
}

/**
 * What the platform tells about the device it runs on. A value the platform cannot know is null:
 * a browser knows neither the kernel nor the build of the operating system.
 */
export interface DeviceFacts {
  readonly model: string | null;
  readonly osBuildId: string | null;
  /**
   * Null means not known, which differs from false, a device reported as virtual.
   */
  readonly isPhysicalDevice: boolean | null;
  readonly kernelName: string | null;
  readonly kernelVersion: string | null;
  readonly userId: string | null;
  readonly kernelArchitecture: string | null;
  readonly kernelBitness: number | null;
  readonly userDirectory: string | null;
  readonly osVersion: string | null;
  readonly userName: string | null;
  readonly bootloaderVersion: string | null;
  readonly brand: string | null;
  readonly device: string | null;
  readonly display: string | null;
  readonly fingerprint: string | null;
  readonly hardware: string | null;
  readonly host: string | null;
  readonly manufacturer: string | null;
  readonly product: string | null;
  readonly supported32BitAbis: readonly string[] | null;
  readonly supported64BitAbis: readonly string[] | null;
  readonly supportedAbis: readonly string[] | null;
  readonly tags: string | null;
  readonly type: string | null;
  readonly displayMetrics: DisplayMetrics;
  readonly baseOs: string | null;
  readonly codename: string | null;
  readonly incremental: string | null;
  readonly previewSdkInt: number | null;
  readonly release: string | null;
  readonly sdkInt: number | null;
  readonly securityPatch: string | null;
  /** The time-zone database name, e.g. "Europe/Moscow". */
  readonly timeZone: string | null;
  /** The first of the device's preferred locales as a language tag, e.g. "ru-RU". */
  readonly firstLocale: string | null;
}

export interface DevicePlatform {
  getFacts(): Promise<DeviceFacts>;
}

/**
 * Serves as the base that each result is spread from, so a field no source fills stays null.
 * Freezing is shallow, hence the separate freeze on displayMetrics, an object that results may
 * share.
 */
export const unknownDeviceFacts: DeviceFacts = Object.freeze({
  model: null,
  osBuildId: null,
  isPhysicalDevice: null,
  kernelName: null,
  kernelVersion: null,
  userId: null,
  kernelArchitecture: null,
  kernelBitness: null,
  userDirectory: null,
  osVersion: null,
  userName: null,
  bootloaderVersion: null,
  brand: null,
  device: null,
  display: null,
  fingerprint: null,
  hardware: null,
  host: null,
  manufacturer: null,
  product: null,
  supported32BitAbis: null,
  supported64BitAbis: null,
  supportedAbis: null,
  tags: null,
  type: null,
  displayMetrics: Object.freeze({ widthPx: null, heightPx: null, xDpi: null, yDpi: null }),
  baseOs: null,
  codename: null,
  incremental: null,
  previewSdkInt: null,
  release: null,
  sdkInt: null,
  securityPatch: null,
  timeZone: null,
  firstLocale: null,
});

function timeZoneName(): string | null {
  // An empty or undefined zone becomes null, so callers have one form of unknown to test for.
  return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
}

function firstLocale(): string | null {
  if (typeof navigator !== 'undefined') {
    // The list comes first as it is in order of preference; the single language is used when the
    // list is absent or empty. With ["ru-RU", "en-US"] the result is ru-RU.
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (tag) return tag;
  }
  // Reached without a navigator or without a tag there; this is the runtime's default locale.
  return Intl.DateTimeFormat().resolvedOptions().locale || null;
}

function screenMetrics(): DisplayMetrics {
  // Workers have no screen global. The typeof test is needed because naming an undeclared global
  // directly would throw a ReferenceError.
  if (typeof screen === 'undefined') return unknownDeviceFacts.displayMetrics;
  // The screen reports CSS pixels, and the ratio converts them to device pixels: 400 wide at ratio
  // 2 gives 800. Nothing is rounded, so a fractional ratio can give a fractional size: 393 at 2.75
  // is 1080.75.
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  // Pixel density is not exposed to pages.
  return { widthPx: screen.width * ratio, heightPx: screen.height * ratio, xDpi: null, yDpi: null };
}

function text(value: string | undefined): string | null {
  // Treats an empty string like a missing value, so a blank model or manufacturer is stored as
  // null.
  return value === undefined || value === '' ? null : value;
}

/** The device plugin on Android; its web side reads the browser's user agent. */
export class CapacitorDevicePlatform implements DevicePlatform {
  async getFacts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    // The spread must come first, since later properties overwrite earlier ones; placed last, it
    // would reset every value to null. The release repeats the system version on Android only, and
    // sdkInt is null when the plugin gives no SDK version.
    return {
      ...unknownDeviceFacts,
      model: text(info.model),
      isPhysicalDevice: !info.isVirtual,
      osVersion: text(info.osVersion),
      manufacturer: text(info.manufacturer),
      release: info.platform === 'android' ? text(info.osVersion) : null,
      sdkInt: info.androidSDKVersion ?? null,
      displayMetrics: screenMetrics(),
      timeZone: timeZoneName(),
      firstLocale: firstLocale(),
    };
  }
}

export function createDevicePlatform(): DevicePlatform {
  return new CapacitorDevicePlatform();
}

export const devicePlatformProvider = provider<DevicePlatform>('devicePlatformProvider', () =>
  createDevicePlatform(),
);
