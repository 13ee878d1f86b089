/*
 * Follows opened URLs from the fake platform through invite handling, the hold until sign-in and
 * the router, using the real notifiers on one private bus. Each scenario builds its own container,
 * picks a sign-in state through the navigation notifier, starts the link listener and then
 * compares the stored code, the announced invites and the page stack. The order of signing in and
 * starting matters, because it decides whether a link is published at once or held. Two tables at
 * the end check the kind-to-stack mapping and the reading of the type text without a container.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, InviteRecieved, Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import type { VxPage } from 'vx_router';
import {
  eagerAppPages as appPages,
  eagerAppPagesOverride as appPagesOverride,
} from '../../../app/eager_app_pages';
import { FeatureToggle } from '../../config/config';
import { ftProvider } from '../../config/config_providers';
import { type ProfileDao, profileDaoProvider } from '../../database/daos/profile_dao';
import { sharedPrefProvider } from '../../di/core_providers';
import { loggerProvider } from '../../logs/logger_provider';
import type { Logs } from '../../logs/logs';
import { appLinksPlatformProvider } from '../../platform/app_links';
import { openFakePreferenceStore, type PreferenceStore } from '../../platform/preference_store';
import { secureStorageProvider } from '../../platform/secure_storage';
import { FakeAppLinks } from '../../platform/testing/app_links_fake';
import { FakeSecureStorage } from '../../platform/testing/secure_storage_fake';
import { Mode } from '../../state/clubs/club_enums';
import { type TrackDao, trackDaoProvider } from '../../track/store/track_dao';
import { NavigationNotifier, navigationProvider } from '../navigation_notifier';
import { routerProvider } from '../router_provider';
import { DeepLink, LinkType } from './deep_link';
import { applyDeepLink, DeeplinksNotifier, deeplinkNotifier } from './deeplinks_notifier';
import {
  DynamicLinkNotifier,
  dynamicLinkNotifier,
  inviteKey,
  sharedLinkStack,
} from './dynamic_link_notifier';

const quiet: Logs = { i: async () => {}, d: async () => {}, e: async () => {} };
/**
 * Offers only clear, and the casts below hide that from the type checker, so code that calls
 * another DAO method in these tests fails at run time.
 */
const cleared = { clear: async () => {} };
const containers: ProviderContainer[] = [];

afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
  // Puts back the spied console and store methods, so a silenced console.error does not carry over
  // into the next test.
  vi.restoreAllMocks();
});

/** The page's component name, its arguments and whether the bar shows. */
function rows(pages: readonly VxPage[]) {
  // Reads each page's element without rendering it; a child that is not an element throws here
  // rather than giving a misleading row.
  return pages.map((page) => {
    if (!isValidElement(page.child)) throw new Error('a page without a view');
    return [(page.child.type as { name?: string }).name, page.child.props, page.showBottomBar];
  });
}

/** The link listener over the real sign-in state and router, applying links as the root view does. */
async function app(initial: string | null = null, prefs?: PreferenceStore) {
  // The navigation, deep link and dynamic link notifiers must share this bus: the statuses and
  // invites of a test travel over it and stay apart from the default instance.
  const bus = new EventBus();
  const links = new FakeAppLinks(initial);
  // A test can pass its own store, for example one whose writes are made to fail.
  const store = prefs ?? (await openFakePreferenceStore());
  const secure = new FakeSecureStorage({ lu_token: 't' });
  const container = new ProviderContainer({
    overrides: [
      appPagesOverride,
      loggerProvider.overrideWithValue(quiet),
      ftProvider.overrideWithValue(FeatureToggle.fromJson({})),
      sharedPrefProvider.overrideWithValue(store),
      secureStorageProvider.overrideWithValue(secure),
      profileDaoProvider.overrideWithValue(cleared as unknown as ProfileDao),
      trackDaoProvider.overrideWithValue(cleared as unknown as TrackDao),
      appLinksPlatformProvider.overrideWithValue(links),
      navigationProvider.overrideWith(() => new NavigationNotifier(bus)),
      deeplinkNotifier.overrideWith(() => new DeeplinksNotifier(bus)),
      dynamicLinkNotifier.overrideWith(() => new DynamicLinkNotifier(bus)),
    ],
  });
  containers.push(container);
  const router = container.read(routerProvider);
  const published: DeepLink[] = [];
  // Plays the part of the root view but applies the link at once instead of after a frame. When
  // complete resets the state to the empty link, applyDeepLink answers false for it, so complete
  // is not called a second time.
  container.listen(deeplinkNotifier, (_, link) => {
    published.push(link);
    if (applyDeepLink(router, link)) container.read(deeplinkNotifier.notifier).complete();
  });
  const invites: string[] = [];
  // Subscribed before the link listener starts, so the code of the link that opened the app is
  // caught too.
  bus.on(InviteRecieved).subscribe((event) => invites.push(event.code));
  const navigation = container.read(navigationProvider.notifier);
  return {
    bus,
    links,
    store,
    router,
    invites,
    published,
    navigation,
    // Reading the notifier is what builds it, and its build registers the link callback and asks
    // for the opening link. Keeping this a function lets a test set the sign-in state first.
    start: () => container.read(dynamicLinkNotifier.notifier),
    container,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('an opened link', () => {
  it('"?type=feed&id=X&code=C" keeps the invite, announces it and opens the activity over the feed', async () => {
    const run = await app('https://links.example.test/analyze?type=feed&id=X&code=C');
    run.navigation.auth();
    await settle();
    run.start();
    await settle();
    // The code is written before the invite is announced, and both come before the link is passed
    // on, so one URL gives all three results.
    expect(run.store.getString(inviteKey)).toBe('C');
    expect(run.invites).toEqual(['C']);
    expect(run.router.selectedRoute).toBe('feeds');
    expect(rows(run.router.currentPageStack)).toEqual([
      ['FeedPage', {}, true],
      ['FeedAnalyzePage', { id: 'X', openComments: false }, true],
    ]);
  });

  it('during PIN entry is held; of two, the last is applied once the member is signed in', async () => {
    const run = await app();
    await run.navigation.entry();
    await settle();
    run.start();
    // Neither URL has a code, so nothing is awaited and each reaches the holder in the order
    // opened; the profile link then replaces the feed link.
    run.links.open('https://links.example.test/analyze?type=feed&id=first');
    run.links.open('https://links.example.test/main?type=profile&id=u-2');
    await settle();
    // The only route is still entry, so the held links have not touched the router.
    expect(run.router.routes).toEqual(['entry']);
    run.navigation.auth();
    await settle();
    expect(run.router.selectedRoute).toBe('feeds');
    expect(rows(run.router.currentPageStack)).toEqual([
      ['FeedPage', {}, true],
      ['ProfilePageV2', { userId: 'u-2' }, true],
    ]);
  });

  it('without an id only gives up its code; without a type it publishes the empty link', async () => {
    const run = await app();
    run.navigation.auth();
    await settle();
    run.start();
    // The spy goes on the same instance the link listener got when it was built, so its calls are
    // seen here.
    const updates = vi.spyOn(run.container.read(deeplinkNotifier.notifier), 'update');
    run.links.open('https://links.example.test/analyze?type=club&code=K9');
    await settle();
    expect(run.invites).toEqual(['K9']);
    expect(updates).not.toHaveBeenCalled();
    // With an id but no type the kind is unknown, so update receives the shared empty link. The
    // state already is that object, and the listener is not told of it.
    run.links.open('https://links.example.test/analyze?id=5');
    await settle();
    expect(updates.mock.calls).toEqual([[DeepLink.empty]]);
    expect(run.published).toEqual([]);
    expect(rows(run.router.currentPageStack)).toEqual([['FeedPage', {}, true]]);
  });

  it('still opens when the code cannot be kept, and says so on the console', async () => {
    const prefs = await openFakePreferenceStore();
    // The rejected write skips the announcement in the same try block, but the id is handled after
    // the catch, so the page still opens.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('disk full'));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = await app('https://l.example.test/analyze?type=feed&id=F&code=C', prefs);
    run.navigation.auth();
    await settle();
    run.start();
    await settle();
    expect(run.invites).toEqual([]);
    expect(printed).toHaveBeenCalled();
    expect(run.router.currentPageStack).toHaveLength(2);
  });

  it('listens from the start and stops with the container', async () => {
    const run = await app();
    run.start();
    // The callback is registered during the build itself, so the count can be checked without
    // waiting.
    expect(run.links.listenerCount).toBe(1);
    expect(run.links.initialAsks).toBe(1);
    run.container.dispose();
    expect(run.links.listenerCount).toBe(0);
  });
});

describe('sharedLinkStack', () => {
  it.each<[LinkType, string, unknown[]]>([
    [
      'feed',
      'feeds',
      [
        ['FeedPage', {}, true],
        ['FeedAnalyzePage', { id: 'i1', openComments: false }, true],
      ],
    ],
    [
      'profile',
      'feeds',
      [
        ['FeedPage', {}, true],
        ['ProfilePageV2', { userId: 'i1' }, true],
      ],
    ],
    [
      'advert',
      'marketplace',
      [
        ['MarketplacePage', {}, true],
        ['AdvertCardPage', { id: 'i1', type: 'AdvertCartType.published' }, true],
      ],
    ],
    [
      'club',
      'marketplace',
      [
        ['ClubsPage', {}, true],
        ['ClubDetailPage', { id: 'i1', draft: false, mode: Mode.open }, true],
      ],
    ],
    ['unknown', 'init', []],
  ])('%s opens %s', (type, route, stack) => {
    // Calls the function directly with the app's page builders; the route and pages depend on
    // nothing but the kind and the id.
    const link = sharedLinkStack(appPages, type, 'i1');
    expect(link.route).toBe(route);
    expect(rows(link.pages)).toEqual(stack);
  });

  // Matching is exact, so 'FEED' is not 'feed' and reads as unknown. Null is what URLSearchParams
  // gives when the parameter is absent.
  it.each([
    ['feed', 'feed'],
    ['club', 'club'],
    ['FEED', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('the type %o reads as %s', (text, type) => {
    expect(LinkType.fromString(text)).toBe(type);
  });
});

describe('the status the link holder starts from', () => {
  it('is nothing: a link opened before the first decision waits', async () => {
    const run = await app('https://l.example.test/analyze?type=feed&id=F');
    run.start();
    await settle();
    expect(run.published).toEqual([]);
    expect(run.container.read(deeplinkNotifier.notifier).heldLink?.route).toBe('feeds');
    // Sent straight to the bus, without the navigation notifier's auth call. The link is recorded
    // before it is applied, so the count shows publishing whether or not the router accepts it.
    run.bus.emit(Status.authorized);
    await settle();
    expect(run.published).toHaveLength(1);
  });
});
