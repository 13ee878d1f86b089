import { provider } from 'vx_provider';
import { CapacitorGeolocation, type GeolocationPlatform } from '../../common/platform/geolocation';
import { PowerService } from '../../common/services/power_service';

/** The page's own position, for the map; the recorder reads its positions on its side. */
export const pageGeolocationProvider = provider<GeolocationPlatform>(
  'pageGeolocationProvider',
  () => new CapacitorGeolocation(),
);

export const powerServiceProvider = provider<PowerService>('powerServiceProvider', () => new PowerService());

/** Where the map starts, and the position the page shows until the device gives one. */
export const defaultLocation = { lat: 55.75222, lon: 37.61556 } as const;

export const mapZoom = 14;
