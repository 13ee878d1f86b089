import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
  StartOptions,
} from '@capgo/background-geolocation';
import { Observable, Subject } from 'rxjs';
import { type GeolocationPlatform, type LocationPermission, type Position, positionOf } from './geolocation';

/** What the recorder uses of the background-location plugin: its one watcher. */
export type BackgroundLocationPlugin = Pick<BackgroundGeolocationPlugin, 'start' | 'stop'>;

/** The watcher's foreground-service notification; its texts are fixed when the watcher starts. */
export interface WatcherNotification {
  readonly title: string;
  readonly text: string;
}

// The codes the plugin gives a watcher that has no location permission.
const refusalCodes = new Set(['NOT_AUTHORIZED', 'PERMISSION_DENIED']);

function fromPlugin(location: Location): Position {
  const { latitude, longitude, altitude, speed, simulated } = location;
  return positionOf(latitude, longitude, altitude, speed, simulated === true);
}

/**
 * The phone's positions while the app is hidden or the screen is off: the plugin's watcher runs a
 * foreground service of the location type. It is started while the app is in front, so it needs
 * no background-location permission. The permission itself is read and asked for through the
 * foreground location service (`foreground`), as is the one-off position: the watcher only
 * streams. The plugin has one watcher, so a new subscription takes it over from the one before.
 */
export class BackgroundLocation implements GeolocationPlatform {
  private readonly refused = new Subject<void>();
  /** Every time the watcher finds the location permission refused. */
  readonly refusals: Observable<void> = this.refused.asObservable();
  private calls: Promise<void> = Promise.resolve();
  private watcher: ((position: Position) => void) | undefined;
  private generation = 0;
  private blocked = false;
  private recheck: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly plugin: BackgroundLocationPlugin,
    private readonly foreground: GeolocationPlatform,
    private readonly notification: () => WatcherNotification,
    private readonly log: (line: string, error?: unknown) => void = () => {},
    /** How often a refused watcher reads the permission again (given back in the settings, say). */
    private readonly recheckMs = 5_000,
  ) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return this.foreground.isLocationServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.resumeOn(await this.foreground.checkPermission());
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.resumeOn(await this.foreground.requestPermission());
  }

  getCurrentPosition(): Promise<Position> {
    return this.foreground.getCurrentPosition();
  }

  watchPositions(): Observable<Position> {
    return new Observable<Position>((subscriber) => {
      const watcher = (position: Position) => subscriber.next(position);
      this.watcher = watcher;
      this.begin();
      return () => {
        if (this.watcher !== watcher) return;
        this.watcher = undefined;
        this.unblock();
        this.generation++;
        this.queue('stop', () => this.plugin.stop());
      };
    });
  }

  // A refused watcher waits for the permission: once it reads as granted, it starts again.
  private resumeOn(permission: LocationPermission): LocationPermission {
    if (permission === 'granted' && this.blocked && this.watcher !== undefined) this.begin();
    return permission;
  }

  private unblock(): void {
    this.blocked = false;
    clearInterval(this.recheck);
    this.recheck = undefined;
  }

  private begin(): void {
    this.unblock();
    const generation = ++this.generation;
    const { title, text } = this.notification();
    const options: StartOptions = {
      backgroundTitle: title,
      backgroundMessage: text,
      // The recording flow asks for the permission itself, through the foreground service.
      requestPermissions: false,
      stale: false,
      distanceFilter: 0,
    };
    // A watcher left by a page that was reloaded, or by a context that was killed, goes first.
    this.queue('stop', () => this.plugin.stop());
    this.queue('start', () =>
      this.plugin.start(options, (location, error) => {
        if (generation !== this.generation) return;
        if (error !== undefined && error !== null) this.failed(error);
        else if (location !== undefined) this.watcher?.(fromPlugin(location));
      }),
    );
  }

  private failed(error: CallbackError): void {
    if (error.code === undefined || !refusalCodes.has(error.code)) {
      // A moment without a fix does not end the watch: the next fix arrives as usual.
      this.log('background location failed', error);
      return;
    }
    this.blocked = true;
    this.generation++;
    this.queue('stop', () => this.plugin.stop());
    clearInterval(this.recheck);
    this.recheck = setInterval(() => {
      this.checkPermission().catch((failure: unknown) =>
        this.log('location permission check failed', failure),
      );
    }, this.recheckMs);
    this.refused.next();
  }

  // The plugin's calls go one after another, in the order they were made.
  private queue(name: string, call: () => Promise<void>): void {
    this.calls = this.calls
      .then(call)
      .catch((error: unknown) => this.log(`background location ${name} failed`, error));
  }
}
