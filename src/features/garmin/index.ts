export { GarminPage } from './garmin_page';
