/*
 * Runs the real splash decision in a provider container whose device, storage, profile and
 * recorder are scripted, while the remote configuration comes from a devserver shared by the
 * tests. splash() turns a Device into such a container and returns handles on it; a test then
 * calls fetch() and looks at the router's routes, the page stack, the published statuses or the
 * recorder restarts. Containers are collected as they are made and disposed after each test,
 * together with any request failure set on the server.
 */
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, Status } from 'vx_event_bus';
import { type AsyncValue, ProviderContainer } from 'vx_provider';
import type { VxPage } from 'vx_router';
import { configRoutes } from '../../../devserver/src/routes/config_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { eagerAppPagesOverride as appPagesOverride } from '../../app/eager_app_pages';
import { FeatureToggle } from '../../common/config/config';
import { ftProvider } from '../../common/config/config_providers';
import type { OAuthLinkDao } from '../../common/database/daos/o_auth_link_dao';
import { type ProfileDao, profileDaoProvider } from '../../common/database/daos/profile_dao';
import type { OAuthLinkData } from '../../common/database/tables/profile_tables';
import { sharedPrefProvider } from '../../common/di/core_providers';
import type { Profile } from '../../common/domain/models/profile';
import { loggerProvider } from '../../common/logs/logger_provider';
import type { Logs } from '../../common/logs/logs';
import {
  applyDeepLink,
  DeeplinksNotifier,
  deeplinkNotifier,
} from '../../common/navigation/deeplinks/deeplinks_notifier';
import { NavigationNotifier, navigationProvider } from '../../common/navigation/navigation_notifier';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { connectivityProvider } from '../../common/network/connectivity_service';
import { Endpoints } from '../../common/network/endpoints';
import { clientFor, testTranslations, useTestTranslations } from '../../common/network/testing/test_kit';
import { connectivityPlatformProvider } from '../../common/platform/connectivity';
import {
  CachedPreferenceStore,
  MemoryPreferenceBackend,
  openFakePreferenceStore,
} from '../../common/platform/preference_store';
import { secureStorageProvider } from '../../common/platform/secure_storage';
import { FakeConnectivity } from '../../common/platform/testing/connectivity_fake';
import { FakeSecureStorage } from '../../common/platform/testing/secure_storage_fake';
import { ConfigProvider, remoteConfigProvider } from '../../common/providers/config_provider';
import { type ProfileProvider, profileProvider } from '../../common/providers/profile_provider';
import { preferenceRunFlag } from '../../common/track/client/recorder_run_flag';
import { type TrackDao, trackDaoProvider } from '../../common/track/store/track_dao';
import { PluginRecorderStatus, recorderStatusProvider } from './recorder_status';
import { splashProvider } from './splash_notifier';

/**
 * The request that an offline device loses; dropping it makes the configuration load fail unless
 * links are cached.
 */
const configPath = 'mobile/config/remote/list';
let server: DevServer;

beforeAll(async () => {
  // The offline test compares a mapped error message with the test translations, so these have to
  // be loaded before a decision runs.
  await useTestTranslations();
  server = await startDevServer({ routes: configRoutes });
});

afterAll(() => server.close());

const containers: ProviderContainer[] = [];

afterEach(() => {
  // The server outlives the test, so a dropped path left here would make the next test's
  // configuration load fail too.
  server.fail.clear();
  // splice(0) empties the list while handing back its contents, so a container is not disposed a
  // second time after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Keeps the configuration's links in an array instead of the database. A write replaces the whole
 * list rather than merging by name: writing [a] and then [b] leaves [b]. Arrays are copied on the
 * way in and out, so a caller that changes its own array does not change the stored rows.
 */
class MemoryLinks {
  rows: OAuthLinkData[] = [];
  async get() {
    return [...this.rows];
  }
  async upserts(rows: readonly OAuthLinkData[]) {
    this.rows = [...rows];
  }
  async keep(rows: readonly OAuthLinkData[]) {
    await this.upserts(rows);
  }
}

const quiet: Logs = { i: async () => {}, d: async () => {}, e: async () => {} };
/**
 * Stands for both the profile and the track DAO. It has nothing but clear(), so a test whose path
 * reaches for another DAO method fails with a TypeError.
 */
const cleared = { clear: async () => {} };

/**
 * An absent field means the ordinary case: signed out, no PIN, no run, permissions granted, a
 * named profile, online. An empty string is not the same as absent: pin '' counts as a stored PIN
 * and profile '' as a member without a name. An Error in permissions or profile is thrown by the
 * matching call.
 */
interface Device {
  readonly token?: string;
  readonly pin?: string;
  readonly recording?: boolean;
  /** What the tab that handed the app over left in the shared preferences: its run going on, or ended. */
  readonly handedOver?: 'running' | 'ended';
  readonly permissions?: boolean | Error;
  /** The main member's name, or the failure of loading the profile. */
  readonly profile?: string | Error;
  readonly offline?: boolean;
  readonly cachedLinks?: boolean;
}

/**
 * Whether a run is being recorded: scripted, or read as the browser's start reads it, from the
 * run flag that the tab which handed the app over left in the shared preferences.
 */
async function runBeingRecorded(device: Device): Promise<() => Promise<boolean>> {
  // handedOver takes precedence: once it is set, recording is not looked at.
  if (device.handedOver === undefined) return async () => device.recording ?? false;
  // Both tabs' stores are opened over this one backend, so it is the only way the flag travels
  // from the first tab to the second.
  const disk = new MemoryPreferenceBackend();
  const first = await CachedPreferenceStore.open(disk);
  const firstFlag = preferenceRunFlag(async () => first);
  // Set when the first tab's recorder was configured; cleared when its run was done with there.
  await firstFlag.write(true);
  // 'running' leaves the flag at true, while 'ended' overwrites it with false, so the second tab
  // finds a written false rather than a missing value.
  if (device.handedOver === 'ended') await firstFlag.write(false);
  // The hand-over seals the first tab's preferences; this tab opens them only afterwards.
  await first.seal();
  // The real status class over the second tab's flag. Its plugin loader rejects, which
  // isServiceRunning would report as false, so the 'running' case passes only if the flag was
  // read.
  const status = new PluginRecorderStatus(
    () => Promise.reject(new Error('the start reads the flag, not the recorder')),
    { allTrackPermissionAllowed: async () => true },
    preferenceRunFlag(() => CachedPreferenceStore.open(disk)),
  );
  return () => status.isServiceRunning();
}

/** The splash decision over a scripted device, the real sign-in state and router, and the devserver. */
async function splash(device: Device = {}) {
  // One bus serves the navigation notifier, the deep links and the status log below; with separate
  // buses a sign-in would not reach the link that waits for it.
  const bus = new EventBus();
  // An undefined token or PIN leaves its key out altogether. A PIN of '' is still written, because
  // the decision compares the PIN with null and has to send that member to the PIN entry.
  const secure = new FakeSecureStorage({
    ...(device.token === undefined ? {} : { lu_token: device.token }),
    ...(device.pin === undefined ? {} : { pinKey: device.pin }),
  });
  const prefs = await openFakePreferenceStore();
  const links = new MemoryLinks();
  if (device.cachedLinks) await links.upserts([{ name: 'strava', link: 'https://s' } as OAuthLinkData]);
  // Being offline takes two settings that must agree: the request is dropped here, and the
  // connectivity fake below reports 'none'.
  if (device.offline) server.fail.drop(configPath);
  const connectivity = new FakeConnectivity(device.offline ? 'none' : 'wifi');
  const profileCalls: string[] = [];
  const profiles = {
    // The profile is looked up on device at call time, so a test can change it between two fetches
    // and get another answer. The ?? fallback keeps '', which the interview case needs.
    getMainUser: async () => {
      profileCalls.push('getMainUser');
      if (device.profile instanceof Error) throw device.profile;
      return { name: device.profile ?? 'Оля', userId: 'u1' } as Profile;
    },
  } as unknown as ProfileProvider;
  const { api } = clientFor(server);
  const restores: string[] = [];
  // Awaited before the container is built, since the override below takes the finished function
  // and the hand-over has to be complete by then.
  const recording = await runBeingRecorded(device);
  // Token, biometrics, router and navigation logic are not replaced by stubs; they run over the
  // fake storage and the bus, so routes and statuses come from the app's own code.
  const container = new ProviderContainer({
    overrides: [
      appPagesOverride,
      loggerProvider.overrideWithValue(quiet),
      ftProvider.overrideWithValue(FeatureToggle.fromJson({})),
      sharedPrefProvider.overrideWithValue(prefs),
      secureStorageProvider.overrideWithValue(secure),
      profileDaoProvider.overrideWithValue(cleared as unknown as ProfileDao),
      trackDaoProvider.overrideWithValue(cleared as unknown as TrackDao),
      profileProvider.overrideWithValue(profiles),
      connectivityPlatformProvider.overrideWithValue(connectivity),
      remoteConfigProvider.overrideWith(
        (ref) =>
          new ConfigProvider(
            api,
            new Endpoints(),
            links as unknown as OAuthLinkDao,
            ref.watch(connectivityProvider),
          ),
      ),
      recorderStatusProvider.overrideWithValue({
        isServiceRunning: recording,
        // Where the decision stood when the recorder was started again.
        restore: async () => void restores.push(container.read(routerProvider).routes.join()),
        // Evaluated on each call; throwing stands for a permission check that fails, as opposed to
        // one that answers no.
        allTrackPermissionAllowed: async () => {
          if (device.permissions instanceof Error) throw device.permissions;
          return device.permissions ?? true;
        },
      }),
      navigationProvider.overrideWith(() => new NavigationNotifier(bus)),
      deeplinkNotifier.overrideWith(() => new DeeplinksNotifier(bus)),
    ],
  });
  containers.push(container);
  const states: AsyncValue<void>[] = [];
  // splashProvider disposes itself when unused. This listener keeps one notifier in use between
  // reads, so its memory of a failed decision lasts until a watched provider changes.
  container.listen(splashProvider, (_, next) => states.push(next));
  const statuses: string[] = [];
  // Subscribed before a test can call fetch(), so the first status of the decision is in the list.
  bus.on(Status).subscribe((status) => statuses.push(status.name));
  const router = container.read(routerProvider);
  // What the root view does with every published link.
  container.listen(deeplinkNotifier, (_, link) => {
    // complete() is called only when applyDeepLink reports that it used the link; otherwise the
    // link is not marked as done.
    if (applyDeepLink(router, link)) container.read(deeplinkNotifier.notifier).complete();
  });
  return {
    container,
    router,
    secure,
    statuses,
    links,
    connectivity,
    profileCalls,
    restores,
    // These read the container on every call instead of capturing a value, so they reach the
    // current state and notifier after a rebuild too.
    state: () => container.read(splashProvider),
    fetch: () => container.read(splashProvider.notifier).fetch(),
    navigation: () => container.read(navigationProvider.notifier),
  };
}

/**
 * Turns a page stack into comparable text: the component's name, plus ' (no bar)' when the bottom
 * bar is hidden. A TrackPageAsync page without the bar becomes 'TrackPageAsync (no bar)'. An
 * undefined stack gives an empty list, and a child that is not a React element gives '?'.
 */
function names(pages: readonly VxPage[] | undefined): string[] {
  return (pages ?? []).map((page) => {
    const child = page.child;
    const name = isValidElement(child) ? (child.type as { name?: string }).name : '?';
    return `${name}${page.showBottomBar ? '' : ' (no bar)'}`;
  });
}

/** Lets bus deliveries and scheduled work run. */

describe('the splash decision', () => {
  it('loads the remote configuration first: offline with an empty cache it fails even without a token', async () => {
    const run = await splash({ offline: true });
    // fetch() does not reject here: it catches the failure of getSources and stores it as the
    // error state. Promise.all rejects before the signed-in check, so even a device without a
    // token stays on 'init' instead of moving to 'auth'.
    await run.fetch();
    expect(run.state().hasError).toBe(true);
    expect(Errors.map(run.state().error).defaultMessage).toBe(testTranslations.no_internet);
    expect(run.router.routes).toEqual(['init']);
  });

  it('offline with cached links goes on to the decision', async () => {
    // The request is dropped just as in the test above; the one cached row is what lets getSources
    // succeed, and the missing token then leads to 'auth'.
    const run = await splash({ offline: true, cachedLinks: true });
    await run.fetch();
    expect(run.router.routes).toEqual(['auth']);
  });

  // Columns: title, selected route, device, page stack from bottom to top. The rows follow the
  // order of the checks in the decision: token, recording, PIN, name. The first row has a run but
  // no token and still ends at 'auth', and a permission check that throws gives the same stack as
  // one that answers no.
  it.each<[string, string, Device, string[]]>([
    ['no token, even while recording', 'auth', { recording: true }, ['HelloPage']],
    ['a stored empty PIN', 'entry', { token: 't', pin: '' }, ['BiometricsPage']],
    ['no PIN and an empty name', 'interview', { token: 't', profile: '' }, ['YourNamePage']],
    ['no PIN and a name', 'biometrics', { token: 't', profile: 'Оля' }, ['BiometricsPage']],
    [
      'a run being recorded, all permissions',
      'feeds',
      { token: 't', recording: true },
      ['FeedPage', 'TrackPageAsync (no bar)'],
    ],
    [
      'a run being recorded, a permission missing',
      'feeds',
      { token: 't', recording: true, permissions: false },
      ['FeedPage', 'TrackPermissionsPage (no bar)'],
    ],
    [
      'a run being recorded, the permission check failing',
      'feeds',
      { token: 't', recording: true, permissions: new Error('denied') },
      ['FeedPage', 'TrackPermissionsPage (no bar)'],
    ],
  ])('%s leads to %s', async (_, route, device, pages) => {
    const run = await splash(device);
    await run.fetch();
    // Checked first because fetch() swallows failures; without it a failed decision would show up
    // only as a wrong route.
    expect(run.state().hasError).toBe(false);
    expect(run.router.selectedRoute).toBe(route);
    expect(names(run.router.currentPageStack)).toEqual(pages);
  });

  it('the PIN entry and the PIN set-up wait for the main profile', async () => {
    const entry = await splash({ token: 't', pin: '1234' });
    await entry.fetch();
    // Exactly one call: the profile is loaded before the PIN entry is shown. A device without a
    // token returns before reaching that step, hence the empty list below.
    expect(entry.profileCalls).toEqual(['getMainUser']);
    const unauth = await splash({});
    await unauth.fetch();
    expect(unauth.profileCalls).toEqual([]);
  });

  // The last column holds the routes at the moment of each restart, so ['init'] means one restart
  // while the splash page was still up; a restart after the transition would record 'entry' or
  // 'feeds'. The decision does not await the restart, but it also has to wait for the
  // configuration, which the restart does not. Without a token the recorder is not asked at all.
  it.each<[string, Device, string[]]>([
    ['a run being recorded behind a PIN', { token: 't', pin: '1234', recording: true }, ['init']],
    ['a run being recorded without a PIN', { token: 't', recording: true }, ['init']],
    ['no run being recorded', { token: 't', pin: '1234' }, []],
    ['a run being recorded without a token', { recording: true }, []],
  ])('%s: the recorder starts again before anything is shown', async (_, device, restores) => {
    const run = await splash(device);
    await run.fetch();
    expect(run.restores).toEqual(restores);
  });

  it('a run being recorded with a PIN stored asks for the PIN first, then opens the recording page', async () => {
    const run = await splash({ token: 't', pin: '1234', recording: true });
    await run.fetch();
    await vi.waitFor(() => expect(run.router.routes).toEqual(['entry']));
    // Plays the member passing the PIN. The decision has already left the recording stack with the
    // deep links, and the authorized status releases it to the listener set up in splash().
    run.navigation().auth();
    await vi.waitFor(() => expect(run.router.selectedRoute).toBe('feeds'));
    expect(names(run.router.currentPageStack)).toEqual(['FeedPage', 'TrackPageAsync (no bar)']);
    // One status per step: a second 'authorized' would mean that the decision had signed the
    // member in by itself, past the lock.
    expect(run.statuses).toEqual(['entry', 'authorized']);
  });

  // The last two columns are the routes at each restart and the stack after the PIN. Both rows
  // stop at 'entry' first; the flag decides only whether the recorder restarts and whether the
  // recording page lies on top of the feed.
  it.each<[string, Device, string[], string[]]>([
    [
      'a run handed over by the other tab',
      { token: 't', pin: '1234', handedOver: 'running' },
      ['init'],
      ['FeedPage', 'TrackPageAsync (no bar)'],
    ],
    ['a run ended before the hand-over', { token: 't', pin: '1234', handedOver: 'ended' }, [], ['FeedPage']],
  ])(
    '%s: the recorder goes on behind the PIN, and after it the page is the same',
    async (_, device, restores, pages) => {
      const run = await splash(device);
      await run.fetch();
      expect(run.restores).toEqual(restores);
      await vi.waitFor(() => expect(run.router.routes).toEqual(['entry']));
      run.navigation().auth();
      await vi.waitFor(() => expect(run.router.selectedRoute).toBe('feeds'));
      expect(names(run.router.currentPageStack)).toEqual(pages);
    },
  );

  it('a failed profile load shows the error, keeps the token, and a retry decides again', async () => {
    const failure = new Error('profile unavailable');
    // The mapped type strips readonly so that the profile can be replaced below; splash() keeps a
    // reference to this same object, so the next fetch sees the change.
    const device: { -readonly [K in keyof Device]: Device[K] } = { token: 't', profile: failure };
    const run = await splash(device);
    await run.fetch();
    // The very same error object, not a wrapped copy, so the page can map it by its type.
    expect(run.state().error).toBe(failure);
    expect(run.state().stack).toBe(failure.stack);
    expect(await run.secure.read('lu_token')).toBe('t');
    expect(run.router.routes).toEqual(['init']);
    device.profile = 'Оля';
    await run.fetch();
    // The second run goes through the whole decision: token present, no run, no PIN, a non-empty
    // name, hence 'biometrics'.
    expect(run.router.routes).toEqual(['biometrics']);
  });

  it('stays loading on success: the transition removes the page', async () => {
    const run = await splash({ token: 't' });
    await run.fetch();
    // fetch() has resolved, yet the state is still loading: success is expressed by the route
    // change alone, and a data state would make the page draw an empty element.
    expect(run.state().isLoading).toBe(true);
  });

  it('made anew after a failure (the connection came back), it decides again by itself', async () => {
    const run = await splash({ offline: true });
    await run.fetch();
    expect(run.state().hasError).toBe(true);
    // The failure has to be lifted before the connectivity change, because that change starts the
    // new decision and its request would otherwise be dropped as well.
    server.fail.clear();
    // No second fetch() is called. The configuration provider watches connectivity, so it is made
    // anew, which rebuilds the splash notifier; its build() finds the earlier failure with nothing
    // running and queues a decision.
    run.connectivity.change('wifi');
    // The new decision talks to the devserver, so give it real time.
    await vi.waitFor(() => expect(run.router.routes).toEqual(['auth']));
    // The cache started empty, so rows here show that the configuration really came from the
    // devserver.
    expect(run.links.rows.length).toBeGreaterThan(0);
  });
});
