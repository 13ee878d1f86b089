/*
 * Forwards location requests to the service instance. The enabled flag and the permission are read
 * from the same status call, and single and streamed positions go through one reader that gives a
 * Position or undefined. Someone waiting for a single position gets an error when it can't be
 * read, while the stream skips it and goes on.
 */
import type { AndroidServiceInstance } from 'bg_service';
import { filter, map, type Observable } from 'rxjs';
import {
  type GeolocationPlatform,
  type LocationPermission,
  type Position,
  positionOf,
} from '../../platform/geolocation';

/**
 * Only latitude and longitude decide whether there is a position; a mocked flag counts only when
 * it is literally true.
 */
function readPosition(args: { readonly [key: string]: unknown } | null): Position | undefined {
  if (args === null || typeof args.latitude !== 'number' || typeof args.longitude !== 'number')
    return undefined;
  return positionOf(args.latitude, args.longitude, args.altitude, args.speed, args.isMocked === true);
}

/**
 * The location service of the recording context: a worker has no geolocation, so the plugin's
 * native side reads it on the page and relays it here.
 */
export class RelayedGeolocation implements GeolocationPlatform {
  constructor(private readonly service: AndroidServiceInstance) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.service.getLocationStatus()).enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.service.getLocationStatus()).permission;
  }

  requestPermission(): Promise<LocationPermission> {
    return this.service.requestLocationPermission();
  }

  async getCurrentPosition(): Promise<Position> {
    // Spreading a null answer gives an empty object, which ends in the error below.
    const position = readPosition({ ...(await this.service.getCurrentPosition()) });
    if (position === undefined) throw new Error('No position');
    return position;
  }

  watchPositions(): Observable<Position> {
    return this.service.positions().pipe(
      map(readPosition),
      filter((position): position is Position => position !== undefined),
    );
  }
}
