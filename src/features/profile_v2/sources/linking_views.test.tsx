import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EventBus } from 'vx_event_bus';
import { type Override, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { configProvider } from '../../../common/config/config_providers';
import { loggerProvider } from '../../../common/logs/logger_provider';
import { routerProvider } from '../../../common/navigation/router_provider';
import { BadRequest } from '../../../common/network/network_exceptions';
import { configFor, RecordingLogs, useTestTranslations } from '../../../common/network/testing/test_kit';
import { authWebViewProvider, mobileUserAgent } from '../../../common/platform/auth_web_view';
import { FakeAuthWebView } from '../../../common/platform/testing/auth_web_view_fake';
import type { GarminProvider } from '../../../common/providers/garmin_provider';
import { garminProvider } from '../../../common/providers/garmin_provider';
import { type SourceProvider, sourceProvider } from '../../../common/providers/source_provider';
import { GarminNotifier, garminNotifierProvider } from '../../../common/state/profile/garmin_notifier';
import { StravaNotifier, stravaNotifier } from '../../../common/state/profile/oauth_notifiers';
import { SourceType } from '../../../common/state/profile/sources_state';
import { NotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { GarminPage } from '../../garmin';
import { StravaPage } from './oauth_pages';
import { DisconnectSheet } from './sources_page';

beforeAll(async () => {
  await useTestTranslations();
});

afterEach(cleanup);

const config = configFor(
  { apiUrl: 'http://api.test/', imageUrl: 'http://img.test/' },
  { oauth_redirect_host: 'api.run.test' },
);

function show(node: ReactNode, overrides: readonly Override[]) {
  const webView = new FakeAuthWebView();
  let pops = 0;
  const container = new ProviderContainer({
    overrides: [
      configProvider.overrideWithValue(config),
      authWebViewProvider.overrideWithValue(webView),
      loggerProvider.overrideWithValue(new RecordingLogs()),
      routerProvider.overrideWithValue({ pop: () => (pops += 1), push: () => {} } as never),
      ...overrides,
    ],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>{node}</NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  return { webView, pops: () => pops, container };
}

/** Lets the view open its web view (a turn after it was built) and the exchange settle. */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

function strava(results: (() => Promise<void>)[]) {
  const exchanges: string[] = [];
  const kit = show(<StravaPage link="https://auth.test/strava" />, [
    sourceProvider.overrideWithValue({
      create: (code: string, scope: string) => {
        exchanges.push(`${code}/${scope}`);
        return (results.shift() ?? (async () => {}))();
      },
    } as unknown as SourceProvider),
    stravaNotifier.overrideWith(() => new StravaNotifier(new EventBus())),
  ]);
  return { ...kit, exchanges };
}

describe('an OAuth 2 authorisation page', () => {
  it("opens the service's page with the mobile user agent and ignores pages that are not the redirect", async () => {
    const { webView, exchanges } = strava([]);
    await turn();
    expect(webView.current.options).toEqual({ url: 'https://auth.test/strava', userAgent: mobileUserAgent });
    act(() =>
      webView.current.emit({ kind: 'pageFinished', address: 'https://www.strava.test/login?code=x' }),
    );
    act(() =>
      webView.current.emit({ kind: 'pageFinished', address: 'https://api.run.test/cb?error=access_denied' }),
    );
    await turn();
    expect(exchanges).toEqual([]);
    expect(webView.current.open).toBe(true);
  });

  it('sends the code and scope of the redirect, and closes itself on success', async () => {
    const { webView, exchanges, pops } = strava([]);
    await turn();
    act(() =>
      webView.current.emit({ kind: 'pageFinished', address: 'https://api.run.test/cb?code=c1&scope=read' }),
    );
    await turn();
    expect(exchanges).toEqual(['c1/read']);
    expect(webView.opened[0].open).toBe(false);
    expect(pops()).toBe(1);
  });

  it('a failed exchange shows the reason; retry sends the same code again', async () => {
    const { webView, exchanges, pops } = strava([
      async () => {
        throw new BadRequest({}, 'invalid_code', 'Код авторизации недействителен');
      },
    ]);
    await turn();
    act(() => webView.current.emit({ kind: 'pageFinished', address: 'https://api.run.test/cb?code=c1' }));
    await screen.findByText('Код авторизации недействителен');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await turn();
    expect(exchanges).toEqual(['c1/null', 'c1/null']);
    expect(pops()).toBe(1);
  });

  it('a view the member closed, or one that was blocked, can be opened again', async () => {
    const { webView } = strava([]);
    await turn();
    act(() => webView.current.emit({ kind: 'closed' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Открыть страницу входа' }));
    expect(webView.opened).toHaveLength(2);
    webView.blocked = true;
    act(() => webView.current.emit({ kind: 'closed' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Открыть страницу входа' }));
    await screen.findByText('Браузер не дал открыть окно входа');
  });
});

describe('the Garmin page', () => {
  function garmin(verify: () => Promise<void>) {
    const verified: string[] = [];
    const kit = show(<GarminPage />, [
      garminProvider.overrideWithValue({
        getLink: async () => ({ link: 'https://garmin.test/auth?oauth_token=t1' }),
        verify: (code: string, token: string) => {
          verified.push(`${code}/${token}`);
          return verify();
        },
      } as unknown as GarminProvider),
      garminNotifierProvider.overrideWith(() => new GarminNotifier(new EventBus())),
    ]);
    return { ...kit, verified };
  }

  it('opens the back-end address without a user agent, verifies the redirect and closes on "Продолжить"', async () => {
    const { webView, verified, pops } = garmin(async () => {});
    await turn();
    await turn();
    expect(webView.current.options).toEqual({ url: 'https://garmin.test/auth?oauth_token=t1' });
    act(() => webView.current.emit({ kind: 'pageFinished', address: 'https://any.test/?oauth_token=t1' }));
    act(() =>
      webView.current.emit({
        kind: 'pageFinished',
        address: 'https://any.test/?oauth_token=t1&oauth_verifier=v1',
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    expect(verified).toEqual(['v1/t1']);
    expect(pops()).toBe(1);
  });

  it('a failed verification shows the retry panel, whose retry asks for a new address', async () => {
    const { webView, container } = garmin(async () => {
      throw new BadRequest({}, 'invalid_code', 'Код авторизации недействителен');
    });
    await turn();
    await turn();
    act(() =>
      webView.current.emit({
        kind: 'pageFinished',
        address: 'https://any.test/?oauth_token=t1&oauth_verifier=v1',
      }),
    );
    await screen.findByText('Код авторизации недействителен');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(container.read(garminNotifierProvider).kind).toBe('success'));
    await turn();
    expect(webView.opened).toHaveLength(2);
  });
});

describe('the disconnect sheet', () => {
  it('a failed unlink shows the reason and stays; the next press unlinks', async () => {
    let failures = 1;
    const calls: string[] = [];
    show(<DisconnectSheet type={SourceType.polar} />, [
      sourceProvider.overrideWithValue({
        polarDisconnect: async () => {
          calls.push('polar');
          if (failures-- > 0) throw new BadRequest({}, 'busy', 'Сервер занят');
        },
      } as unknown as SourceProvider),
    ]);
    expect(screen.getByText('Отключить Polar? Новые тренировки перестанут загружаться')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Отключить' }));
    await screen.findByText('Сервер занят');
    expect(screen.getByTestId('disconnect-sheet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Отключить' }));
    await waitFor(() => expect(calls).toEqual(['polar', 'polar']));
  });
});
