import { describe, expect, it } from 'vitest';
import { redirectChannelName } from './auth_redirect_channel';
import { type AuthWebViewEvent, PopupAuthWebView, type PopupEnv } from './auth_web_view';

class FakeWindow {
  closed = false;
  close() {
    this.closed = true;
  }
}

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
      const channel = { name, onmessage: null, closed: false, close: () => (channel.closed = true) };
      channels.push(channel);
      return channel as never;
    },
    every: (_, action) => {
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
    await settle();
    expect(events).toEqual([{ kind: 'blocked' }]);
  });

  it('a popup the member closed says so once and hears no more', () => {
    const fake = browser(true);
    const events: AuthWebViewEvent[] = [];
    new PopupAuthWebView(fake.env).open({ url: 'https://auth.test/a' }, (event) => events.push(event));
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
    fake.post({ address: 'https://app.test/?code=1' });
    expect(fake.popup.closed).toBe(true);
    expect(fake.channels[0].closed).toBe(true);
    expect(events).toEqual([]);
  });
});
