import { NEVER, type Observable, Subject } from 'rxjs';

/** The device's running step total. */
export interface StepCounterPlatform {
  isActivityRecognitionGranted(): Promise<boolean>;
  /** The platform's step total since it started counting; errors when the sensor fails. */
  stepCount(): Observable<number>;
}

/** The web has no step counter: activity recognition counts as not granted, so no step values. */
export class WebStepCounter implements StepCounterPlatform {
  async isActivityRecognitionGranted(): Promise<boolean> {
    return false;
  }

  stepCount(): Observable<number> {
    return NEVER;
  }
}

/** For tests: a scripted counter. */
export class FakeStepCounter implements StepCounterPlatform {
  granted = true;
  subscriptions = 0;
  private readonly counts = new Subject<number>();

  async isActivityRecognitionGranted(): Promise<boolean> {
    return this.granted;
  }

  stepCount(): Observable<number> {
    this.subscriptions++;
    return this.counts.asObservable();
  }

  emit(steps: number): void {
    this.counts.next(steps);
  }

  fail(error: Error): void {
    this.counts.error(error);
  }
}
