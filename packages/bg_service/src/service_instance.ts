import type { Observable } from 'rxjs';
import type { Envelope, JsonObject } from './channels';

/** The plugin as the service context sees it. */
export abstract class ServiceInstance {
  abstract invoke(method: string, args?: JsonObject | null): void;
  abstract on(method: string): Observable<JsonObject | null>;
  abstract stopSelf(): Promise<void>;
  /** Every well-formed envelope that reached this side, and what arrived malformed. */
  abstract received(): Observable<Envelope>;
  abstract dropped(): Observable<unknown>;
}

/** A position as the native side relays it to the service context. */
export interface RelayedPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number | null;
  readonly speed: number | null;
  readonly isMocked: boolean;
}

/** The location state the native side reports: whether positions can come at all. */
export interface RelayedLocationStatus {
  readonly enabled: boolean;
  readonly permission: 'denied' | 'deniedForever' | 'granted';
}
