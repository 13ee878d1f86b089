export { MapsPage } from './maps_page';
