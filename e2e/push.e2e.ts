import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot } from './browser.ts';
import {
  checkPage,
  type Phone,
  pageOf,
  reopenInDarkTheme,
  signInNewMember,
  tabsShown,
  topPageOf,
  visibleRoute,
} from './journey_helpers.ts';
import { type ProdHarness, startProdHarness } from './prod_harness.ts';

/** What the tests reach of the worker's global scope. */
interface WorkerScope {
  readonly registration: {
    getNotifications(): Promise<Notification[]>;
    showNotification(title: string, options?: NotificationOptions): Promise<void>;
  };
  /** How many of the worker's notifications have finished showing (counted by the tests). */
  shownByWorker?: number;
  dispatchEvent(event: Event): boolean;
  readonly NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  readonly WindowClient: { readonly prototype: object };
}

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

/** The app's worker, and a way to deliver a push to it as the cloud service would. */
async function pushChannel(context: BrowserContext, page: Page, appUrl: string) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const worker: Worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const registration = registrations.find((r) => r.scopeURL.startsWith(appUrl)) ?? registrations[0];
  // Chromium lists a notification once it has finished showing; a list asked for while the
  // browser is still showing its first one can lose it (seen under load). So the worker's shows
  // are counted, and a push counts as delivered once its notification has finished showing.
  await worker.evaluate(() => {
    const scope = self as unknown as WorkerScope;
    const registration = scope.registration;
    const show = registration.showNotification.bind(registration);
    scope.shownByWorker = 0;
    registration.showNotification = (title, options) =>
      show(title, options).finally(() => {
        scope.shownByWorker = (scope.shownByWorker ?? 0) + 1;
      });
  });
  const shownByWorker = () => worker.evaluate(() => (self as unknown as WorkerScope).shownByWorker ?? 0);
  // The open app shows a push through the registration too, so its shows are counted the same way.
  await page.evaluate(() => {
    const counted = window as unknown as { shownByPage?: number };
    const show = ServiceWorkerRegistration.prototype.showNotification;
    counted.shownByPage = 0;
    ServiceWorkerRegistration.prototype.showNotification = function (
      this: ServiceWorkerRegistration,
      ...args
    ) {
      return show.apply(this, args).finally(() => {
        counted.shownByPage = (counted.shownByPage ?? 0) + 1;
      });
    };
  });
  const shownByPage = () =>
    page.evaluate(() => (window as unknown as { shownByPage?: number }).shownByPage ?? 0);
  const shown = () =>
    worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const list = await scope.registration.getNotifications();
      return list.map((n) => ({ title: n.title, body: n.body, data: n.data }) as Shown);
    });
  return {
    worker,
    shown,
    shownByWorker,
    shownByPage,
    deliver: (message: unknown) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(registration.scopeURL).origin,
        registrationId: registration.registrationId,
        data: JSON.stringify(message),
      }),
    /** The member taps the newest notification shown. */
    tap: () =>
      worker.evaluate(async () => {
        const scope = self as unknown as WorkerScope;
        const list = await scope.registration.getNotifications();
        scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: list.at(-1)! }));
      }),
  };
}

describe('push messages in the production build', () => {
  let prod: ProdHarness;
  let phone: Phone | undefined;

  beforeAll(async () => {
    prod = await startProdHarness();
    // Settings of a project that does not exist: the client starts, only the token fetch fails.
    const envPath = join(prod.dir, 'assets', 'config', 'env.json');
    const env = JSON.parse(readFileSync(envPath, 'utf8')) as Record<string, unknown>;
    env.firebase = {
      apiKey: 'test-api-key',
      appId: '1:1:web:1',
      messagingSenderId: '1',
      projectId: 'stridefy-test',
      storageBucket: '',
      vapidKey: 'test-vapid-key',
    };
    writeFileSync(envPath, JSON.stringify(env, null, 2));
  });

  afterAll(async () => {
    await phone?.close();
    await prod?.close();
  });

  /** A new member signed in, with notifications allowed, in the theme given. */
  async function signedIn(theme: 'light' | 'dark' = 'light') {
    await phone?.close();
    phone = await openPhone();
    const { page, context } = phone;
    await context.grantPermissions(['notifications'], { origin: prod.appUrl });
    await page.goto(prod.appUrl);
    await signInNewMember(page);
    if (theme === 'dark') {
      await reopenInDarkTheme(page);
    }
    await tabsShown(page);
    return { page, push: await pushChannel(context, page, prod.appUrl) };
  }

  it('a delivered push is shown, and its tap with the app open routes to its page', async () => {
    const { page, push } = await signedIn();

    await push.deliver({
      data: { type: 'fund', oid: 'f-1' },
      notification: { title: 'Новый сбор', body: 'Фонд ждёт вас' },
    });
    await expect.poll(push.shownByPage).toBe(1);
    await expect.poll(push.shown).toHaveLength(1);
    const [notification] = await push.shown();
    expect(notification.title).toBe('Новый сбор');
    expect(notification.body).toBe('Фонд ждёт вас');
    expect(notification.data).toMatchObject({ payload: '{"type":"fund","oid":"f-1"}' });

    await push.tap();
    // Shown by the open app, so its tap opens the list whatever the kind's own page is.
    await pageOf(page, 'notifications-body').waitFor();
  });

  it.each(['light', 'dark'] as const)(
    "with the app in the background the worker shows a push, and its tap opens that kind's page (%s)",
    async (theme) => {
      const { page, push } = await signedIn(theme);
      // Headless Chromium reports every page as visible, so the worker is told that the app's window
      // is in the background, as a phone reports it once another app is in front.
      await push.worker.evaluate(() => {
        const scope = self as unknown as WorkerScope;
        Object.defineProperty(scope.WindowClient.prototype, 'visibilityState', { get: () => 'hidden' });
      });

      const cases = [
        {
          type: 'fund',
          oid: 'f-7',
          title: 'Фонд пополнен',
          route: 'feeds',
          target: '[data-testid="fund-detail-page"][data-fund-id="f-7"]',
        },
        {
          type: 'club',
          oid: 'c-3',
          title: 'Заявка в клуб',
          route: 'marketplace',
          target: '[data-testid="club-detail-page"][data-club-id="c-3"]',
        },
      ];
      for (const kind of cases) {
        await push.deliver({
          data: { type: kind.type, oid: kind.oid },
          notification: { title: kind.title, body: 'Откройте приложение' },
        });
        // The worker shows it, the window does not: one notification per message (a tap closes it).
        await expect.poll(push.shownByWorker).toBe(cases.indexOf(kind) + 1);
        await expect.poll(push.shown).toHaveLength(1);
        const newest = (await push.shown()).at(-1)!;
        expect(newest.title).toBe(kind.title);
        expect(newest.data).toMatchObject({
          stridefy: 'push',
          payload: JSON.stringify({ type: kind.type, oid: kind.oid }),
        });

        await push.tap();
        await topPageOf(page, kind.route).locator(kind.target).waitFor();
        expect(await visibleRoute(page)).toBe(kind.route);
        await screenshot(page, `push-background-${kind.type}-${theme}`);
        await checkPage(page, `page of a ${kind.type} push`);
        await expect.poll(push.shown).toHaveLength(0);
      }
    },
  );
});
