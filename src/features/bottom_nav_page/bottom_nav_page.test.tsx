import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, ScrollToStartFeed } from 'vx_event_bus';
import { AsyncNotifier, AsyncValue, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { VxPage, VxRouterView } from 'vx_router';
import { eagerAppPages as appPages } from '../../app/eager_app_pages';
import { Config, FeatureToggle } from '../../common/config/config';
import { configProvider, ftProvider } from '../../common/config/config_providers';
import { Profile } from '../../common/domain/models/profile';
import { initLocalization } from '../../common/localization/localization';
import { type AppPages, appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Routes } from '../../common/navigation/routes';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { type ProfileNotifier, profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { LightTheme } from '../../common/theme_controller/theme_state';
import { trackPermissionsProvider } from '../../common/track/client/track_permissions';
import { type TrackSync, trackSyncProvider } from '../../common/track/remote/track_sync';
import { KitTheme } from '../../common/widgets/themes/app_theme';
import { routeToIndex } from './bottom_nav_page';

/**
 * Shared between the fake recording page and the tests: mayLeave is the answer the page gives to a
 * back action, asked counts how often it was consulted.
 */
const recording = { mayLeave: true, asked: 0 };

const permissions = { allTrackPermissionAllowed: vi.fn(async () => true) };

function RecordingPage({ register }: { register: (willPop: () => boolean) => void }) {
  // Registers on each render, so a rebuild may replace the callback. The answer is read from the
  // shared object when asked, not captured at render, so a test can change it after the page has
  // opened.
  register(() => {
    recording.asked += 1;
    return recording.mayLeave;
  });
  return <p>recording page</p>;
}

/** The app's pages with the recording pages as these tests need them. */
const pages: AppPages = {
  ...appPages,
  track: (register) => <RecordingPage register={register} />,
  trackPermissions: () => <p>permissions page</p>,
};

/**
 * The tests rely on image_url, which is put before relative picture paths. Feature flags reach the
 * bar through ftProvider instead, so feature_toggle stays empty here.
 */
const config = Config.fromSource({
  stage: 'test',
  map_box_access_token: '',
  base_url: 'http://localhost/api/',
  image_url: 'http://img.local',
  deeplink_url: 'http://localhost',
  pushChannelId: 'p',
  pushGroupKey: 'g',
  faq: 'f',
  service: 's',
  term: 't',
  signalr: 'http://localhost/hub',
  appsflyer_dev_key: '',
  feature_toggle: {},
});

beforeAll(async () => {
  // No texts: every label reads as its key.
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': '{}' }));
});

afterEach(() => {
  cleanup();
  recording.mayLeave = true;
  recording.asked = 0;
  // Tests override this module-level mock with a refusal or a pending promise, which would
  // otherwise leak into the next test.
  permissions.allTrackPermissionAllowed.mockResolvedValue(true);
});

/** The signed-in member's profile held in one state. */
class FixedProfile extends AsyncNotifier<Profile> {
  constructor(private readonly fixed: AsyncValue<Profile>) {
    super();
  }

  /**
   * Turns the fixed state back into a promise for the notifier to run through: data resolves, an
   * error rejects, and loading never settles, so the profile stays loading for the whole test.
   */
  build(): Promise<Profile> {
    return this.fixed.when({
      data: (profile) => Promise.resolve(profile),
      loading: () => new Promise<Profile>(() => {}),
      error: (error) => Promise.reject(error),
    });
  }
}

/**
 * The name serves as both key and visible text, so a page can be recognised in a stack as well as
 * on screen.
 */
function page(name: string, showBottomBar = true): VxPage {
  return new VxPage({ key: name, child: <p>{name}</p>, showBottomBar });
}

interface Setup {
  flags?: Record<string, unknown>;
  profile?: AsyncValue<Profile>;
  /**
   * Page names of the feed tab's stack, bottom first.
   */
  feeds?: string[];
}

/** Signed in on the four tabs, the feed tab selected, with the router's own bar. */
function signedIn({ flags = {}, profile = AsyncValue.loading(), feeds = ['feed'] }: Setup = {}) {
  // The track sync is an empty object: code under test that called one of its methods would throw.
  const container = new ProviderContainer({
    overrides: [
      appPagesProvider.overrideWithValue(pages),
      trackPermissionsProvider.overrideWithValue(permissions),
      trackSyncProvider.overrideWithValue({} as TrackSync),
      configProvider.overrideWithValue(config),
      ftProvider.overrideWithValue(FeatureToggle.fromJson(flags)),
      profileNotifierProvider.overrideWith(() => new FixedProfile(profile) as unknown as ProfileNotifier),
    ],
  });
  // Read from the same container that ProviderScope receives below, so the bar and the test act on
  // one router.
  const router = container.read(routerProvider);
  router.setRoutes(
    [
      [Routes.feeds, feeds.map((name) => page(name))],
      [Routes.marketplace, [page('second')]],
      [Routes.funds, [page('funds')]],
      [Routes.settings, [page('profile')]],
    ],
    Routes.feeds,
  );
  render(
    <ProviderScope container={container}>
      <KitTheme state={new LightTheme()}>
        <VxRouterView delegate={router} />
      </KitTheme>
    </ProviderScope>,
  );
  // Keys from bottom to top, or undefined when the route has no stack.
  const stack = (route: Routes) => router.pageStackOf(route)?.map((p) => p.key);
  return { container, router, stack };
}

/**
 * Finds the text and climbs to its button. Labels are translation keys, because no texts are
 * loaded.
 */
function item(label: string): HTMLElement {
  const button = screen.getByText(label).closest('button');
  if (!button) throw new Error(`no bar item ${label}`);
  return button;
}

/**
 * The async act also lets promises started by the click, such as the permission check, settle
 * before the test goes on.
 */
async function tap(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(item(label));
  });
}

const bar = () => document.querySelector('nav');

describe('routeToIndex', () => {
  // Routes without an item of their own fall back to index 0, the feed.
  it.each<[Routes, number]>([
    ['feeds', 0],
    ['marketplace', 1],
    ['funds', 2],
    ['settings', 3],
    ['init', 0],
    ['auth', 0],
    ['interview', 0],
    ['biometrics', 0],
    ['entry', 0],
  ])('%s is item %i', (route, index) => {
    expect(routeToIndex(route)).toBe(index);
  });
});

describe('BottomNavPage tabs', () => {
  // Columns: case name, starting tab, expected scroll events, expected feed stack. Tapping the
  // item of the tab already open cuts its stack to the first page and sends one event; coming from
  // another tab only switches, leaving all three pages.
  it.each<[string, Routes, number, string[]]>([
    ['on the feed', 'feeds', 1, ['feed']],
    ['on the funds tab', 'funds', 0, ['feed', 'post', 'comments']],
  ])('the feed item %s', async (_, from, scrolls, feedStack) => {
    const { router, stack } = signedIn({ feeds: ['feed', 'post', 'comments'] });
    act(() => {
      router.selectedRoute = from;
    });
    const scrolled: ScrollToStartFeed[] = [];
    const subscription = EventBus.instance.on(ScrollToStartFeed).subscribe((event) => scrolled.push(event));

    await tap('bottom_nav.main');
    // A zero timeout runs after pending microtasks, so an event delivered late is still counted
    // before unsubscribing, including an unwanted one in the case that expects none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();

    expect(router.selectedRoute).toBe('feeds');
    expect(scrolled).toHaveLength(scrolls);
    expect(stack('feeds')).toEqual(feedStack);
  });

  it.each<[string, Routes]>([
    ['bottom_nav.maps', 'marketplace'],
    ['bottom_nav.groups', 'funds'],
    ['bottom_nav.you', 'settings'],
  ])('%s selects %s, keeps the feed stack and marks itself active', async (label, route) => {
    const { router, stack } = signedIn({ feeds: ['feed', 'post', 'comments'] });
    await tap(label);
    expect(router.selectedRoute).toBe(route);
    expect(stack('feeds')).toEqual(['feed', 'post', 'comments']);
    expect(item(label).dataset.active).toBe('true');
    expect(item(label).getAttribute('aria-current')).toBe('page');
    expect(item('bottom_nav.main').dataset.active).toBe('false');
    expect(item('bottom_nav.main').hasAttribute('aria-current')).toBe(false);
    // Exactly one item may be current, so the previous one must lose the attribute rather than
    // keep it with another value.
    expect(screen.getByRole('navigation').querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['off', {}, 'bottom_nav.maps', 'route'],
    ['on', { marketplace: true }, 'bottom_nav.services', 'structure'],
  ])('with the marketplace flag %s the second item is %s', async (_, flags, label, picture) => {
    const { router } = signedIn({ flags });
    expect(item(label).querySelector('[data-picture]')?.getAttribute('data-picture')).toBe(picture);
    await tap(label);
    expect(router.selectedRoute).toBe('marketplace');
  });

  it('hides under a top page that asks for no bar and comes back when it goes', () => {
    const { router } = signedIn();
    expect(bar()).not.toBeNull();
    act(() => router.push(page('full screen', false)));
    expect(bar()).toBeNull();
    act(() => {
      router.pop();
    });
    expect(bar()).not.toBeNull();
  });
});

describe('BottomNavPage record button', () => {
  // The permission answer decides which page opens; either way it goes on top of the feed's stack,
  // even though the tap came from another tab.
  it.each<[string, boolean, string]>([
    ['all permissions granted', true, 'recording page'],
    ['a permission missing', false, 'permissions page'],
  ])('from the profile tab with %s opens the %s on the feed, without a bar', async (_, allowed, shown) => {
    permissions.allTrackPermissionAllowed.mockResolvedValue(allowed);
    const { router, stack } = signedIn({ feeds: ['feed', 'post'] });
    act(() => {
      router.selectedRoute = Routes.settings;
    });

    await tap('bottom_nav.record');

    expect(router.selectedRoute).toBe('feeds');
    // Two pages were there before, so one push makes three, and the next check shows the lower two
    // untouched.
    expect(stack('feeds')).toHaveLength(3);
    expect(stack('feeds')?.slice(0, 2)).toEqual(['feed', 'post']);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(bar()).toBeNull();
  });

  it('asks the recording page before the back action leaves it, across later builds', async () => {
    const { router, stack } = signedIn();
    await tap('bottom_nav.record');
    recording.mayLeave = false;

    await act(async () => {
      await router.popRoute();
    });
    // A refusal leaves both pages in place; the second back action asks again, which brings the
    // count to 2, and then removes the page.
    expect(recording.asked).toBe(1);
    expect(stack('feeds')).toHaveLength(2);

    recording.mayLeave = true;
    await act(async () => {
      await router.popRoute();
    });
    expect(recording.asked).toBe(2);
    expect(stack('feeds')).toEqual(['feed']);
    expect(bar()).not.toBeNull();
  });

  it('does not open the recording page when the member left the feed during the check', async () => {
    let answer!: (allowed: boolean) => void;
    // The promise executor runs at once, so answer is assigned before its use below, and the check
    // stays pending across the second tap.
    permissions.allTrackPermissionAllowed.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { router, stack } = signedIn();
    await tap('bottom_nav.record');
    await tap('bottom_nav.groups');

    // Permission is granted only after the tab has changed; the late answer must neither switch
    // back to the feed nor add a page to its stack.
    await act(async () => answer(true));

    expect(router.selectedRoute).toBe('funds');
    expect(stack('feeds')).toEqual(['feed']);
  });
});

describe('BottomNavPage profile item', () => {
  const member = (json: Record<string, unknown>) => AsyncValue.data(Profile.fromJson(json));

  it.each<[string, AsyncValue<Profile>, string | null, boolean]>([
    ['loading', AsyncValue.loading(), null, false],
    ['failed', AsyncValue.error(new Error('offline')), null, false],
    ['without a picture, unread chat', member({ chat: true }), null, true],
    ['with a relative picture', member({ image: '/u1.png' }), 'http://img.local/u1.png', false],
    [
      'with an absolute picture, unread chat',
      member({ image: 'https://cdn/u.png', chat: true }),
      'https://cdn/u.png',
      true,
    ],
  ])('%s', async (_, profile, src, mark) => {
    signedIn({ profile });
    // Lets the profile's promise settle and the bar render again before the item is examined.
    await act(async () => {});
    const profileItem = item('bottom_nav.you');
    // The picture is first read into the memory cache; an address that cannot be read (these
    // hosts do not resolve) is then shown as it stands, after a lookup of varying length.
    await vi.waitFor(() => expect(profileItem.querySelector('img')?.getAttribute('src') ?? null).toBe(src));
    // The drawn picture and the photo exclude each other: one shows exactly when the other
    // doesn't.
    expect(profileItem.querySelector('[data-picture="profile"]') !== null).toBe(src === null);
    expect(screen.queryByTestId('chat-mark') !== null).toBe(mark);
  });
});
