import { type Position as CapacitorPosition, Geolocation } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

/** A position as the recorder uses it. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; null where the device gives none (most desktop browsers). */
  readonly altitude: number | null;
  /** Metres a second; null where the device gives none. */
  readonly speed: number | null;
  readonly isMocked: boolean;
}

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A position from a source's fields; a height or speed that is not a finite number is none. */
export function positionOf(
  latitude: number,
  longitude: number,
  altitude: unknown,
  speed: unknown,
  isMocked: boolean,
): Position {
  return { latitude, longitude, altitude: finiteOrNull(altitude), speed: finiteOrNull(speed), isMocked };
}

export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** The device's location service. */
export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position at the best accuracy. */
  getCurrentPosition(): Promise<Position>;
  /** Every new position with the service's default settings, until unsubscribed. */
  watchPositions(): Observable<Position>;
}

function fromCapacitor(position: CapacitorPosition): Position {
  const { latitude, longitude, altitude, speed } = position.coords;
  // The browser does not say whether a position is mocked.
  return positionOf(latitude, longitude, altitude, speed, false);
}

/** @capacitor/geolocation: the Geolocation API on the web, the platform's service on Android. */
export class CapacitorGeolocation implements GeolocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await Geolocation.checkPermissions();
    if (status.location === 'granted') return 'granted';
    // A browser does not ask again once the member has refused.
    return status.location === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await Geolocation.requestPermissions();
    } catch {
      // The web has no request call of its own: asking for a position is what shows the prompt.
      // Without a fix the browser would wait for ever, so the answer is read after 10 s at most.
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 }).catch(() => {});
    }
    return this.checkPermission();
  }

  async getCurrentPosition(): Promise<Position> {
    return fromCapacitor(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 }));
  }

  watchPositions(): Observable<Position> {
    return new Observable<Position>((subscriber) => {
      let id: string | undefined;
      let closed = false;
      // A failed fix (a timeout, a moment without signal) does not end the watch: the platform
      // goes on and the next fix arrives as usual.
      Geolocation.watchPosition({}, (position) => {
        if (position !== null) subscriber.next(fromCapacitor(position));
      }).then(
        (watchId) => {
          id = watchId;
          if (closed) void Geolocation.clearWatch({ id });
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        if (id !== undefined) void Geolocation.clearWatch({ id });
      };
    });
  }
}
