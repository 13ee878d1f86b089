export { BleDevicesPage } from './ble_devices/ble_devices_page';
export {
  BleDevice,
  BleDevicesState,
  bleDevicesProvider,
  selectProvider,
} from './ble_devices/ble_devices_scan';
export { PrestartTimerAsyncPage } from './prestart_timer_page';
export { TrackSubmitAsync } from './submit/track_submit_page';
export { TrackPageAsync } from './track_page';
export { TrackPermissionsPage } from './track_permissions_page';
