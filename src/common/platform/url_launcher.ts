import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { provider } from 'vx_provider';

/** Whether the text parses as an absolute address. */
export function isAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens addresses in other applications: messengers, the dialler, a video player. */
export interface UrlLauncher {
  /** Whether the text is an address at all; callers pass only links the safe link filter let through. */
  canLaunch(url: string): Promise<boolean>;
  /** In an outside application; false when nothing took the address. */
  launchExternal(url: string): Promise<boolean>;
  /** With the platform's own handling of the address. */
  launchDefault(url: string): Promise<boolean>;
}

/**
 * Android asks the system and learns whether an application took the address. A browser cannot
 * tell whether a tel: or messenger link opened anything, so the web always answers true.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly native: () => boolean = () => Capacitor.getPlatform() === 'android',
    private readonly openNative: (url: string) => Promise<boolean> = async (url) =>
      (await AppLauncher.openUrl({ url })).completed,
    private readonly openWeb: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isAddress(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!isAddress(url)) return false;
    if (this.native()) return this.openNative(url);
    this.openWeb(url);
    return true;
  }

  launchDefault(url: string): Promise<boolean> {
    return this.launchExternal(url);
  }
}

export const urlLauncherProvider = provider<UrlLauncher>(
  'urlLauncherProvider',
  () => new CapacitorUrlLauncher(),
);
