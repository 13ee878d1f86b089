import type { CallbackError, Location, StartOptions } from '@capgo/background-geolocation';
import type { BackgroundLocationPlugin } from '../background_location';

type Callback = (position?: Location, error?: CallbackError) => void;

const still: Location = {
  latitude: 55.75,
  longitude: 37.62,
  accuracy: 5,
  altitude: 140,
  altitudeAccuracy: 3,
  simulated: false,
  bearing: null,
  speed: 0,
  time: null,
};

/**
 * The background-location plugin as tests script it: one watcher, as the plugin has. It keeps
 * the calls in order and the options of every start; `emit` and `refuse` speak to the watcher
 * as the phone's location service would.
 */
export class FakeBackgroundGeolocation implements BackgroundLocationPlugin {
  readonly calls: ('start' | 'stop')[] = [];
  readonly starts: StartOptions[] = [];
  private callback: Callback | undefined;

  /** Whether a watcher runs, that is the foreground service with its notification. */
  get watching(): boolean {
    return this.callback !== undefined;
  }

  async start(options: StartOptions, callback: Callback): Promise<void> {
    this.calls.push('start');
    this.starts.push(options);
    this.callback = callback;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.callback = undefined;
  }

  emit(location: Partial<Location> = {}): void {
    this.callback?.({ ...still, ...location });
  }

  /** The watcher finds the location permission refused. */
  refuse(code = 'NOT_AUTHORIZED'): void {
    this.callback?.(undefined, Object.assign(new Error('Location permission denied'), { code }));
  }

  /** A failure that is not a refusal, such as a moment without a fix. */
  fail(): void {
    this.callback?.(undefined, new Error('No fix'));
  }
}
