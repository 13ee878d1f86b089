import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { provider } from 'vx_provider';

/** The query keys of the app's own links; the web address keeps everything else. */
export const linkQueryKeys: readonly string[] = ['type', 'id', 'code'];

/** Links that open the app: the one it was opened with, and those that arrive while it runs. */
export interface AppLinksPlatform {
  /** The address the app was opened with, or nothing. */
  getInitialLink(): Promise<string | null>;
  /** Calls the listener with every link that arrives from now on; the answer stops it. */
  onLink(listener: (url: string) => void): () => void;
}

/** Android: the launch intent's address and the `appUrlOpen` events of later intents. */
export class CapacitorAppLinks implements AppLinksPlatform {
  async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  onLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/** What the web side reads and rewrites: the page's address. */
export interface WebLocation {
  href(): string;
  replace(url: string): void;
}

function browserLocation(): WebLocation {
  return {
    href: () => window.location.href,
    // The router's history entries stay as they are; only the address is rewritten.
    replace: (url) => window.history.replaceState(window.history.state, '', url),
  };
}

/**
 * The web: a link opens the app as the page's address. Its link keys are taken out of the address
 * once read, so that a reload does not take the same invitation or open the same page again. A new
 * link opens a new page, so nothing arrives while the app runs.
 */
export class WebAppLinks implements AppLinksPlatform {
  private taken = false;

  constructor(private readonly location: WebLocation = browserLocation()) {}

  async getInitialLink(): Promise<string | null> {
    if (this.taken) return null;
    this.taken = true;
    const href = this.location.href();
    let url: URL;
    try {
      url = new URL(href);
    } catch {
      return null;
    }
    if (!linkQueryKeys.some((key) => url.searchParams.has(key))) return null;
    for (const key of linkQueryKeys) url.searchParams.delete(key);
    this.location.replace(url.toString());
    return href;
  }

  onLink(_listener: (url: string) => void): () => void {
    return () => {};
  }
}

export function createAppLinksPlatform(): AppLinksPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks();
}

export const appLinksPlatformProvider = provider<AppLinksPlatform>('appLinksPlatformProvider', () =>
  createAppLinksPlatform(),
);
