/*
 * Renders the whole app over a provider container in which storage, logging, crash reports, remote
 * configuration and the profile are replaced by fakes, then checks what reaches the page, the
 * router and the log. Each test calls the start helper, which mounts the app and lets the splash
 * begin its decision. The test then drives the app through the returned container or through
 * window events. Where the outcome depends on the splash having finished, the test waits for the
 * route to change.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, Status } from 'vx_event_bus';
import { AsyncNotifier, ProviderContainer, type ProviderObserver } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { Config } from '../common/config/config';
import { configProvider } from '../common/config/config_providers';
import { type ProfileDao, profileDaoProvider } from '../common/database/daos/profile_dao';
import { sharedPrefProvider } from '../common/di/core_providers';
import type { Profile } from '../common/domain/models/profile';
import { initLocalization } from '../common/localization/localization';
import { loggerProvider } from '../common/logs/logger_provider';
import type { Logs } from '../common/logs/logs';
import { NavigationNotifier, navigationProvider } from '../common/navigation/navigation_notifier';
import { routerProvider } from '../common/navigation/router_provider';
import { openFakePreferenceStore } from '../common/platform/preference_store';
import { secureStorageProvider } from '../common/platform/secure_storage';
import { FakeAssetBundle } from '../common/platform/testing/asset_bundle_fake';
import { FakeCrashReporter } from '../common/platform/testing/crash_reporter_fake';
import { FakeSecureStorage } from '../common/platform/testing/secure_storage_fake';
import { type BiometricsProvider, biometricsProvider } from '../common/providers/biometrics_provider';
import { type ConfigProvider, remoteConfigProvider } from '../common/providers/config_provider';
import { type ProfileNotifier, profileNotifierProvider } from '../common/state/profile/profile_notifier';
import { ThemeController, themeControllerProvider } from '../common/theme_controller/theme_controller';
import { DarkTheme } from '../common/theme_controller/theme_state';
import { type TrackDao, trackDaoProvider } from '../common/track/store/track_dao';
import { DarkColorSchema, LightColorSchema } from '../common/widgets/themes/colors_scheme';
import { App } from './app';
import { crashReporterProvider } from './crash_reporter_provider';
import { eagerAppPagesOverride as appPagesOverride } from './eager_app_pages';
import { appDrawn } from './first_page';

/**
 * The stage is left out because the start helper adds it for each test.
 */
const env = {
  map_box_access_token: '',
  base_url: 'http://localhost/api/',
  image_url: 'http://localhost/img/',
  deeplink_url: 'http://localhost',
  pushChannelId: 'p',
  pushGroupKey: 'g',
  faq: 'f',
  service: 's',
  term: 't',
  signalr: 'http://localhost/hub',
  appsflyer_dev_key: '',
  feature_toggle: {},
};

/** The bar's avatar waits for a profile that never comes. */
class LoadingProfile extends AsyncNotifier<Profile> {
  /**
   * A promise that never settles keeps the notifier loading, so no profile request is made and no
   * late result changes the page during a test.
   */
  build(): Promise<Profile> {
    return new Promise(() => {});
  }
}

beforeAll(async () => {
  await initLocalization(
    new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify({ app_name: 'Stridefy' }) }),
  );
});

// Unmounting also runs the app's effect cleanups, which take its error listeners off the window;
// otherwise an app left from one test would still react to errors dispatched in the next.
afterEach(cleanup);

/**
 * Mounts the app and hands back what the tests inspect. The bus and the observer have to be passed
 * in, because providers are made and statuses may be announced while this function is still
 * running; a subscriber added afterwards would miss them.
 */
async function start(
  stage: 'test' | 'prod',
  secure: Record<string, string> = {},
  seen: { bus?: EventBus; observer?: ProviderObserver } = {},
) {
  // Collects error entries only, as pairs of message and error; the info and debug levels are
  // dropped.
  const logged: unknown[][] = [];
  const logs: Logs = {
    i: async () => {},
    d: async () => {},
    e: async (message, error) => {
      logged.push([message, error]);
    },
  };
  const crash = new FakeCrashReporter();
  const container = new ProviderContainer({
    observers: seen.observer ? [seen.observer] : [],
    overrides: [
      appPagesOverride,
      configProvider.overrideWithValue(Config.fromSource({ ...env, stage })),
      sharedPrefProvider.overrideWithValue(await openFakePreferenceStore()),
      secureStorageProvider.overrideWithValue(new FakeSecureStorage(secure)),
      loggerProvider.overrideWithValue(logs),
      crashReporterProvider.overrideWithValue(crash),
      themeControllerProvider.overrideWith(() => new ThemeController(() => 'light')),
      navigationProvider.overrideWith(() => new NavigationNotifier(seen.bus ?? new EventBus())),
      // No database workers here; sign-out has nothing stored to delete.
      profileDaoProvider.overrideWithValue({ clear: async () => {} } as unknown as ProfileDao),
      trackDaoProvider.overrideWithValue({ clear: async () => {} } as unknown as TrackDao),
      profileNotifierProvider.overrideWith(() => new LoadingProfile() as unknown as ProfileNotifier),
      // The splash decides on the remote configuration and the app lock first.
      remoteConfigProvider.overrideWithValue({ getSources: async () => [] } as unknown as ConfigProvider),
      biometricsProvider.overrideWithValue({
        getPin: async () => null,
        clear: async () => {},
      } as unknown as BiometricsProvider),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <App />
    </ProviderScope>,
  );
  // The splash page decides after its first frame.
  await act(async () => {
    // A zero timer gives one full turn of the event loop, so promises already queued can finish,
    // and act applies the renders they cause. The splash may still need longer, which is why some
    // tests go on to wait for the route.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Both lookups are functions so that every call reads the current document, including what a
  // theme change has redrawn.
  const root = () => document.querySelector<HTMLElement>('[data-app-root]');
  const css = () => document.querySelector('style')?.textContent ?? '';
  return { container, view, logged, crash, root, css };
}

describe('App', () => {
  it('shows the router, signed out without a token, titled and on the light theme', async () => {
    const { container, root, css } = await start('test');
    // What waits for the app's first frame (the hello page's faces) is let go.
    await appDrawn;
    // The splash's decision is asynchronous, so the route is polled; the checks below it rely on
    // the sign-in page being in place.
    await vi.waitFor(() => expect(container.read(routerProvider).routes).toEqual(['auth']));
    expect(screen.getByTestId('hello-page')).toBeTruthy();
    expect(document.querySelector('nav')).toBeNull();
    expect(document.title).toBe('Stridefy');
    expect(root()?.dataset.theme).toBe('light');
    expect(css()).toContain(`background-color: ${new LightColorSchema().background.css};`);
  });

  it('makes the services that answer the sign-in status after its first build, before the first status', async () => {
    const services = ['signalRProvider', 'workManagerProvider', 'notificationProvider'];
    // One list takes both provider creations and status announcements, so their relative order can
    // be checked. Providers other than the splash and the three services are ignored.
    const order: string[] = [];
    const bus = new EventBus();
    bus.on(Status).subscribe((status) => order.push(`status ${status.name}`));
    const observer: ProviderObserver = {
      didAddProvider: (provider) => {
        if (provider.name === 'splashProvider' || services.includes(provider.name)) order.push(provider.name);
      },
    };
    const { container } = await start('test', {}, { bus, observer });
    await vi.waitFor(() => expect(container.read(routerProvider).routes).toEqual(['auth']));
    await vi.waitFor(() => expect(order).toContain('status unauth'));
    expect(order[0]).toBe('splashProvider');
    // The three services are made in one effect after the first commit and may come in any order,
    // hence the sorting. A passing list is splashProvider at index 0, the services at 1 to 3 and
    // "status unauth" at 4. A service made too late would push the status into the sorted slice
    // and fail here.
    expect(order.slice(1, 4).sort()).toEqual([...services].sort());
    // Nothing may follow the single status, so a repeated announcement fails too.
    expect(order.slice(4)).toEqual(['status unauth']);
  });

  it('shows the tabs with the bar once signed in', async () => {
    const { container } = await start('prod');
    // Signs in through the notifier directly, with no token or server involved. The route and the
    // bar are checked right after, without a wait, so the tab page has to be drawable within this
    // act.
    act(() => container.read(navigationProvider.notifier).auth());
    expect(container.read(routerProvider).selectedRoute).toBe('feeds');
    expect(document.querySelector('nav')).not.toBeNull();
  });

  it('restyles everything when another theme is selected', async () => {
    const { container, root, css } = await start('prod');
    // The start helper begins on the light theme, so both checks below prove a change: the root's
    // attribute and the generated style text are each derived from the controller's state.
    await act(() => container.read(themeControllerProvider.notifier).select(new DarkTheme()));
    expect(root()?.dataset.theme).toBe('dark');
    expect(css()).toContain(`background-color: ${new DarkColorSchema().background.css};`);
  });

  // The card colour depends on the stage: the test stage has a fixed colour of its own, while
  // production takes the scheme's background.
  it.each<['test' | 'prod', string]>([
    ['test', '#fcfdff'],
    ['prod', new LightColorSchema().background.css],
  ])('on stage %s draws cards in %s', async (stage, color) => {
    const { root, css } = await start(stage);
    expect(root()?.dataset.stage).toBe(stage);
    // The theme's rules are joined by line breaks with each rule on one line, so splitting on them
    // isolates the card rule. Searching the whole text would not do, since the background colour
    // also appears in other rules.
    expect(
      css()
        .split('\n')
        .find((rule) => rule.includes('.vx-card')),
    ).toContain(`background-color: ${color};`);
  });

  it('reports uncaught errors to the log and the crash reporter while mounted', async () => {
    const { view, logged, crash } = await start('test');
    const failure = new Error('render failed');
    window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
    // Gives asynchronous reporting one microtask turn before the log and the reports are read.
    await Promise.resolve();
    expect(logged).toEqual([['Error: render failed', failure]]);
    expect(crash.reports).toEqual([expect.objectContaining({ error: 'Error: render failed', fatal: false })]);

    const reason = new Error('nobody awaited this');
    // A plain event carrying a reason plays the part of a rejection. A promise really left
    // rejected would be caught by the test runner and fail the run.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    await Promise.resolve();
    expect(logged[1]).toEqual(['Error: nobody awaited this', reason]);
    expect(crash.reports).toHaveLength(2);

    // Unmounting must remove the listeners, so the error dispatched next leaves the log at its two
    // earlier entries.
    view.unmount();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }));
    await Promise.resolve();
    expect(logged).toHaveLength(2);
  });
});
