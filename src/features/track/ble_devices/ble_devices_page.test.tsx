/*
 * Drives the rendered belt page over the real recording service context, with fakes at the edges:
 * a belt, a native side, a preference store and time moved by hand. A tap goes from the page
 * through the client to the service, whose native side reads the belt and delivers scan states,
 * found belts and readings back. The folder, preferences, time and belt are made anew before a
 * test, and a recorder takes them as they are when it is built. Effects that pass through the
 * client's queue show only after settle has moved time on.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope, useWatch } from 'vx_provider/react';
import ru from '../../../../assets/translations/ru.json';
import { temporaryFolder } from '../../../common/database/testing/test_support';
import { i18n } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { RecordingLogs } from '../../../common/network/testing/test_kit';
import { openFakePreferenceStore, type PreferenceStore } from '../../../common/platform/preference_store';
import { FakeHeartRateBelt } from '../../../common/platform/testing/heart_rate_belt_fake';
import { hrmNotifierProvider } from '../../../common/state/track/track_state';
import type { TrackServiceAndroid } from '../../../common/track/client/track_service_android';
import {
  beltChooserProvider,
  trackServiceProvider,
} from '../../../common/track/client/track_service_provider';
import { ManualTime } from '../../../common/track/engine/track_time';
import { lastDeviceConnectedKey } from '../../../common/track/service/recording_service_context';
import {
  acceptingTrackApi,
  nodeTrackDao,
  wiredRecorder,
} from '../../../common/track/testing/track_engine_support';
import { initKitTranslations, KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { BleDevicesPage } from './ble_devices_page';
import { selectProvider } from './ble_devices_scan';

// The server side is not under test: every call succeeds.
const api = acceptingTrackApi;

let folder: ReturnType<typeof temporaryFolder>;
let preferences: PreferenceStore;
let time: ManualTime;
let belt: FakeHeartRateBelt;

beforeEach(async () => {
  await initKitTranslations();
  // The tests look buttons and messages up by the real Russian texts. The two true flags ask for a
  // deep merge that overwrites, so these texts win over a value already loaded under the same key.
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
  folder = temporaryFolder();
  preferences = await openFakePreferenceStore();
  time = new ManualTime();
  belt = new FakeHeartRateBelt();
});
afterEach(() => {
  // Unmount first: the page lets go of its scan before the database folder is removed.
  cleanup();
  folder.remove();
});

/**
 * The real service context over the fake channel; its native side reads the fake belt the way
 * the browser's does: a scan reports the belts chosen so far, a connection relays readings.
 */
async function recorder() {
  const dao = nodeTrackDao(folder.path).dao;
  const logs = new RecordingLogs();
  return wiredRecorder({
    dao,
    api,
    logs,
    time,
    preferences,
    // A scan here runs to its end in one call: SCANNING, one message for a known belt, then STOP.
    // With no belt known, STOP follows at once and the page shows its empty state.
    native: (service) => {
      service.scanBleDevices = async () => {
        service.nativeCalls.push({ method: 'scanBleDevices' });
        service.side.deliver({ method: 'onSearchDeviceListen', args: { state: 'SCANNING' } });
        for (const device of belt.knownDevices()) {
          service.side.deliver({ method: 'bleDevicesFinded', args: { id: device.id, name: device.name } });
        }
        service.side.deliver({ method: 'onSearchDeviceListen', args: { state: 'STOP' } });
      };
      service.connectToDevice = async (id) => {
        service.nativeCalls.push({ method: 'connectToDevice', args: { id } });
        // Nothing is relayed for an id before this subscription exists, so a test has to connect
        // and settle before it sends a reading.
        belt.readings(id).subscribe((data) => service.side.deliver({ method: 'bleData', args: { data } }));
      };
    },
  });
}

/**
 * Stands beside the page and watches the app's heart-rate state, so a reading has to travel the
 * whole way to show. An output element has the role "status", by which the test finds it.
 */
function LiveHeartRate() {
  return <output aria-label="live heart rate">{useWatch(hrmNotifierProvider)}</output>;
}

// The client hands its queued commands over every 160 ms.
async function settle() {
  // Four steps of 100 ms make 400 ms, enough for two hand-overs (at 160 and 320 ms). The real 1 ms
  // timeout after a step lets promises that do not hang on the manual time finish, and act applies
  // the React updates they cause.
  await act(async () => {
    for (let step = 0; step < 4; step++) {
      await time.advance(100);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  });
}

async function open(container: ProviderContainer) {
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <BleDevicesPage />
        <LiveHeartRate />
      </KitTestScope>
    </ProviderScope>,
  );
  // The page queues its first scan in a microtask after building its state; settling here lets
  // that scan and its answers arrive before a test looks.
  await settle();
}

/**
 * The router has nothing but pop, the one method the page calls, hence the cast. The chooser is
 * not null, so a new search goes through it before it scans.
 */
function containerFor(client: TrackServiceAndroid, pop = vi.fn()) {
  return new ProviderContainer({
    overrides: [
      trackServiceProvider.overrideWithValue(client),
      routerProvider.overrideWithValue({ pop } as never),
      beltChooserProvider.overrideWithValue(async () => {
        await belt.chooseDevice();
      }),
    ],
  });
}

/**
 * The page renders the list only when it has a row, so null means no belt is shown.
 */
const devicesList = () => screen.queryByRole('list');

describe('the heart-rate belt page', () => {
  it('searches, lists the chosen belt, connects to it; readings reach the live figure and the belt is remembered', async () => {
    const { native, client } = await recorder();
    const pop = vi.fn();
    const container = containerFor(client, pop);
    // Set before the page opens, yet the first scan does not find it: the belt becomes known only
    // when the chooser runs on retry. The empty name makes the row fall back to the id.
    belt.next = { id: 'AA:BB:CC:DD:EE:FF', name: '' };
    await open(container);

    // Nothing chosen yet: the first scan ends empty.
    expect(native.sentNames()).toContain('startScan');
    expect(devicesList()).toBeNull();
    expect(screen.getByText(ru.ble_error)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: ru.retry }));
    await settle();

    // A belt without a name is listed under its address, once.
    const rows = within(devicesList() as HTMLElement).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['AA:BB:CC:DD:EE:FF']);
    // With no belt selected "complete" returns early, so the page neither connects nor pops.
    fireEvent.click(screen.getByText(ru.complete));
    expect(pop).not.toHaveBeenCalled();

    fireEvent.click(rows[0] as HTMLElement);
    expect(rows[0]?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText(ru.complete));
    expect(pop).toHaveBeenCalledTimes(1);
    await settle();

    // The tap only queues the connection; the remembered id can be checked once settle has handed
    // the command over.
    expect(preferences.getString(lastDeviceConnectedKey)).toBe('AA:BB:CC:DD:EE:FF');
    expect(belt.connected.has('AA:BB:CC:DD:EE:FF')).toBe(true);
    await act(async () => belt.send(151));
    await settle();
    expect(screen.getByRole('status', { name: 'live heart rate' }).textContent).toBe('151');
    await client.dispose();
  });

  it('keeps the selection for a later visit and stops the scan when the page goes', async () => {
    const { native, client } = await recorder();
    const pop = vi.fn();
    const container = containerFor(client, pop);
    // Both entries have the same id and name, hence the same key, and the page keeps one row.
    // getByText throws on two matches, so the click below also proves that.
    belt.devices.push({ id: 'AA', name: 'H10' }, { id: 'AA', name: 'H10' });
    await open(container);
    fireEvent.click(screen.getByText('H10'));
    // Unmounting removes the watcher of the auto-disposed scan, and its dispose sends stopScan.
    // The selection is not auto-disposed and stays in the container, which the second visit uses
    // again.
    cleanup();
    await settle();
    expect(native.sentNames().at(-1)).toBe('stopScan');

    // The next visit before any belt is found: "complete" still connects to the chosen one.
    belt.devices.length = 0;
    await open(container);
    expect(container.read(selectProvider)?.device.id).toBe('AA');
    fireEvent.click(screen.getByText(ru.complete));
    expect(pop).toHaveBeenCalledTimes(1);
    await settle();
    expect(native.sentNames()).toContain('connectTo');
    await client.dispose();
  });
});
