/*
 * Keeps the latest position, heart rate and step count in plain fields that are overwritten as the
 * sources emit, so a reader takes whatever is there at that moment and undefined means no value.
 * Position and heart rate replace their subscription on a restart; heart rate also listens from
 * construction on.
 */
import type { Subscription } from 'rxjs';
import type { GeolocationPlatform, Position } from '../../platform/geolocation';
import type { StepCounterPlatform } from '../../platform/step_counter';

/** A sensor of the recorder: subscribes to one source and keeps its last value. */
export interface TrackComponent {
  /** Starts (or starts again); done once subscribed to the source. */
  onStart(): Promise<void>;
}

/** An error nobody waits for: it goes to the context's handling of uncaught errors. */
export type UncaughtErrors = (error: unknown) => void;

/**
 * Thrown from a timer callback, the error is outside the promise chain that reported it and
 * surfaces as uncaught.
 */
const throwLater: UncaughtErrors = (error) =>
  setTimeout(() => {
    throw error;
  });

export class GeoComponent implements TrackComponent {
  position: Position | undefined;
  private subscription: Subscription | undefined;

  constructor(
    private readonly geolocation: GeolocationPlatform,
    private readonly uncaught: UncaughtErrors = throwLater,
  ) {}

  async onStart(): Promise<void> {
    // Not awaited, so a start does not hang on a permission prompt or a slow first position. A
    // failure here goes to the handler and the watch below starts all the same.
    this.determinePosition().then((position) => {
      this.position = position;
    }, this.uncaught);
    // The old watch ends before the new one begins, so a restart does not leave two writing the
    // same field.
    this.subscription?.unsubscribe();
    this.subscription = this.geolocation.watchPositions().subscribe((position) => {
      this.position = position;
    });
  }

  private async determinePosition(): Promise<Position> {
    if (!(await this.geolocation.isLocationServiceEnabled()))
      throw new Error('Location services are disabled.');
    let permission = await this.geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await this.geolocation.requestPermission();
      if (permission === 'denied') throw new Error('Location permissions are denied');
    }
    // Checked after the request as well, because the answer to it may be this state too.
    if (permission === 'deniedForever') {
      throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    }
    return this.geolocation.getCurrentPosition();
  }
}

/** What the heart-rate component needs of the plugin's service side. */
export interface BleDataSource {
  on(method: string): {
    subscribe(next: (args: { readonly [key: string]: unknown } | null) => void): Subscription;
  };
}

export class HrmComponent implements TrackComponent {
  lastHrm: number | undefined;
  private subscription: Subscription;

  constructor(readonly service: BleDataSource) {
    this.subscription = this.listen();
  }

  async onStart(): Promise<void> {
    this.subscription.unsubscribe();
    this.subscription = this.listen();
  }

  private listen(): Subscription {
    return this.service.on('bleData').subscribe((args) => {
      const data = args?.data;
      // 72.9 is kept as 72; anything that is not a finite number clears the field, so an old rate
      // is not shown as current.
      this.lastHrm = typeof data === 'number' && Number.isFinite(data) ? Math.trunc(data) : undefined;
    });
  }
}

export class PedometerComponent implements TrackComponent {
  steps: number | undefined;
  startSteps: number | undefined;

  constructor(private readonly counter: StepCounterPlatform) {}

  async onStart(): Promise<void> {
    try {
      if (!(await this.counter.isActivityRecognitionGranted())) return;
      this.counter.stepCount().subscribe({
        next: (steps) => this.onStepCount(steps),
        error: () => this.onStepCountError(),
      });
    } catch {
      this.steps = undefined;
    }
  }

  private onStepCount(steps: number): void {
    // The first count stays as the baseline: after 5000 and then 5040, startSteps is 5000 and
    // steps is 5040.
    this.startSteps ??= steps;
    this.steps = steps;
  }

  private onStepCountError(): void {
    this.steps = undefined;
  }
}
