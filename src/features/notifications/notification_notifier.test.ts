import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, NotificationReceived, Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { eagerAppPagesOverride } from '../../app/eager_app_pages';
import type { Config } from '../../common/config/config';
import { configProvider } from '../../common/config/config_providers';
import { loggerProvider } from '../../common/logs/logger_provider';
import type { Logs } from '../../common/logs/logs';
import type { DeepLink } from '../../common/navigation/deeplinks/deep_link';
import { DeeplinksNotifier, deeplinkNotifier } from '../../common/navigation/deeplinks/deeplinks_notifier';
import {
  NotificationRouteDelegate,
  notificationRouteDelegateProvider,
} from '../../common/navigation/notification_route_delegate';
import { Routes } from '../../common/navigation/routes';
import { type DeviceParamsProvider, deviceParamsProvider } from '../../common/network/device_params_provider';
import type {
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationTap,
  MessagingClient,
  RemoteMessage,
} from '../../common/platform/push_messaging';
import { counterProvider } from '../../common/providers/counter_provider';
import type { ProfileProvider } from '../../common/providers/profile_provider';
import { trackPermissionsProvider } from '../../common/track/client/track_permissions';
import { NotificationNotifier, notificationProvider } from './notification_notifier';
import { localNotificationsProvider, pushPlatformProvider } from './push_platform';

/** A scriptable cloud messaging client: it counts what is asked and lets a test deliver messages. */
class FakeMessaging implements MessagingClient {
  tokenRequests = 0;
  deletions = 0;
  token: string | null = 'fcm-1';
  launch: RemoteMessage | null = null;
  readonly onTokenRefresh = new Subject<string>();
  readonly onMessage = new Subject<RemoteMessage>();
  readonly onMessageOpenedApp = new Subject<RemoteMessage>();
  async requestPermission() {
    return 'granted';
  }
  async getToken() {
    this.tokenRequests += 1;
    return this.token;
  }
  async deleteToken() {
    this.deletions += 1;
  }
  async getInitialMessage() {
    return this.launch;
  }
}

class FakeLocal implements LocalNotifications {
  readonly shown: {
    id: number;
    title?: string;
    body?: string;
    payload: string;
    details: LocalNotificationDetails;
  }[] = [];
  readonly channels: LocalNotificationDetails[] = [];
  onTap: ((tap: LocalNotificationTap) => void) | undefined;
  async initialize(onTap: (tap: LocalNotificationTap) => void) {
    this.onTap = onTap;
  }
  async createChannel(details: LocalNotificationDetails) {
    this.channels.push(details);
  }
  async requestPermission() {
    return 'granted';
  }
  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string,
    details: LocalNotificationDetails,
  ) {
    this.shown.push({ id, title, body, payload, details });
  }
}

const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: { uploadFails?: boolean; permissions?: boolean; pushOff?: boolean } = {}) {
  const bus = new EventBus();
  const messaging = new FakeMessaging();
  const local = new FakeLocal();
  const uploads: string[] = [];
  const logged: string[] = [];
  let counterBuilds = 0;
  const logs: Logs = {
    i: async (m) => void logged.push(m),
    d: async (m) => void logged.push(m),
    e: async (m) => void logged.push(m),
  };
  const params = {
    updateFCMToken: async (token: string) => {
      if (options.uploadFails) throw new Error('offline');
      uploads.push(token);
    },
  } as DeviceParamsProvider;
  const profiles = {
    getMainUser: async () => ({ userId: 'u-me', name: 'Мария' }),
  } as unknown as ProfileProvider;
  const container = new ProviderContainer({
    overrides: [
      eagerAppPagesOverride,
      loggerProvider.overrideWithValue(logs),
      configProvider.overrideWithValue({ pushChannelId: 'ch', pushGroupKey: 'grp' } as Config),
      deviceParamsProvider.overrideWithValue(params),
      ...(options.pushOff
        ? [localNotificationsProvider.overrideWithValue(local)]
        : [pushPlatformProvider.overrideWithValue({ messaging, local })]),
      deeplinkNotifier.overrideWith(() => new DeeplinksNotifier(bus)),
      notificationRouteDelegateProvider.overrideWith(
        (ref) => new NotificationRouteDelegate(ref.watch(deeplinkNotifier.notifier), profiles, ref, bus),
      ),
      trackPermissionsProvider.overrideWithValue({
        allTrackPermissionAllowed: async () => options.permissions ?? true,
      } as never),
      counterProvider.overrideWith(async () => {
        counterBuilds += 1;
        return {} as never;
      }),
      notificationProvider.overrideWith(() => new NotificationNotifier(bus)),
    ],
  });
  containers.push(container);
  const links: DeepLink[] = [];
  container.listen(deeplinkNotifier, (_, link) => links.push(link));
  container.listen(counterProvider, () => {});
  container.read(deeplinkNotifier.notifier).onEvent(Status.authorized);
  const received: unknown[] = [];
  bus.on(NotificationReceived).subscribe((event) => received.push(event));
  const notifier = container.read(notificationProvider.notifier);
  const signIn = async (status: Status = Status.authorized) => {
    bus.emit(status);
    await tick();
  };
  /** The last link as route and page names. */
  const lastLink = () => {
    const link = links.at(-1);
    if (link === undefined) return undefined;
    return [link.route, ...link.pages.map((page) => (page.child as { type: { name: string } }).type.name)];
  };
  return {
    bus,
    container,
    messaging,
    local,
    uploads,
    logged,
    received,
    links,
    lastLink,
    notifier,
    signIn,
    counterBuilds: () => counterBuilds,
    state: () => container.read(notificationProvider),
  };
}

const feedList = [Routes.feeds, 'FeedPage', 'NotificationPage'];
const chat = [Routes.settings, 'ProfilePageV2', 'TicketsPage', 'ChatPage'];

describe('NotificationNotifier: the push token', () => {
  it('is fetched and uploaded on the first sign-in, and each refreshed token too', async () => {
    const kit = setUp();
    await kit.signIn();
    expect(kit.uploads).toEqual(['fcm-1']);
    kit.messaging.onTokenRefresh.next('fcm-2');
    await tick();
    expect(kit.uploads).toEqual(['fcm-1', 'fcm-2']);
    expect(kit.logged).toContain('FCM Token new: fcm-2');
  });

  it('is deleted on sign-out; a second sign-in neither asks for nor uploads one', async () => {
    const kit = setUp();
    await kit.signIn(Status.entry);
    await kit.signIn(Status.unauth);
    await kit.signIn(Status.authorized);
    expect(kit.messaging.tokenRequests).toBe(1);
    expect(kit.messaging.deletions).toBe(1);
    expect(kit.uploads).toEqual(['fcm-1']);
  });

  it('logs a failed upload twice and retries nothing', async () => {
    const kit = setUp({ uploadFails: true });
    await kit.signIn();
    expect(kit.logged.filter((m) => m === 'send FCM Token failed')).toHaveLength(2);
    expect(kit.messaging.tokenRequests).toBe(1);
  });

  it('logs a token that cannot be fetched and still starts the listeners', async () => {
    const kit = setUp();
    kit.messaging.getToken = async () => {
      throw new Error('no push service');
    };
    await kit.signIn();
    expect(kit.logged).toContain('getToken failed: Error: no push service');
    kit.messaging.onMessage.next({ data: {}, notification: { title: 'a' } });
    await tick();
    expect(kit.local.shown).toHaveLength(1);
  });

  it.each([Status.init, Status.biometrics, Status.interview])('starts nothing on %s', async (status) => {
    const kit = setUp();
    await kit.signIn(status);
    expect(kit.messaging.tokenRequests).toBe(0);
  });
});

describe('NotificationNotifier: a message in the foreground', () => {
  it('with a notification part shows one notification with its title and body, the data part as payload', async () => {
    const kit = setUp();
    await kit.signIn();
    const before = kit.counterBuilds();
    kit.messaging.onMessage.next({
      data: { type: 'fund', oid: 'f1' },
      notification: { title: 'Фонд', body: 'Сбор' },
    });
    await tick();
    expect(kit.local.shown).toHaveLength(1);
    expect(kit.local.shown[0]).toMatchObject({
      title: 'Фонд',
      body: 'Сбор',
      payload: '{"type":"fund","oid":"f1"}',
    });
    expect(kit.local.shown[0].details).toMatchObject({ channelId: 'ch', groupKey: 'grp' });
    expect(kit.received).toHaveLength(1);
    expect(kit.counterBuilds()).toBeGreaterThan(before);
  });

  it('with only a data part refreshes the counters and the list and shows nothing', async () => {
    const kit = setUp();
    await kit.signIn();
    const before = kit.counterBuilds();
    kit.messaging.onMessage.next({ data: { type: 'like', oid: 'a1' } });
    await tick();
    expect(kit.local.shown).toEqual([]);
    expect(kit.received).toHaveLength(1);
    expect(kit.counterBuilds()).toBeGreaterThan(before);
  });

  it('gives two messages two ids, so neither replaces the other', async () => {
    const kit = setUp();
    await kit.signIn();
    kit.messaging.onMessage.next({ data: {}, notification: { title: 'a' } });
    kit.messaging.onMessage.next({ data: {}, notification: { title: 'b' } });
    await tick();
    expect(new Set(kit.local.shown.map((n) => n.id)).size).toBe(2);
  });
});

describe('NotificationNotifier: an opened message', () => {
  it.each<[string, Record<string, unknown>, unknown[] | undefined]>([
    ['chat by "tkId", even with an "oid"', { type: 'chat', tkId: 't1', theme: 'Тема', oid: 'x' }, chat],
    ['another kind without "oid": the list', { type: 'fund' }, feedList],
    [
      'a kind with "oid": its page',
      { type: 'fund', oid: 'f1' },
      [Routes.feeds, 'FeedPage', 'FundDetailPage'],
    ],
    [
      'a member from JSON text',
      { type: 'grade', oid: 'g1', user: '{"userid":"u-9"}' },
      [Routes.feeds, 'FeedPage', 'ProfilePageV2'],
    ],
    ['a kind with no route: nothing', { type: 'link', oid: 'l1' }, undefined],
  ])('%s', async (_, data, expected) => {
    const kit = setUp();
    await kit.signIn();
    const message = { data };
    kit.messaging.onMessageOpenedApp.next(message);
    await tick();
    expect(kit.lastLink()).toEqual(expected);
    expect(kit.state().lastRemoteMessage).toBe(message);
  });

  it('whose "oid" is not text opens nothing and is not kept', async () => {
    const kit = setUp();
    await kit.signIn();
    expect(() => kit.notifier.onOpened({ data: { type: 'fund', oid: 5 } })).toThrow(TypeError);
    expect(kit.lastLink()).toBeUndefined();
    expect(kit.state().lastRemoteMessage).toBeUndefined();
  });
});

describe('NotificationNotifier: the launch message and tapped notifications', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a fund with "oid" opens the list', { type: 'fund', oid: 'f1' }, feedList],
    ['chat opens the chat stack', { type: 'chat', tkId: 't1', theme: 'Т' }, chat],
  ])('launch: %s', async (_, data, expected) => {
    const kit = setUp();
    kit.messaging.launch = { data };
    await kit.signIn();
    expect(kit.lastLink()).toEqual(expected);
    expect(kit.state().lastRemoteMessage).toEqual({ data });
  });

  it.each<[string, LocalNotificationTap, unknown[], unknown]>([
    [
      'a fund with "oid": the list',
      { id: 1001, payload: '{"type":"fund","oid":"f1"}' },
      feedList,
      { type: 'fund', oid: 'f1' },
    ],
    [
      'chat: the chat stack',
      { id: 1002, payload: '{"type":"chat","tkId":"t1"}' },
      chat,
      { type: 'chat', tkId: 't1' },
    ],
    ['no payload: the list, the state unchanged', { id: 1003 }, feedList, undefined],
    [
      'the recording notification, whatever its payload',
      { id: 147, payload: '{"type":"chat"}' },
      [Routes.feeds, 'FeedPage', 'TrackPageAsync'],
      { type: 'chat' },
    ],
  ])('tap: %s', async (_, tap, expected, kept) => {
    const kit = setUp();
    await kit.signIn();
    await kit.notifier.onTap(tap);
    expect(kit.lastLink()).toEqual(expected);
    expect(kit.state().lastRemoteMessage?.data).toEqual(kept);
  });

  it('reaches the tap handler given to the local notifications; an action button only logs', async () => {
    const kit = setUp();
    await kit.signIn();
    kit.local.onTap?.({ id: 1004, actionId: 'reply', payload: '{"type":"fund"}' });
    await tick();
    expect(kit.lastLink()).toBeUndefined();
    kit.local.onTap?.({ id: 1004, payload: '{"type":"fund"}' });
    await tick();
    expect(kit.lastLink()).toEqual(feedList);
  });

  it('with push off, a tap on the recording notification still opens the recording stack', async () => {
    const kit = setUp({ pushOff: true });
    await kit.signIn();
    expect(kit.messaging.tokenRequests).toBe(0);
    kit.local.onTap?.({ id: 147 });
    await vi.waitFor(() => expect(kit.lastLink()).toEqual([Routes.feeds, 'FeedPage', 'TrackPageAsync']));
  });

  it('a payload that is not JSON opens nothing', async () => {
    const kit = setUp();
    await kit.signIn();
    await expect(kit.notifier.onTap({ id: 1005, payload: 'not json' })).rejects.toThrow(SyntaxError);
    expect(kit.lastLink()).toBeUndefined();
  });
});

describe('NotificationNotifier: the push channel', () => {
  it('is made once, at the first sign-in, before any message arrives', async () => {
    const kit = setUp();
    expect(kit.local.channels).toEqual([]);
    await kit.signIn(Status.entry);
    await kit.signIn(Status.unauth);
    await kit.signIn(Status.authorized);
    expect(kit.local.channels).toEqual([expect.objectContaining({ channelId: 'ch', groupKey: 'grp' })]);
    expect(kit.local.shown).toEqual([]);
  });
});
