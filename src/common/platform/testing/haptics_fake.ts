import type { HapticsPlatform } from '../haptics';

/** For tests: counts the taps. */
export class FakeHaptics implements HapticsPlatform {
  taps = 0;

  async selectionTap(): Promise<void> {
    this.taps += 1;
  }
}
