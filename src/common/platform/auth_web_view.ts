import { Capacitor } from '@capacitor/core';
import { provider } from 'vx_provider';
import { redirectChannelName } from './auth_redirect_channel';

/** The user agent the OAuth 2 services' sign-in pages are asked with. */
export const mobileUserAgent =
  'Mozilla/5.0 (Linux; Android) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.5481.153 Mobile Safari/537.36';

export interface AuthWebViewOptions {
  /** The first address. */
  readonly url: string;
  /** Absent: the web view's own. */
  readonly userAgent?: string;
}

export type AuthWebViewEvent =
  /** A page finished loading at this address. */
  | { readonly kind: 'pageFinished'; readonly address: string }
  /** The member closed the view. */
  | { readonly kind: 'closed' }
  /** The view could not be opened (a blocked popup). */
  | { readonly kind: 'blocked' };

export interface AuthWebViewSession {
  /** Closes the view; no event follows. */
  close(): void;
}

/**
 * The web view of the outside services' sign-in pages. It opens with its cache and cookies
 * cleared where the platform can, so no earlier sign-in is remembered. On the web, open it from
 * the member's tap: a popup opened otherwise is blocked.
 */
export interface AuthWebView {
  /** Whether `userAgent` and the clearing of cookies take effect here. */
  readonly controlsSession: boolean;
  open(options: AuthWebViewOptions, listener: (event: AuthWebViewEvent) => void): AuthWebViewSession;
}

/** What the popup web view reaches of the browser. */
export interface PopupEnv {
  open(url: string): Window | null;
  channel(name: string): Pick<BroadcastChannel, 'onmessage' | 'close'>;
  every(ms: number, action: () => void): () => void;
}

const browserEnv: PopupEnv = {
  open: (url) => globalThis.open(url, 'stridefy-auth', 'popup,width=480,height=760'),
  channel: (name) => new BroadcastChannel(name),
  every: (ms, action) => {
    const id = setInterval(action, ms);
    return () => clearInterval(id);
  },
};

function redirectAddress(data: unknown): string | undefined {
  const address =
    typeof data === 'object' && data !== null ? (data as { address?: unknown }).address : undefined;
  return typeof address === 'string' ? address : undefined;
}

/**
 * A popup window. Its pages are on other origins and cannot be read; the service sends the
 * member to the app's own redirect page, which posts its address on the redirect channel. A
 * popup cannot clear cookies or set the user agent.
 */
export class PopupAuthWebView implements AuthWebView {
  readonly controlsSession = false;

  constructor(private readonly env: PopupEnv = browserEnv) {}

  open(options: AuthWebViewOptions, listener: (event: AuthWebViewEvent) => void): AuthWebViewSession {
    const popup = this.env.open(options.url);
    if (popup === null) {
      queueMicrotask(() => listener({ kind: 'blocked' }));
      return { close: () => {} };
    }
    let open = true;
    const channel = this.env.channel(redirectChannelName);
    const stop = () => {
      open = false;
      stopPolling();
      channel.close();
    };
    channel.onmessage = (message: MessageEvent) => {
      const address = redirectAddress(message.data);
      if (open && address !== undefined) listener({ kind: 'pageFinished', address });
    };
    // The browser tells an opener nothing when its popup closes: ask.
    const stopPolling = this.env.every(400, () => {
      if (!popup.closed) return;
      stop();
      listener({ kind: 'closed' });
    });
    return {
      close: () => {
        if (!open) return;
        stop();
        if (!popup.closed) popup.close();
      },
    };
  }
}

/** The Android in-app browser plugin's web view over the app. */
export class NativeAuthWebView implements AuthWebView {
  readonly controlsSession = true;

  open(options: AuthWebViewOptions, listener: (event: AuthWebViewEvent) => void): AuthWebViewSession {
    let open = true;
    const handles: { remove(): Promise<void> }[] = [];
    const release = () => {
      open = false;
      for (const handle of handles.splice(0)) void handle.remove();
    };
    void (async () => {
      const plugin = await import('@capacitor/inappbrowser');
      const { InAppBrowser } = plugin;
      handles.push(
        await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
          if (open && data.url !== undefined) listener({ kind: 'pageFinished', address: data.url });
        }),
        await InAppBrowser.addListener('browserClosed', () => {
          if (!open) return;
          release();
          listener({ kind: 'closed' });
        }),
      );
      if (!open) return release();
      await InAppBrowser.openInWebView({
        url: options.url,
        options: {
          ...plugin.DefaultWebViewOptions,
          clearCache: true,
          clearSessionCache: true,
          mediaPlaybackRequiresUserAction: true,
          customWebViewUserAgent: options.userAgent ?? null,
          android: { ...plugin.DefaultAndroidWebViewOptions, allowZoom: true, hardwareBack: true },
          iOS: {
            ...plugin.DefaultiOSWebViewOptions,
            allowInLineMediaPlayback: false,
            allowsBackForwardNavigationGestures: false,
          },
        },
      });
    })().catch(() => {
      if (!open) return;
      release();
      listener({ kind: 'blocked' });
    });
    return {
      close: () => {
        if (!open) return;
        release();
        void import('@capacitor/inappbrowser')
          .then(({ InAppBrowser }) => InAppBrowser.close())
          .catch(() => {});
      },
    };
  }
}

export const authWebViewProvider = provider<AuthWebView>('authWebViewProvider', () =>
  Capacitor.isNativePlatform() ? new NativeAuthWebView() : new PopupAuthWebView(),
);
