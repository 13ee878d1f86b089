export { TrackPermissionsPage } from './track_permissions_page';
