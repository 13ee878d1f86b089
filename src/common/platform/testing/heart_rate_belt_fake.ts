/*
 * Scripts the choice of a belt and sends readings through one subject, while `connected` follows
 * the subscriptions.
 */
import { Observable, Subject } from 'rxjs';
import type { BeltDevice, HeartRateBeltPlatform } from '../heart_rate_belt';

/** For tests: belts to choose and readings to send. */
export class FakeHeartRateBelt implements HeartRateBeltPlatform {
  available = true;
  devices: BeltDevice[] = [];
  next: BeltDevice | null = { id: 'AA:BB:CC:DD:EE:FF', name: 'Belt' };
  connected = new Set<string>();
  private readonly values = new Subject<number | null>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async chooseDevice(): Promise<BeltDevice | null> {
    // A null `next` plays a choice that yields no belt and leaves the known devices as they were.
    if (this.next !== null) this.devices.push(this.next);
    return this.next;
  }

  knownDevices(): readonly BeltDevice[] {
    return this.devices;
  }

  readings(id: string): Observable<number | null> {
    return new Observable<number | null>((subscriber) => {
      // The id counts as connected from subscription, not from the call, until the teardown
      // removes it.
      this.connected.add(id);
      const subscription = this.values.subscribe(subscriber);
      return () => {
        this.connected.delete(id);
        subscription.unsubscribe();
      };
    });
  }

  send(value: number | null): void {
    // Reaches every subscriber, whichever id it asked for.
    this.values.next(value);
  }
}
