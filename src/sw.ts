// The app's one service worker: the app shell offline, push messages and notification taps.
// The periodic run sync adds its handler here.
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController } from 'workbox-precaching';
import { refreshSettings, type SettingsCacheScope, settingsAnswer } from './common/config/settings_cache';
import { envAssetPath } from './common/config/settings_source';
import { BuildPages, indexedDbBuildStore, takeOverWhenNoPageLetsIn } from './common/platform/build_pages';
import { type PrecacheListEntry, refillPrecache } from './common/platform/precache_refill';
import { openPreferenceStore } from './common/platform/preference_store';
import { isFillPrecache, isLetIn, pageStartedEntry } from './common/platform/service_worker_messages';
import { preferenceRunFlag } from './common/track/client/recorder_run_flag';
import { onNotificationClick, onPush, type PushWorkerScope } from './features/notifications/push_worker';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
  readonly action: string;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(answer: Promise<Response>): void;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface ServiceWorkerScope extends PushWorkerScope, SettingsCacheScope {
  fetch(request: Request | string): Promise<Response>;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<
      readonly (Awaited<ReturnType<PushWorkerScope['clients']['matchAll']>>[number] & { id: string })[]
    >;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;
const settingsUrl = new URL(envAssetPath, scope.registration.scope).href;

// Before the pre-cache's route: the settings file is the one start-up file the build does not keep.
scope.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const url = new URL(event.request.url);
  if (`${url.origin}${url.pathname}` !== settingsUrl) return;
  event.respondWith(settingsAnswer(scope, settingsUrl, (work) => event.waitUntil(work)));
});

cleanupOutdatedCaches();
// The build replaces this very text with the list of files to keep offline.
// @ts-expect-error: the manifest exists only in the built worker.
const precacheList: PrecacheListEntry[] = self.__WB_MANIFEST;
// The precache's own install, which checks each file against its digest; its activation, which
// drops every file of another build at once, and its route are this worker's own (below).
const precache = new PrecacheController();
precache.addToCacheList(precacheList);
const files = Object.fromEntries(precache.getURLsToCacheKeys());
// Opened each time: a cache kept open goes on after the site's storage was cleared, unseen.
const openPrecache = () => caches.open(cacheNames.precache);
const pages = new BuildPages({ key: buildKeyOf(precacheList), files }, indexedDbBuildStore(indexedDB), {
  openPages: async () =>
    (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((page) => page.id),
  precache: openPrecache,
  now: Date.now,
});
pages.warm();
const runFlag = preferenceRunFlag(openPreferenceStore);
const assetsBase = new URL('assets/', scope.registration.scope).href;

/** Names the build by its list: a build with other files or other bytes has another name. */
function buildKeyOf(list: readonly PrecacheListEntry[]): string {
  let [a, b] = [0x811c9dc5, 0x2545f491];
  for (const char of JSON.stringify(list)) {
    const code = char.charCodeAt(0);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
  }
  return `${(a >>> 0).toString(16)}${(b >>> 0).toString(16)}`;
}

// A page is answered from its own build's files, which stay while it is open after a newer build
// took over; a new page, and a page of no kept build, from this build's. A file of neither comes
// from the network.
scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (`${url.origin}${url.pathname}` === settingsUrl) return;
  const navigation = request.mode === 'navigate';
  // A file of no build (a picture the list leaves out, every file of a development run) is the
  // network's: answering it here would turn a request the page dropped into a failed one.
  if (!pages.isOwn(request.url) && (navigation || !request.url.startsWith(assetsBase) || !pages.othersKept()))
    return;
  if (navigation && event.resultingClientId) pages.servedNew(event.resultingClientId);
  event.respondWith(
    (async () => {
      const key = await pages
        .cacheKeyFor(navigation ? null : event.clientId, request.url)
        .catch(() => undefined);
      const kept =
        key === undefined ? undefined : await (await openPrecache()).match(key).catch(() => undefined);
      return kept ?? scope.fetch(request);
    })(),
  );
});

// A precache cleared while the worker stayed is filled again behind an online start, which asks
// for it (src/app/app_update.ts); until then the network serves what it lacks. Not while a newer
// build installs or waits: its own list is the one to keep.
let refilling: Promise<unknown> | undefined;
function refill(): Promise<unknown> {
  const { registration } = scope;
  if (registration.installing !== null || registration.waiting !== null) return Promise.resolve();
  refilling ??= refillPrecache(precacheList, registration.scope, {
    fetch: (request) => scope.fetch(request),
    openPrecache,
    cacheKeyOf: (url) => precache.getCacheKeyForURL(url),
  })
    .catch(() => undefined)
    .finally(() => {
      refilling = undefined;
    });
  return refilling;
}

// A page of an earlier build never lets this one in; a page of this build or a later one does.
const takeOverFromEarlierBuilds = () =>
  scope.registration.active === null
    ? Promise.resolve()
    : takeOverWhenNoPageLetsIn({
        // Records that cannot be read may hide such a page: the build then waits for its let-in.
        otherBuildLetsIn: () => pages.otherBuildLetsIn().catch(() => true),
        recording: () => runFlag.read(),
        skipWaiting: () => scope.skipWaiting(),
      });

// The page that installs the worker read the settings before the worker was there: kept now, an
// offline start finds them. Offline at install, the first start through the worker keeps them.
scope.addEventListener('install', (event) =>
  event.waitUntil(
    (async () => {
      // Without its records the build still installs; an older worker's pruning may then take a file.
      await pages.register().catch(() => undefined);
      await Promise.all([
        precache.install(event),
        refreshSettings(scope, settingsUrl).catch(() => undefined),
      ]);
      await takeOverFromEarlierBuilds();
    })(),
  ),
);
// A new build waits until a page of the old one lets it in (src/app/app_update.ts): the old pages
// still load their own files from the old list meanwhile, and they reload once it is in, each when
// no run is being recorded.
scope.addEventListener('message', (event) => {
  if (isLetIn(event.data)) event.waitUntil(scope.skipWaiting());
  else if (isFillPrecache(event.data)) event.waitUntil(refill());
  else {
    const entry = pageStartedEntry(event.data);
    if (entry !== undefined && event.source)
      event.waitUntil(
        pages
          .announce(event.source.id, entry)
          .then(() => pages.prune())
          .catch(() => undefined),
      );
  }
});
// The first worker takes over the page that installed it, a page of its own build. Files of the
// builds before stay while a page runs them.
scope.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([scope.clients.claim(), pages.prune().catch(() => undefined)])),
);

// A payload that is not JSON counts as an empty message.
scope.addEventListener('push', (event) => {
  let payload: unknown = null;
  try {
    payload = event.data?.json() ?? null;
  } catch {}
  event.waitUntil(onPush(scope, payload));
});

// A tap on a push or on the recording notification reaches the open app, routed by what was tapped.
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onNotificationClick(scope, event.notification, event.action));
});
