/*
 * Answers permission and position queries from fields a test sets, and feeds the watched streams
 * from one shared subject.
 */
import { Observable, Subject } from 'rxjs';
import type { GeolocationPlatform, LocationPermission, Position } from '../geolocation';

/** For tests: a scripted location service. */
export class FakeGeolocation implements GeolocationPlatform {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What a request turns the permission into. */
  permissionAfterRequest: LocationPermission = 'granted';
  current: Position = { latitude: 55.75, longitude: 37.62, altitude: 140, speed: 0, isMocked: false };
  watchers = 0;
  private readonly positions = new Subject<Position>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    return this.current;
  }

  watchPositions(): Observable<Position> {
    // Counts subscriptions, not calls: `watchers` rises on subscribe and falls on teardown, so 0
    // means no stream is still held.
    return new Observable<Position>((subscriber) => {
      this.watchers++;
      const subscription = this.positions.subscribe(subscriber);
      return () => {
        this.watchers--;
        subscription.unsubscribe();
      };
    });
  }

  emit(position: Partial<Position>): void {
    // Missing fields come from `current`, which stays unchanged: emitting speed 3 sends it at
    // 55.75, 37.62, while `getCurrentPosition` still answers speed 0. Nothing is replayed to later
    // subscribers.
    this.positions.next({ ...this.current, ...position });
  }
}
