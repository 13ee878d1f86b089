import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider, stateProvider } from 'vx_provider';
import type { Device } from '../../../common/domain/models/small_records';
import type { TrackService } from '../../../common/track/client/track_service_android';
import { trackServiceProvider } from '../../../common/track/client/track_service_provider';
import { SearchDeviceState } from '../../../common/track/service/recorder_protocol';

/** A belt as the page lists it. */
export class BleDevice {
  constructor(
    readonly device: Device,
    readonly isLastBounded: boolean,
  ) {}

  get key(): string {
    return `${this.device.id}\u0000${this.device.name}\u0000${this.isLastBounded}`;
  }

  equals(other: BleDevice): boolean {
    return this.key === other.key;
  }

  toString(): string {
    return `BleDevice(device: Device(id: ${this.device.id}, name: ${this.device.name}), isLastBounded: ${this.isLastBounded})`;
  }
}

export class BleDevicesState {
  constructor(
    readonly searchDeviceState: SearchDeviceState,
    readonly devices: readonly BleDevice[],
  ) {}

  static readonly initial = new BleDevicesState(SearchDeviceState.init, []);

  equals(other: BleDevicesState): boolean {
    return (
      this.searchDeviceState === other.searchDeviceState &&
      this.devices.length === other.devices.length &&
      this.devices.every((device, index) => device.equals(other.devices[index] as BleDevice))
    );
  }

  toString(): string {
    return `BleDevicesState(searchDeviceState: ${this.searchDeviceState}, devices: [${this.devices.join(', ')}])`;
  }
}

/** The belt scan while the page is open; closing the page stops the scan. */
export class BleDevicesScan extends Notifier<BleDevicesState> {
  private service!: TrackService;
  private devicesSubscription: Subscription | undefined;
  private disposed = false;

  build(): BleDevicesState {
    this.service = this.ref.watch(trackServiceProvider);
    const search = this.service.onSearchState().subscribe((searchState) => {
      this.state = new BleDevicesState(searchState, this.state.devices);
    });
    this.ref.onDispose(() => {
      this.disposed = true;
      search.unsubscribe();
      this.devicesSubscription?.unsubscribe();
      this.service.stopScan();
    });
    // The first scan starts once the state exists.
    queueMicrotask(() => {
      if (!this.disposed) this.scan();
    });
    return BleDevicesState.initial;
  }

  scan(): void {
    this.state = BleDevicesState.initial;
    this.devicesSubscription?.unsubscribe();
    this.devicesSubscription = this.service.onDevices().subscribe((devices) => this.take(devices));
    this.service.startScan();
  }

  private take(devices: readonly Device[]): void {
    // The service sends its whole list each time: it replaces ours, one row per distinct belt.
    const byKey = new Map<string, BleDevice>();
    for (const device of devices) {
      const item = new BleDevice({ id: device.id, name: device.name }, false);
      if (!byKey.has(item.key)) byKey.set(item.key, item);
    }
    this.state = new BleDevicesState(this.state.searchDeviceState, [...byKey.values()]);
  }
}

export const bleDevicesProvider = notifierProvider.autoDispose(
  'bleDevicesProvider',
  () => new BleDevicesScan(),
);

/** The belt chosen on the page; kept for the whole app, so a later visit shows it again. */
export const selectProvider = stateProvider<BleDevice | null>('selectProvider', () => null);
