import { provider } from 'vx_provider';

/** The number on the application icon. */
export interface AppBadge {
  /** False where the platform has no icon badge; set and remove then do nothing. */
  isSupported(): boolean;
  set(count: number): Promise<void>;
  remove(): Promise<void>;
}

/** The part of `navigator` the Badging API adds. */
export interface BadgingNavigator {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The Badging API (installed web apps; Chromium also serves it to the Android wrapper). */
export class WebAppBadge implements AppBadge {
  constructor(
    private readonly nav: BadgingNavigator | undefined = globalThis.navigator as BadgingNavigator,
  ) {}

  isSupported(): boolean {
    return typeof this.nav?.setAppBadge === 'function' && typeof this.nav.clearAppBadge === 'function';
  }

  async set(count: number): Promise<void> {
    if (!this.isSupported()) return;
    // The API takes a whole, non-negative number; anything else would throw a TypeError.
    await this.nav?.setAppBadge?.(Math.max(0, Math.trunc(count)));
  }

  async remove(): Promise<void> {
    if (!this.isSupported()) return;
    await this.nav?.clearAppBadge?.();
  }
}

export const appBadgeProvider = provider<AppBadge>('appBadgeProvider', () => new WebAppBadge());
