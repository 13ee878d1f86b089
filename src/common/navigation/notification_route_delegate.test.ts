/*
 * Checks which page stack each kind of notification opens, and the fixed stacks for the
 * notification list, the chat and recording. The delegate helper wires a real link holder and the
 * route delegate to a private bus with a stubbed profile source, and records published links,
 * events and profile loads. A test passes a notification to handle, and rows flattens the
 * resulting pages into plain tuples that can be compared. The fixed stacks are plain functions of
 * the page factory, so their tests need no container.
 */
import { isValidElement } from 'react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus, MainUserUpdate, Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import type { VxPage } from 'vx_router';
import {
  eagerAppPages as appPages,
  eagerAppPagesOverride as appPagesOverride,
} from '../../app/eager_app_pages';
import { NotificationType } from '../domain/models/enums/notification_enums';
import { NotificationUser } from '../domain/models/notifications';
import type { Profile } from '../domain/models/profile';
import { type ProfileProvider, profileProvider } from '../providers/profile_provider';
import { Mode } from '../state/clubs/club_enums';
import { profileNotifierProvider } from '../state/profile/profile_notifier';
import type { DeepLink } from './deeplinks/deep_link';
import { DeeplinksNotifier, deeplinkNotifier } from './deeplinks/deeplinks_notifier';
import {
  chatStack,
  NotificationRouteDelegate,
  notificationListStack,
  notificationRouteDelegateProvider,
  recordingStack,
} from './notification_route_delegate';

/** A page as the tests read it: the component's name, its arguments, and (bar) or (no bar). */
type Row = readonly [string, Record<string, unknown>, 'bar' | 'no bar'];

function rows(pages: readonly VxPage[]): Row[] {
  return pages.map((page) => {
    if (!isValidElement(page.child)) throw new Error('a page without a view');
    const type = page.child.type as { name?: string };
    // The register callback is a function created anew for each recording stack, so it could not
    // be matched by equality and is dropped from the props.
    const { register: _, ...props } = page.child.props as Record<string, unknown>;
    return [type.name ?? '?', props, page.showBottomBar ? 'bar' : 'no bar'];
  });
}

/**
 * Has a different id from the notification's member, so the subscription case proves that the page
 * opens for the signed-in user (u-me) and not for the sender (u-42).
 */
const me = { userId: 'u-me', name: 'Мария' } as Profile;
const containers: ProviderContainer[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a container is not disposed
  // again after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

/** The delegate over a signed-in link holder, so that every link it builds is published at once. */
async function delegate(options: { profileFails?: boolean } = {}) {
  // A bus for each call keeps the events of one test out of another; the link holder and the
  // delegate must share it.
  const bus = new EventBus();
  let profileLoads = 0;
  const profiles = {
    getMainUser: async () => {
      // Counted before the possible failure, so a failed load counts too.
      profileLoads += 1;
      if (options.profileFails) throw new Error('offline');
      return me;
    },
    watchCurrentUser: () => of(null),
  } as unknown as ProfileProvider;
  // The delegate is constructed by hand because its own provider passes no bus and would fall back
  // to EventBus.instance, where the subscription below would not see its events.
  const container = new ProviderContainer({
    overrides: [
      appPagesOverride,
      deeplinkNotifier.overrideWith(() => new DeeplinksNotifier(bus)),
      profileProvider.overrideWithValue(profiles),
      notificationRouteDelegateProvider.overrideWith(
        (ref) => new NotificationRouteDelegate(ref.watch(deeplinkNotifier.notifier), profiles, ref, bus),
      ),
    ],
  });
  containers.push(container);
  const published: DeepLink[] = [];
  // Listening starts before the status event, so a link published by that event would be recorded
  // as well.
  container.listen(deeplinkNotifier, (_, link) => published.push(link));
  container.read(deeplinkNotifier.notifier).onEvent(Status.authorized);
  const events: string[] = [];
  bus.on(MainUserUpdate).subscribe(() => events.push('MainUserUpdate'));
  return {
    container,
    published,
    events,
    profileLoads: () => profileLoads,
    handle: container.read(notificationRouteDelegateProvider),
  };
}

const member = NotificationUser.fromJson({ userid: 'u-42', name: 'Пётр' });
const feed: Row = ['FeedPage', {}, 'bar'];
const ownProfile: Row = ['ProfilePageV2', {}, 'bar'];

describe('NotificationRouteDelegate.handle, kind by kind', () => {
  // Each row gives the wire name, the member, the expected route and the expected pages from
  // bottom to top. For "like", the feed comes first, then the activity o1, then its likes, which
  // makes three rows. "comment.grade" still publishes a link, but with the feed alone.
  it.each<[string, NotificationUser | null, string, Row[]]>([
    ['point', null, 'feeds', [feed, ['FeedAnalyzePage', { id: 'o1', openComments: false }, 'no bar']]],
    ['grade', member, 'feeds', [feed, ['ProfilePageV2', { userId: 'u-42' }, 'no bar']]],
    ['fund', null, 'feeds', [feed, ['FundDetailPage', { id: 'o1' }, 'bar']]],
    ['training', null, 'feeds', [feed, ['FeedAnalyzePage', { id: 'o1', openComments: false }, 'bar']]],
    ...(['like', 'like.activity'] as const).map((wire): [string, NotificationUser | null, string, Row[]] => [
      wire,
      null,
      'feeds',
      [
        feed,
        ['FeedAnalyzePage', { id: 'o1', openComments: false }, 'bar'],
        ['LikesPage', { id: 'o1', type: 'feed' }, 'bar'],
      ],
    ]),
    ['like.grade', null, 'feeds', [feed, ['LikesPage', { id: 'o1', type: 'feed' }, 'bar']]],
    ['like.refill', null, 'feeds', [feed, ['LikesPage', { id: 'o1', type: 'feed' }, 'bar']]],
    ['chat', null, 'feeds', [feed, ['ChatPage', { theme: 'Тема', tkId: 'o1' }, 'no bar']]],
    ['support', null, 'feeds', [feed, ['ChatPage', { theme: 'Тема', tkId: 'o1' }, 'no bar']]],
    ['comment', null, 'feeds', [feed, ['FeedAnalyzePage', { id: 'o1', openComments: true }, 'bar']]],
    ['comment.activity', null, 'feeds', [feed, ['FeedAnalyzePage', { id: 'o1', openComments: true }, 'bar']]],
    ['comment.grade', null, 'feeds', [feed]],
    ['comment.refill', null, 'feeds', [feed]],
    [
      'subscription',
      member,
      'settings',
      [
        ownProfile,
        ['SubscriptionsMainPage', { userId: 'u-me', name: 'Мария', initialIndex: 0, length: 2 }, 'bar'],
      ],
    ],
    ['exchange', null, 'settings', [ownProfile]],
    ['writeoff', null, 'settings', [ownProfile]],
    ['c', null, 'feeds', [feed, ['GradescoreHrmInfoPage', {}, 'no bar']]],
    ['c+', null, 'feeds', [feed, ['HrmTestPage', {}, 'no bar']]],
    ['promocode', null, 'feeds', [feed, ['ProfilePageV2', { userId: 'o1' }, 'no bar']]],
    [
      'club',
      null,
      'marketplace',
      [
        ['MarketplacePage', {}, 'bar'],
        ['ClubsPage', {}, 'bar'],
        ['ClubDetailPage', { id: 'o1', draft: false, mode: Mode.open }, 'bar'],
      ],
    ],
  ])('"%s" opens its stack', async (wire, user, route, stack) => {
    const { handle, published } = await delegate();
    // Every kind gets the same id and title; the title shows up in the chat and support rows
    // alone, since the other kinds ignore it.
    await handle.handle('o1', 'Тема', NotificationType.fromJson(wire), user);
    expect(published).toHaveLength(1);
    expect(published[0].route).toBe(route);
    expect(rows(published[0].pages)).toEqual(stack);
  });

  // Two different reasons lead to nothing: grade and subscription need a member and get null,
  // while the last two kinds yield no link even with a member present.
  it.each<[string, NotificationUser | null]>([
    ['grade', null],
    ['subscription', null],
    ['link', member],
    ['something.new', member],
  ])('"%s" (member: %o) opens nothing', async (wire, user) => {
    const { handle, published } = await delegate();
    await handle.handle('o1', 'x', NotificationType.fromJson(wire), user);
    expect(published).toEqual([]);
  });

  it('chat without a title opens the ticket with an empty theme', async () => {
    const { handle, published } = await delegate();
    await handle.handle('t1', null, NotificationType.chat, null);
    expect(rows(published[0].pages)[1]).toEqual(['ChatPage', { theme: '', tkId: 't1' }, 'no bar']);
  });

  it('subscription ends with the profile failure and opens nothing', async () => {
    // The profile is awaited while the link is being built, so its rejection leaves handle before
    // anything reaches the link holder.
    const { handle, published } = await delegate({ profileFails: true });
    await expect(handle.handle('o1', null, NotificationType.subscription, member)).rejects.toThrow('offline');
    expect(published).toEqual([]);
  });

  it('promocode announces MainUserUpdate; exchange makes the profile load again', async () => {
    const { container, handle, events, profileLoads } = await delegate();
    // The subscription puts the profile state in use, so that invalidating it leads to a new load.
    container.listen(profileNotifierProvider, () => {});
    await Promise.resolve();
    // Taken as a baseline after the subscription, so the final check measures just the loads
    // caused by the two notifications.
    const before = profileLoads();
    await handle.handle('o1', null, NotificationType.promocode, null);
    await handle.handle('o1', null, NotificationType.exchange, null);
    // A timer turn lets the invalidated profile load again before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One event and one extra load separate the two side actions: promocode emits without
    // invalidating the profile, and exchange invalidates it without emitting.
    expect(events).toEqual(['MainUserUpdate']);
    expect(profileLoads()).toBe(before + 1);
  });

  it('routing a kind twice gives two whole stacks, not one doubled', async () => {
    const { handle, published } = await delegate();
    await handle.handle('o1', null, NotificationType.likeActivity, null);
    await handle.handle('o1', null, NotificationType.likeActivity, null);
    // Each call builds fresh pages, so both links have the feed, the activity and the likes; pages
    // added to a shared stack would give 3 and then 6.
    expect(published.map((link) => link.pages.length)).toEqual([3, 3]);
  });
});

describe('the fixed stacks', () => {
  it('the notification list sits over the feed', () => {
    const link = notificationListStack(appPages);
    expect(link.route).toBe('feeds');
    expect(rows(link.pages)).toEqual([feed, ['NotificationPage', {}, 'bar']]);
  });

  it('the chat opens from the own profile through the tickets', () => {
    // chatStack takes the ticket id before the theme, while the page factory's chat takes the
    // theme first. Both are strings, so the compiler would not notice a swap; the expected row
    // below does.
    const link = chatStack(appPages, 't7', 'Оплата');
    expect(link.route).toBe('settings');
    expect(rows(link.pages)).toEqual([
      ownProfile,
      ['TicketsPage', {}, 'no bar'],
      ['ChatPage', { theme: 'Оплата', tkId: 't7' }, 'no bar'],
    ]);
  });

  it.each([
    [true, 'TrackPageAsync'],
    [false, 'TrackPermissionsPage'],
  ])('recording with all permissions %s shows %s without the bar', (allowed, page) => {
    const link = recordingStack(appPages, allowed);
    expect(link.route).toBe('feeds');
    expect(rows(link.pages)).toEqual([feed, [page, {}, 'no bar']]);
  });

  it("the recording page's back action asks its registered handler, and allows it without one", async () => {
    const top = recordingStack(appPages, true).pages[1];
    // No handler is registered yet, so the optional call gives undefined and the fallback makes it
    // true.
    expect(await top.onPop?.()).toBe(true);
    const register = (top.child as { props: { register: (willPop: () => boolean) => void } }).props.register;
    // onPop looks the handler up when it is called, so registering after the stack was built still
    // counts. The false survives because ?? replaces only null and undefined.
    register(() => false);
    expect(await top.onPop?.()).toBe(false);
    // The permissions page is given the register callback too, but its page is built without an
    // onPop.
    expect(recordingStack(appPages, false).pages[1].onPop).toBeUndefined();
  });
});
