/*
 * Keeps the last screen-awake request as a flag for tests to read.
 */
import type { ScreenAwake } from '../keep_awake';

export class FakeScreenAwake implements ScreenAwake {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}
