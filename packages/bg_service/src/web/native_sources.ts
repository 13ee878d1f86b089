import type { Observable } from 'rxjs';
import type { JsonObject } from '../channels';
import type { RelayedLocationStatus, RelayedPosition } from '../service_instance';

/** The page's location service, as the native side relays it. */
export interface NativeLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<RelayedLocationStatus['permission']>;
  requestPermission(): Promise<RelayedLocationStatus['permission']>;
  getCurrentPosition(): Promise<RelayedPosition>;
  watchPositions(): Observable<RelayedPosition>;
}

export interface NativeBeltDevice {
  readonly id: string;
  readonly name: string;
}

/** The heart-rate belt on the page. On the web a belt is chosen by the member in a tap. */
export interface NativeBelt {
  isAvailable(): Promise<boolean>;
  /** What a scan finds: the belts chosen on the page so far. */
  knownDevices(): readonly NativeBeltDevice[];
  /** The belt's readings (beats a minute, or null for no reading) until unsubscribed. */
  readings(id: string): Observable<number | null>;
}

/** Keeps the screen on while recording: a hidden page gets no positions. */
export interface NativeScreenAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Shows the recording notification on the page's behalf (on the web, through the service worker). */
export interface NativeNotifications {
  show(notification: JsonObject): Promise<void>;
}

/** A flag that outlives the page: whether a service was configured and not stopped since. */
export interface NativeRunFlag {
  read(): Promise<boolean>;
  write(running: boolean): Promise<void>;
}
