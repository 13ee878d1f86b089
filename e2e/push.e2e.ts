import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone } from './browser.ts';
import { type Phone, pageOf, signInNewMember, tabsShown } from './journey_helpers.ts';
import { type ProdHarness, startProdHarness } from './prod_harness.ts';

/** What the tests reach of the worker's global scope. */
interface WorkerScope {
  readonly registration: { getNotifications(): Promise<Notification[]> };
  dispatchEvent(event: Event): boolean;
  readonly NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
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

  it('a delivered push is shown, and its tap with the app open routes to its page', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await context.grantPermissions(['notifications'], { origin: prod.appUrl });
    const cdp = await context.newCDPSession(page);
    const registrations: { registrationId: string; scopeURL: string }[] = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
    await cdp.send('ServiceWorker.enable');

    await page.goto(prod.appUrl);
    await signInNewMember(page);
    await tabsShown(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    await expect.poll(() => registrations.length).toBeGreaterThan(0);
    const registration = registrations.find((r) => r.scopeURL.startsWith(prod.appUrl)) ?? registrations[0];

    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(registration.scopeURL).origin,
      registrationId: registration.registrationId,
      data: JSON.stringify({
        data: { type: 'fund', oid: 'f-1' },
        notification: { title: 'Новый сбор', body: 'Фонд ждёт вас' },
      }),
    });
    const shown = () =>
      worker.evaluate(async () => {
        const scope = self as unknown as WorkerScope;
        const list = await scope.registration.getNotifications();
        return list.map((n) => ({ title: n.title, body: n.body, data: n.data }) as Shown);
      });
    await expect.poll(shown, { timeout: 15000 }).toHaveLength(1);
    const [notification] = await shown();
    expect(notification.title).toBe('Новый сбор');
    expect(notification.body).toBe('Фонд ждёт вас');
    expect(notification.data).toMatchObject({ payload: '{"type":"fund","oid":"f-1"}' });

    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [shownNotification] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: shownNotification }),
      );
    });
    // Shown by the open app, so its tap opens the list whatever the kind's own page is.
    await pageOf(page, 'notifications-body').waitFor({ timeout: 15000 });
  });
});
