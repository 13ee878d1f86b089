export { MapsPage } from './maps_page';
export { TrackMap } from './track_map';
