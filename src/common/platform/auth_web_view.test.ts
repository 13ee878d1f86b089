/*
 * Tests the popup and the native sign-in views by the events they hand to a listener. The popup
 * view gets a fake PopupEnv whose messages and polling ticks are fired by hand. The native view
 * runs on a mocked plugin module that keeps its listeners and calls in one shared object. In both
 * halves a session ends either with a closed event or silently through close().
 */
import { describe, expect, it, vi } from 'vitest';
import { redirectChannelName } from './auth_redirect_channel';
import { type AuthWebViewEvent, NativeAuthWebView, PopupAuthWebView, type PopupEnv } from './auth_web_view';

class FakeWindow {
  closed = false;
  close() {
    this.closed = true;
  }
}

/**
 * With open false, env.open returns null, which the view takes for a blocked popup. The returned
 * post plays the redirect page and tick plays one round of the polling timer.
 */
function browser(open: boolean) {
  const popup = new FakeWindow();
  const channels: { name: string; onmessage: ((event: MessageEvent) => void) | null; closed: boolean }[] = [];
  let tick: (() => void) | undefined;
  const opened: string[] = [];
  const env: PopupEnv = {
    open: (url) => {
      opened.push(url);
      return open ? (popup as unknown as Window) : null;
    },
    channel: (name) => {
      // Closing sets a flag but leaves onmessage in place, so a later post still reaches the
      // handler and the view itself has to drop it.
      const channel = { name, onmessage: null, closed: false, close: () => (channel.closed = true) };
      channels.push(channel);
      return channel as never;
    },
    every: (_, action) => {
      // The interval is ignored and one action is kept; stopping the poll clears it, after which
      // tick does nothing.
      tick = action;
      return () => {
        tick = undefined;
      };
    },
  };
  const post = (data: unknown) => channels.at(-1)?.onmessage?.({ data } as MessageEvent);
  return { env, popup, channels, opened, post, tick: () => tick?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PopupAuthWebView', () => {
  it('hands on each address its redirect page posts, and nothing that is not an address', () => {
    const fake = browser(true);
    const events: AuthWebViewEvent[] = [];
    new PopupAuthWebView(fake.env).open({ url: 'https://auth.test/a' }, (event) => events.push(event));
    fake.post({ address: 'https://app.test/oauth_redirect.html?code=1' });
    fake.post({ address: 42 });
    // redirectAddress wants an object with a string address: 42 fails the string check, and this
    // bare string fails the object check.
    fake.post('https://evil.test');
    expect(fake.opened).toEqual(['https://auth.test/a']);
    expect(fake.channels.map((c) => c.name)).toEqual([redirectChannelName]);
    expect(events).toEqual([
      { kind: 'pageFinished', address: 'https://app.test/oauth_redirect.html?code=1' },
    ]);
  });

  it('a blocked popup says so', async () => {
    const fake = browser(false);
    const events: AuthWebViewEvent[] = [];
    new PopupAuthWebView(fake.env).open({ url: 'https://auth.test/a' }, (event) => events.push(event));
    // The blocked event is sent from a microtask, so that open can return its session first; the
    // zero timeout runs after that.
    await settle();
    expect(events).toEqual([{ kind: 'blocked' }]);
  });

  it('a popup the member closed says so once and hears no more', () => {
    const fake = browser(true);
    const events: AuthWebViewEvent[] = [];
    new PopupAuthWebView(fake.env).open({ url: 'https://auth.test/a' }, (event) => events.push(event));
    // The popup is still open at this tick, so nothing is sent. The next tick finds it closed and
    // stops the poll before it reports, which leaves the third tick without an action.
    fake.tick();
    fake.popup.closed = true;
    fake.tick();
    fake.tick();
    fake.post({ address: 'https://app.test/?code=1' });
    expect(events).toEqual([{ kind: 'closed' }]);
    expect(fake.channels[0].closed).toBe(true);
  });

  it('closing the session closes the popup and its channel, with no event', () => {
    const fake = browser(true);
    const events: AuthWebViewEvent[] = [];
    const session = new PopupAuthWebView(fake.env).open({ url: 'https://auth.test/a' }, (event) =>
      events.push(event),
    );
    session.close();
    fake.tick();
    // The channel's handler is still attached, so it is the session's open flag that keeps this
    // message from the listener.
    fake.post({ address: 'https://app.test/?code=1' });
    expect(fake.popup.closed).toBe(true);
    expect(fake.channels[0].closed).toBe(true);
    expect(events).toEqual([]);
  });
});

type Listener = (data: { url?: string }) => void;

/**
 * vitest moves vi.mock above the imports, so state its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data: { url?: string }) => void>();
  return {
    listeners,
    opened: [] as unknown[],
    closes: 0,
  };
});

vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, clearCache: false, customWebViewUserAgent: null },
  DefaultAndroidWebViewOptions: { allowZoom: false, hardwareBack: false, pauseMedia: true },
  DefaultiOSWebViewOptions: { allowInLineMediaPlayback: true, allowsBackForwardNavigationGestures: true },
  InAppBrowser: {
    addListener: async (name: string, listener: Listener) => {
      // The map holds one listener per event name, which is enough for one session at a time. Its
      // size falls to 0 once both handles are removed.
      plugin.listeners.set(name, listener);
      return { remove: async () => void plugin.listeners.delete(name) };
    },
    openInWebView: async (model: unknown) => {
      plugin.opened.push(model);
    },
    close: async () => {
      plugin.closes += 1;
    },
  },
}));

describe('NativeAuthWebView', () => {
  const opened = async (options: { url: string; userAgent?: string }) => {
    // The plugin state is shared by the tests of this block, so listeners, opened models and the
    // close count are reset before a new session.
    plugin.listeners.clear();
    plugin.opened.length = 0;
    plugin.closes = 0;
    const events: AuthWebViewEvent[] = [];
    const session = new NativeAuthWebView().open(options, (event) => events.push(event));
    // open returns at once while the import and both registrations go on in the background. The
    // view is opened after the registrations, so one recorded model means the listeners are in
    // place.
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    return { events, session };
  };

  it('opens with cache and cookies cleared, the given user agent and no inline media', async () => {
    await opened({ url: 'https://auth.test/a', userAgent: 'UA/1' });
    // The mocked defaults have clearCache and allowZoom false, so finding them true shows that the
    // view's own settings are spread last. pauseMedia is not set by the view and comes through
    // from the defaults.
    expect(plugin.opened[0]).toMatchObject({
      url: 'https://auth.test/a',
      options: {
        clearCache: true,
        clearSessionCache: true,
        mediaPlaybackRequiresUserAction: true,
        customWebViewUserAgent: 'UA/1',
        android: { allowZoom: true, pauseMedia: true },
        iOS: { allowInLineMediaPlayback: false, allowsBackForwardNavigationGestures: false },
      },
    });
  });

  it("without a user agent keeps the web view's own", async () => {
    await opened({ url: 'https://auth.test/a' });
    expect(plugin.opened[0]).toMatchObject({ options: { customWebViewUserAgent: null } });
  });

  it('hands on finished pages, then the closing by the member, after which it hears nothing', async () => {
    const { events } = await opened({ url: 'https://auth.test/a' });
    plugin.listeners.get('browserPageNavigationCompleted')?.({ url: 'https://api.test/cb?code=1' });
    // A navigation event without an address is dropped, so it leaves no entry between the two
    // expected events.
    plugin.listeners.get('browserPageNavigationCompleted')?.({});
    plugin.listeners.get('browserClosed')?.({});
    expect(events).toEqual([
      { kind: 'pageFinished', address: 'https://api.test/cb?code=1' },
      { kind: 'closed' },
    ]);
    // The handles are removed without being awaited, so the map empties a little after the closed
    // event.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
  });

  it('closing the session closes the browser with no event', async () => {
    const { events, session } = await opened({ url: 'https://auth.test/a' });
    session.close();
    // close() reaches the plugin through a dynamic import, so the call is counted later and has to
    // be waited for.
    await vi.waitFor(() => expect(plugin.closes).toBe(1));
    expect(events).toEqual([]);
  });
});
