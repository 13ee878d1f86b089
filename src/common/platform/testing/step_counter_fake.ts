/*
 * Passes on step counts that the test pushes by hand through one shared subject.
 */
import { type Observable, Subject } from 'rxjs';
import type { StepCounterPlatform } from '../step_counter';

/** For tests: a scripted counter. */
export class FakeStepCounter implements StepCounterPlatform {
  granted = true;
  subscriptions = 0;
  /**
   * Replays nothing: a count emitted before anyone subscribes is lost.
   */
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
    // An error ends the subject for good, so a later `emit` reaches nobody.
    this.counts.error(error);
  }
}
