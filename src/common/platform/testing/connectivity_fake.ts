/*
 * Holds one connection kind that checks read and a test changes; a change goes synchronously to
 * the listeners subscribed at that moment.
 */
import type { ConnectivityPlatform, ConnectivityResult } from '../connectivity';

/** For tests: `current` is what a check answers, `change` announces a new kind. */
export class FakeConnectivity implements ConnectivityPlatform {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  checks = 0;

  constructor(public current: ConnectivityResult = 'wifi') {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.checks += 1;
    return this.current;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(result: ConnectivityResult): void {
    // Stored before the listeners run, so a listener that checks again at once gets the new kind.
    this.current = result;
    for (const listener of this.listeners) listener(result);
  }
}
