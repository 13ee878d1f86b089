export { PrestartTimerAsyncPage } from './prestart_timer_page';
export { TrackPermissionsPage } from './track_permissions_page';
