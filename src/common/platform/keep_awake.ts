import { KeepAwake } from '@capacitor-community/keep-awake';

/**
 * Keeps the screen on while a run is recorded. A phone browser stops positions for a hidden
 * page, so on the web the screen must stay on; where the Wake Lock API is missing this is a no-op.
 */
export interface ScreenAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export class CapacitorScreenAwake implements ScreenAwake {
  async keepAwake(): Promise<void> {
    if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
  }
}
