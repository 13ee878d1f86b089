import { NEVER, type Observable } from 'rxjs';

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
