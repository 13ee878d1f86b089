/*
 * Tests the recording grants from the combined check, through the browser's change events, up to
 * the page with its switches. Page tests preset statuses in a fake platform, open the page above a
 * feed page with that fake injected, then tap or change a status and read the rows back. The fake
 * also logs its calls, which shows what was asked and what was not. Statuses arrive through
 * promises, so most steps let pending work finish before they assert.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VxPage } from 'vx_router';
import { initLocalization } from '../../common/localization/localization';
import { Routes } from '../../common/navigation/routes';
import {
  type GrantStatus,
  type RecordingGrant,
  WebRecordingPermissions,
} from '../../common/platform/recording_permissions';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { FakeRecordingPermissions } from '../../common/platform/testing/recording_permissions_fake';
import {
  allTrackPermissionAllowed,
  recordingPermissionsProvider,
} from '../../common/track/client/track_permissions';
import { renderStack } from './testing/track_page_test_kit';
import { TrackPermissionsPage } from './track_permissions_page';

beforeAll(async () => {
  // No texts: every label reads as its key.
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': '{}' }));
});
// Unmounts the page after each test; a leftover one would give `getByTestId` two matches for the
// same row.
afterEach(cleanup);

/**
 * Grants left out keep the fake's default, which counts as allowed: the `{}` case below expects
 * true.
 */
function fake(statuses: Partial<Record<RecordingGrant, GrantStatus>> = {}): FakeRecordingPermissions {
  const platform = new FakeRecordingPermissions();
  for (const [grant, status] of Object.entries(statuses))
    platform.statuses.set(grant as RecordingGrant, status);
  return platform;
}

/**
 * An empty async `act` lets already resolved promises run and React apply the updates they cause.
 */
const settle = () => act(async () => {});

/**
 * The feed page lies underneath so that a test can tell a replaced page from a pushed one by the
 * stack's length. The `track` entry puts a bare paragraph where the run page would open.
 */
async function openPage(platform: FakeRecordingPermissions) {
  return renderStack(
    [
      new VxPage({ key: 'feed', child: createElement('p', {}, 'feed') }),
      new VxPage({ key: 'permissions', child: createElement(TrackPermissionsPage, { register: () => {} }) }),
    ],
    [recordingPermissionsProvider.overrideWithValue(platform)],
    { track: () => createElement('p', { 'data-testid': 'track-page' }) },
  );
}

const row = (grant: RecordingGrant) => screen.getByTestId(`permission-${grant}`) as HTMLInputElement;
/**
 * The text may sit in an inner element, so the search climbs to the button, which carries
 * `disabled`.
 */
const continues = () => screen.getByText('continues').closest('button') as HTMLButtonElement;

describe('allTrackPermissionAllowed', () => {
  // Both kinds of refusal block the result, while `unavailable` and `notApplicable` do not: a
  // grant the platform lacks cannot be missing.
  it.each([
    [{}, true],
    [{ battery: 'denied' }, false],
    [{ notification: 'permanentlyDenied' }, false],
    [{ activity: 'unavailable', exactAlarm: 'notApplicable' }, true],
  ] as const)('with %o gives %s', async (statuses, expected) => {
    expect(await allTrackPermissionAllowed(fake(statuses))).toBe(expected);
  });

  it('does not ask the battery question while another grant is missing', async () => {
    const platform = fake({ location: 'denied' });
    expect(await allTrackPermissionAllowed(platform)).toBe(false);
    // The order matters here: a false result alone would also come from a check that read the
    // battery status first, so the call log is examined.
    expect(platform.calls).not.toContain('status battery');
  });

  it('on the web only position and notifications decide', async () => {
    // The object has just the one method this test needs; the cast spares the rest of the
    // geolocation interface.
    const geolocation = { checkPermission: async () => 'granted' } as never;
    const web = new WebRecordingPermissions(geolocation);
    // The global is shared with other tests, so it is kept here and put back in `finally`, even
    // when an expectation throws.
    const notification = globalThis.Notification;
    Object.assign(globalThis, { Notification: { permission: 'granted' } });
    try {
      expect(await allTrackPermissionAllowed(web)).toBe(true);
      // In a browser `default` means the member has not chosen yet, and it counts as not allowed.
      Object.assign(globalThis, { Notification: { permission: 'default' } });
      expect(await allTrackPermissionAllowed(web)).toBe(false);
      expect(await web.status('activity')).toBe('unavailable');
    } finally {
      Object.assign(globalThis, { Notification: notification });
    }
  });
});

describe('the browser’s grants changed in its site settings', () => {
  /** A browser's permission answers for position and notifications, each a status that can change. */
  function browserPermissions() {
    // Plain event targets are enough, as these tests only send `change` events and read no state
    // from them.
    const statuses = { geolocation: new EventTarget(), notifications: new EventTarget() };
    const query = async ({ name }: { name: string }) =>
      statuses[name as keyof typeof statuses] as PermissionStatus;
    return { statuses, permissions: { query } as Pick<Permissions, 'query'> };
  }

  it('call back for each of them until unsubscribed', async () => {
    const { statuses, permissions } = browserPermissions();
    const web = new WebRecordingPermissions({} as never, permissions);
    let calls = 0;
    const unwatch = web.onChange(() => calls++);
    // `query` answers through a promise, so the listeners are attached only after this wait; an
    // event sent earlier would be missed.
    await settle();
    statuses.geolocation.dispatchEvent(new Event('change'));
    statuses.notifications.dispatchEvent(new Event('change'));
    // One event from each of the two statuses makes 2. After `unwatch` a further event must leave
    // it at 2.
    expect(calls).toBe(2);
    unwatch();
    statuses.geolocation.dispatchEvent(new Event('change'));
    expect(calls).toBe(2);
    expect(web.opensSettings).toBe(false);
  });

  it('an unsubscribe before the browser answers leaves nothing watched', async () => {
    const { statuses, permissions } = browserPermissions();
    let calls = 0;
    // The trailing call unsubscribes at once, while the queries are still pending. Their later
    // answers must not attach a listener, or the event below would raise the count to 1.
    new WebRecordingPermissions({} as never, permissions).onChange(() => calls++)();
    await settle();
    statuses.geolocation.dispatchEvent(new Event('change'));
    expect(calls).toBe(0);
  });
});

describe('the recording permissions page', () => {
  it('shows the missing battery exemption off and keeps "continues" disabled', async () => {
    await openPage(fake({ battery: 'denied' }));
    // The other five rows are on, so the battery alone is what keeps the button disabled.
    for (const grant of ['location', 'exactAlarm', 'bluetooth', 'activity', 'notification'] as const) {
      expect(row(grant).checked).toBe(true);
    }
    expect(row('battery').checked).toBe(false);
    expect(continues().disabled).toBe(true);
  });

  it('a tapped switch asks for its grant, turns on, and all granted lets the member go on in its place', async () => {
    const platform = fake({ location: 'denied' });
    // Sets the answer to a later request; until the tap the status stays denied, which is why the
    // button starts disabled.
    platform.onRequest.set('location', 'granted');
    const router = await openPage(platform);
    expect(continues().disabled).toBe(true);
    await act(async () => fireEvent.click(row('location')));
    await settle();
    expect(platform.calls).toContain('request location');
    expect(row('location').checked).toBe(true);
    expect(continues().disabled).toBe(false);
    await act(async () => fireEvent.click(continues()));
    expect(screen.getByTestId('track-page')).toBeTruthy();
    // Still two pages: the run page took the place of this one. A push would have made three.
    expect(router.pageStackOf(Routes.feeds)?.map((p) => p.key)).toHaveLength(2);
    expect(screen.queryByTestId('track-permissions-page')).toBeNull();
  });

  it('a permanently denied grant opens its settings; a switch already on asks nothing', async () => {
    const platform = fake({ notification: 'permanentlyDenied' });
    await openPage(platform);
    await act(async () => fireEvent.click(row('notification')));
    await act(async () => fireEvent.click(row('location')));
    await settle();
    // With status reads filtered out, one action remains. The refused grant went straight to
    // settings without a request, and the tap on the granted location added nothing.
    expect(platform.calls.filter((c) => !c.startsWith('status'))).toEqual(['settings notification']);
  });

  it('a grant given in the system settings shows when the app comes back to the front', async () => {
    const platform = fake({ location: 'denied' });
    await openPage(platform);
    expect(row('location').checked).toBe(false);
    platform.statuses.set('location', 'granted');
    // Changing the fake's map tells the page nothing, so this event is what makes it read the
    // statuses again.
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    expect(row('location').checked).toBe(true);
  });

  it('a grant given in the site settings shows while the page stays in front', async () => {
    const platform = fake({ location: 'permanentlyDenied' });
    await openPage(platform);
    platform.statuses.set('location', 'granted');
    // Here the platform's own change callback triggers the new reading, with no visibility event.
    await act(async () => platform.changed());
    await settle();
    expect(row('location').checked).toBe(true);
  });

  // The columns after the name are `opensSettings`, the starting status, the answer to a tap and
  // whether the hint is expected. A plain `denied` shows no hint until a tap has been refused too,
  // since it may only mean not asked yet.
  it.each<[string, boolean, GrantStatus, GrantStatus | undefined, boolean]>([
    ['a browser, refused for good: said at once', false, 'permanentlyDenied', undefined, true],
    ['a browser, refused when asked again', false, 'denied', 'denied', true],
    ['a browser, not asked yet', false, 'denied', undefined, false],
    ['a browser, granted when asked', false, 'denied', 'granted', false],
    ['a phone, refused for good: its settings open', true, 'permanentlyDenied', undefined, false],
  ])('where to allow a refused grant: %s', async (_, opensSettings, status, answer, hint) => {
    const platform = fake({ notification: status });
    platform.opensSettings = opensSettings;
    if (answer !== undefined) platform.onRequest.set('notification', answer);
    await openPage(platform);
    // Rows without an answer are not tapped, so they check what the page shows on opening.
    if (answer !== undefined) await act(async () => fireEvent.click(row('notification')));
    await settle();
    const shown = screen.queryByTestId('site-settings-notification');
    // A missing element and a missing text both become null, so one comparison covers shown and
    // not shown.
    expect(shown?.textContent ?? null).toBe(hint ? 'permissions.site_settings' : null);
    // The switch is named with it, and the row's text is still there.
    if (hint) expect(row('notification').labels?.[0]?.textContent).toContain('permissions.notification_desc');
    // The location is granted in every row, so a hint there would mean it was not tied to its own
    // grant.
    expect(screen.queryByTestId('site-settings-location')).toBeNull();
  });

  it('the hint goes once the grant is given in the site settings', async () => {
    const platform = fake({ notification: 'permanentlyDenied' });
    platform.opensSettings = false;
    await openPage(platform);
    expect(screen.getByTestId('site-settings-notification')).toBeTruthy();
    platform.statuses.set('notification', 'granted');
    await act(async () => platform.changed());
    await settle();
    expect(screen.queryByTestId('site-settings-notification')).toBeNull();
    expect(row('notification').checked).toBe(true);
  });

  it('hides the grants the platform does not have', async () => {
    // Neither grant is given, yet the button is enabled: hidden rows must not hold the member
    // back.
    await openPage(fake({ exactAlarm: 'notApplicable', activity: 'unavailable' }));
    expect(screen.queryByTestId('permission-exactAlarm')).toBeNull();
    expect(screen.queryByTestId('permission-activity')).toBeNull();
    expect(continues().disabled).toBe(false);
  });
});
