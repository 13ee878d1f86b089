/*
 * Checks how the sign-in state moves from one status to another, and what each move does to the
 * router, the event bus and the stores. signIn builds a fresh container in which the real notifier
 * and router work over stores that only record being cleared. A test then calls a transition or
 * emits Exit, waits for the bus, and compares state, routes, journal and announcements. The last
 * test builds its own container instead, with real providers over fake storage. Containers are
 * collected in one list and disposed after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus, Exit, Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { VxPage } from 'vx_router';
import { FeatureToggle } from '../common/config/config';
import { ftProvider } from '../common/config/config_providers';
import { type ProfileDao, profileDaoProvider } from '../common/database/daos/profile_dao';
import { sharedPrefProvider } from '../common/di/core_providers';
import { loggerProvider } from '../common/logs/logger_provider';
import type { Logs } from '../common/logs/logs';
import { NavigationNotifier, navigationProvider } from '../common/navigation/navigation_notifier';
import { routerProvider } from '../common/navigation/router_provider';
import { TokenProvider, tokenProvider } from '../common/network/token_provider';
import { openFakePreferenceStore } from '../common/platform/preference_store';
import { FakeSecureStorage } from '../common/platform/testing/secure_storage_fake';
import { BiometricsProvider, biometricsProvider } from '../common/providers/biometrics_provider';
import { type MethodProvider, methodProvider } from '../common/providers/method_provider';
import { type TrackDao, trackDaoProvider } from '../common/track/store/track_dao';
import { HelloPage } from '../features/auth/hello_page';
import { YourNamePage } from '../features/auth/interview/your_name_page';
import { BiometricsPage } from '../features/biometric/biometrics_page';
import { FundsPage } from '../features/funds';
import { FeedPage } from '../features/main';
import { MapsPage } from '../features/maps';
import { MarketplacePage } from '../features/marketplace';
import { ProfilePageV2 } from '../features/profile_v2';
import { eagerAppPagesOverride as appPagesOverride } from './eager_app_pages';

type Step = 'token' | 'profiles' | 'biometrics' | 'method' | 'tracks';
/**
 * The order is part of the expectation: sign-out must clear the stores in this sequence, and the
 * failure tests take their expected journal from a slice of it.
 */
const steps: readonly Step[] = ['token', 'profiles', 'biometrics', 'method', 'tracks'];

/** A store whose `clear` is noted in the shared journal, and fails when told to. */
function store(step: Step, journal: Step[], failing: Map<Step, Error>) {
  return {
    async clear(): Promise<void> {
      // Yields once before doing anything, so the entry or the failure comes after the call has
      // returned, and a caller that did not await it would run ahead.
      await Promise.resolve();
      // Looked up at the time of the call, so a test can make a step fail after the container is
      // built. A failing step throws before the push and leaves no entry.
      const failure = failing.get(step);
      if (failure) throw failure;
      journal.push(step);
    },
  };
}

const containers: ProviderContainer[] = [];

afterEach(() => {
  // splice(0) empties the list while handing its containers over, so none is carried into the next
  // test.
  for (const container of containers.splice(0)) container.dispose();
});

/** The sign-in state over recording stores, its own bus and the real router. */
function signIn(flags: Record<string, unknown> = {}) {
  // A bus for each call keeps an Exit or a status of one test from reaching the notifier of
  // another.
  const bus = new EventBus();
  const journal: Step[] = [];
  const failing = new Map<Step, Error>();
  const logged: unknown[] = [];
  const logs: Logs = {
    i: async () => {},
    d: async () => {},
    e: async (message, error) => {
      logged.push([message, error]);
    },
  };
  const container = new ProviderContainer({
    overrides: [
      appPagesOverride,
      ftProvider.overrideWithValue(FeatureToggle.fromJson(flags)),
      tokenProvider.overrideWithValue(store('token', journal, failing) as unknown as TokenProvider),
      profileDaoProvider.overrideWithValue(store('profiles', journal, failing) as unknown as ProfileDao),
      biometricsProvider.overrideWithValue(
        store('biometrics', journal, failing) as unknown as BiometricsProvider,
      ),
      methodProvider.overrideWithValue(store('method', journal, failing) as unknown as MethodProvider),
      trackDaoProvider.overrideWithValue(store('tracks', journal, failing) as unknown as TrackDao),
      loggerProvider.overrideWithValue(logs),
      navigationProvider.overrideWith(() => new NavigationNotifier(bus)),
    ],
  });
  containers.push(container);
  const announced: string[] = [];
  // Subscribed before the navigation provider is first touched below, so an announcement made
  // while the notifier is being built would be caught too.
  const subscription = bus.on(Status).subscribe((status) => announced.push(status.name));
  container.listen(navigationProvider, () => {});
  return {
    container,
    bus,
    journal,
    failing,
    logged,
    announced,
    navigation: container.read(navigationProvider.notifier),
    router: container.read(routerProvider),
    // A function rather than a value, because the status changes during the test and has to be
    // read afresh.
    state: () => container.read(navigationProvider),
    stop: () => subscription.unsubscribe(),
  };
}

/** Bus deliveries happen on a later turn of the event loop. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The route map as route → [page type, its props] per page. */
function routeMap(router: ReturnType<typeof signIn>['router']) {
  return router.routes.map((route) => [
    route,
    (router.pageStackOf(route) ?? []).map((page: VxPage) => {
      expect(page.showBottomBar).toBe(true);
      expect(page.onPop).toBeUndefined();
      const element = page.child as ReactElement;
      // The eager pages make the element's type the page component itself. Through lazyPage each
      // page would have the same wrapper as its type, and the expectations could not tell them
      // apart.
      return [element.type, element.props];
    }),
  ]);
}

describe('NavigationNotifier transitions', () => {
  it('starts in init on the splash route and announces nothing', async () => {
    const { state, router, announced } = signIn();
    // An unwanted announcement would arrive only on a later turn, so the empty list means
    // something only after this wait.
    await delivered();
    expect(state()).toBe(Status.init);
    expect(router.routes).toEqual(['init']);
    expect(announced).toEqual([]);
  });

  // The flag changes the page behind the second tab, not its route, which is called marketplace in
  // both cases.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['off', {}, MapsPage],
    ['on', { marketplace: true }, MarketplacePage],
  ])('auth with the marketplace flag %s sets the four tabs', async (_, flags, second) => {
    const { navigation, router, state, announced } = signIn(flags);
    navigation.auth();
    await delivered();
    expect(state()).toBe(Status.authorized);
    expect(router.selectedRoute).toBe('feeds');
    expect(routeMap(router)).toEqual([
      ['feeds', [[FeedPage, {}]]],
      ['marketplace', [[second, {}]]],
      ['funds', [[FundsPage, {}]]],
      ['settings', [[ProfilePageV2, {}]]],
    ]);
    expect(announced).toEqual(['authorized']);
  });

  // biometrics and entry show the same component and differ only in its type prop, which is why
  // the props are compared as well.
  it.each<[string, (n: NavigationNotifier) => Promise<void>, Status, unknown, Record<string, unknown>]>([
    ['interview', (n) => n.interview(), Status.interview, YourNamePage, {}],
    ['biometrics', (n) => n.biometrics(), Status.biometrics, BiometricsPage, { type: 'setPin' }],
    ['entry', (n) => n.entry(), Status.entry, BiometricsPage, { type: 'entry' }],
  ])('%s sets its one route and announces it', async (route, transition, status, page, props) => {
    const { navigation, router, state, announced } = signIn();
    await transition(navigation);
    await delivered();
    expect(state()).toBe(status);
    expect(router.selectedRoute).toBe(route);
    expect(routeMap(router)).toEqual([[route, [[page, props]]]]);
    expect(announced).toEqual([status.name]);
  });

  it('auth while signed in cuts every tab back to its first page and announces again', async () => {
    const { navigation, router, announced } = signIn();
    navigation.auth();
    // Lands on feeds, the tab that auth has selected, and makes its stack two pages deep. Together
    // with the switch to funds this gives the second auth both a depth and a selection to reset.
    // The child can be a plain string because nothing is rendered.
    router.push(new VxPage({ child: 'details' }));
    router.selectedRoute = 'funds';
    navigation.auth();
    await delivered();
    expect(router.selectedRoute).toBe('feeds');
    expect(router.routes.map((route) => router.pageStackOf(route)?.length)).toEqual([1, 1, 1, 1]);
    expect(announced).toEqual(['authorized', 'authorized']);
  });
});

describe('NavigationNotifier sign-out', () => {
  it('clears every store in order, then shows the sign-in start without a bar', async () => {
    const { navigation, router, state, journal, announced } = signIn();
    navigation.auth();
    await navigation.unauth();
    await delivered();
    expect(journal).toEqual(steps);
    expect(state()).toBe(Status.unauth);
    expect(routeMap(router)).toEqual([['auth', [[HelloPage, {}]]]]);
    // routeMap has just found showBottomBar true on this page, so the missing bar is the router's
    // decision and not a setting of the page.
    expect(router.buildBottomBar()).toBeNull();
    expect(announced).toEqual(['authorized', 'unauth']);
  });

  // The index is also the number of stores cleared before the failing one. For biometrics it is 2,
  // so the journal must hold token and profiles and nothing after them.
  it.each(steps.map((step, index) => [step, index] as const))(
    'a failure clearing the %s stops sign-out there and changes nothing else',
    async (step, index) => {
      const { navigation, router, state, journal, failing, announced } = signIn();
      navigation.auth();
      const failure = new Error(`${step} storage failed`);
      failing.set(step, failure);

      // toBe asks for the very same error object: unauth passes the store's failure on unwrapped.
      await expect(navigation.unauth()).rejects.toBe(failure);
      await delivered();

      expect(journal).toEqual(steps.slice(0, index));
      expect(state()).toBe(Status.authorized);
      expect(router.routes).toEqual(['feeds', 'marketplace', 'funds', 'settings']);
      expect(announced).toEqual(['authorized']);
    },
  );

  it('signs out on Exit, also when already signed out', async () => {
    const { bus, router, state, journal, announced } = signIn();
    bus.emit(new Exit());
    // Two waits are needed: the first brings Exit to the notifier, whose sign-out then announces
    // itself on the same bus, and the second lets that announcement arrive.
    await delivered();
    await delivered();
    expect(state()).toBe(Status.unauth);
    expect(router.routes).toEqual(['auth']);

    bus.emit(new Exit());
    await delivered();
    await delivered();
    // The second Exit clears all five stores again, so the journal holds ten entries; being signed
    // out already does not cut the sign-out short.
    expect(journal).toEqual([...steps, ...steps]);
    expect(announced).toEqual(['unauth', 'unauth']);
  });

  it('logs a sign-out on Exit that fails, and stays signed in', async () => {
    const { bus, navigation, state, failing, logged } = signIn();
    navigation.auth();
    const failure = new Error('track store failed');
    // tracks is the last store to be cleared, so even a failure at the very end must keep the
    // status from changing.
    failing.set('tracks', failure);
    bus.emit(new Exit());
    await delivered();
    await delivered();
    expect(state()).toBe(Status.authorized);
    // A sign-out started by the bus has no caller to receive the rejection, so the log is where
    // the failure shows up.
    expect(logged).toEqual([['Sign-out after Exit failed', failure]]);
  });

  it('stops listening for Exit when the container is disposed', async () => {
    const { bus, container, journal } = signIn();
    // The hook after the test disposes of this container once more, so dispose has to bear a
    // repeated call.
    container.dispose();
    bus.emit(new Exit());
    // The same two waits as in the Exit tests, so that the empty journal is not just the result of
    // looking too early.
    await delivered();
    await delivered();
    expect(journal).toEqual([]);
  });

  // signIn is not used here, since its recording stores would replace the very providers under
  // test. The payout method's provider is not overridden at all and works on the preferences given
  // below.
  it('really removes the stored token, PIN, biometrics flag and payout method', async () => {
    const bus = new EventBus();
    const secure = new FakeSecureStorage({ lu_token: 'secret', pinKey: '1234' });
    // theme is the control entry: it has nothing to do with signing in, so it must survive and
    // would be lost if sign-out emptied the whole store.
    const prefs = await openFakePreferenceStore({
      method: { kind: 'string', value: '{"id":"card"}' },
      biometricsKey: { kind: 'bool', value: true },
      theme: { kind: 'string', value: 'dark' },
    });
    const container = new ProviderContainer({
      overrides: [
        appPagesOverride,
        ftProvider.overrideWithValue(FeatureToggle.fromJson({})),
        sharedPrefProvider.overrideWithValue(prefs),
        tokenProvider.overrideWithValue(new TokenProvider(secure)),
        biometricsProvider.overrideWithValue(new BiometricsProvider(secure, prefs)),
        // The databases have their own tests; here they only must not stop the sign-out.
        profileDaoProvider.overrideWithValue({ clear: async () => {} } as unknown as ProfileDao),
        trackDaoProvider.overrideWithValue({ clear: async () => {} } as unknown as TrackDao),
        navigationProvider.overrideWith(() => new NavigationNotifier(bus)),
      ],
    });
    containers.push(container);

    // Called from the initial status without an auth before it: the clearing does not depend on
    // having signed in during this run.
    await container.read(navigationProvider.notifier).unauth();

    expect([...secure.values.keys()]).toEqual([]);
    expect([...prefs.getKeys()]).toEqual(['theme']);
    // Asks the token provider as well as the raw storage, so a token it still remembered after the
    // key was gone would be noticed.
    expect(await container.read(tokenProvider).isHave()).toBe(false);
  });
});
