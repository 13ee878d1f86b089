/*
 * Runs the real main() against fake assets, a fake platform channel and a fake preference store,
 * and checks the order and the failures of start-up. startUp() builds those fakes around a fresh
 * host element, and the tests look for the rendered app in the document. One test holds the
 * settings back to show what goes on without them. The mounted root is kept in a shared variable
 * so that it can be unmounted after each test.
 */
import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openFakePreferenceStore } from './common/platform/preference_store';
import { FakeAssetBundle } from './common/platform/testing/asset_bundle_fake';
import { FakePlatformChannel } from './common/platform/testing/platform_channel_fake';
import { httpProxy } from './common/services/proxy_service';
import { main, type StartUp } from './main';

const env = JSON.stringify({
  stage: 'test',
  map_box_access_token: '',
  base_url: 'http://localhost:8080/api/',
  image_url: 'http://localhost:8080/images/',
  deeplink_url: 'http://localhost:5173',
  pushChannelId: 'p',
  pushGroupKey: 'g',
  faq: 'f',
  service: 's',
  term: 't',
  signalr: 'http://localhost:8080/hub',
  appsflyer_dev_key: '',
  feature_toggle: {},
});

/**
 * Gives neither preload nor updates, which main() treats as optional, so no database is preloaded
 * and no new build is waited for.
 */
function startUp(
  envText: string,
  proxyAnswer: unknown = null,
): StartUp & { host: HTMLElement; assets: FakeAssetBundle } {
  const host = document.createElement('div');
  // appRoot() searches the whole document, so a detached host would never be found.
  document.body.append(host);
  return {
    assets: new FakeAssetBundle({
      'assets/config/env.json': envText,
      'assets/translations/ru.json': JSON.stringify({ app_name: 'Страйдфай', some_error: 'Сбой' }),
    }),
    platform: new FakePlatformChannel({ getProxySettings: proxyAnswer }),
    openPreferences: () => openFakePreferenceStore(),
    host,
  };
}

let root: Root | undefined;

const appRoot = () => document.querySelector<HTMLElement>('[data-app-root]');

afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its own nodes first. The root
  // is undefined when main() was rejected.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('main', () => {
  it('renders the root view with the texts that come with the code once the settings are stored', async () => {
    const given = startUp(env);
    await act(async () => {
      root = await main(given);
    });
    const view = appRoot();
    // The splash shows the app's name, or its failure text once it cannot reach the back-end; the
    // translation file's own texts are not there yet.
    expect(view?.textContent).toMatch(/Stridefy|Что-то пошло не так/);
    expect(given.assets.loaded).not.toContain('assets/translations/ru.json');
    expect(view?.dataset.stage).toBe('test');
  });

  // All three are valid JSON, so parsing succeeds and it is the check for an object that has to
  // refuse them.
  it.each(['[]', '"text"', 'null'])(
    'stops with a type error and shows nothing for the asset %s',
    async (text) => {
      const given = startUp(text);
      await expect(main(given)).rejects.toBeInstanceOf(TypeError);
      expect(given.host.childElementCount).toBe(0);
    },
  );

  it('opens the preferences while the settings are on their way, and asks for no translation file', async () => {
    const given = startUp(env);
    const files = given.assets;
    let release: () => void = () => {};
    const settingsHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked: string[] = [];
    const opened = { preferences: 0 };
    const held: StartUp & { host: HTMLElement } = {
      ...given,
      assets: {
        // Notes the path before waiting, so a held request is already visible in the list; only
        // the settings file is held back.
        async loadString(path) {
          asked.push(path);
          if (path === 'assets/config/env.json') await settingsHeld;
          return files.loadString(path);
        },
      },
      openPreferences: () => {
        opened.preferences += 1;
        return openFakePreferenceStore();
      },
    };
    // Not awaited here: main() cannot finish until release() is called below.
    const started = main(held);
    await vi.waitFor(() => expect(opened.preferences).toBe(1));
    expect(asked).toEqual(['assets/config/env.json']);
    expect(held.host.childElementCount).toBe(0);
    release();
    await act(async () => {
      root = await started;
    });
    expect(appRoot()).not.toBeNull();
    // Still one: the store opened early is used again when the overrides are gathered, not opened
    // a second time.
    expect(opened.preferences).toBe(1);
    expect(asked).toEqual(['assets/config/env.json']);
  });

  it('logs a failing proxy query and starts without a proxy', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The port is text here, which the proxy service rejects with a TypeError; the next test sends
    // a number and is accepted.
    const given = startUp(env, '{"host": "10.0.0.1", "port": "8888"}');
    await act(async () => {
      root = await main(given);
    });
    expect(printed).toHaveBeenCalledWith(
      'Proxy settings could not be read; going on without a proxy',
      expect.any(TypeError),
    );
    expect(httpProxy()).toBeNull();
    expect(appRoot()).not.toBeNull();
  });

  it('installs the proxy the platform reports', async () => {
    const given = startUp(env, '{"host": "10.0.0.1", "port": 3128}');
    await act(async () => {
      root = await main(given);
    });
    expect(httpProxy()).toEqual({ host: '10.0.0.1', port: 3128 });
  });
});
