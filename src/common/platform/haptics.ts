import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** Touch feedback of the phone. */
export interface HapticsPlatform {
  /** A short vibration for a tap that chose something; nothing where the phone has none. */
  selectionTap(): Promise<void>;
}

/** Vibrates on Android only: the web and other platforms stay silent, as the app's taps do there. */
export class CapacitorHaptics implements HapticsPlatform {
  constructor(
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly vibrate: (duration: number) => Promise<void> = (duration) =>
      Haptics.vibrate({ duration }),
  ) {}

  async selectionTap(): Promise<void> {
    if (this.platform() !== 'android') return;
    // Feedback is a courtesy: a phone that refuses it must not break the tap.
    await this.vibrate(50).catch(() => undefined);
  }
}

let shared: HapticsPlatform | undefined;

/** One instance for the views that vibrate without a provider scope (kit widgets). */
export function appHaptics(): HapticsPlatform {
  shared ??= new CapacitorHaptics();
  return shared;
}
