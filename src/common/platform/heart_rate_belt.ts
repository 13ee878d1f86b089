import { BleClient, numberToUUID } from '@capacitor-community/bluetooth-le';
import { Observable } from 'rxjs';

const heartRateService = numberToUUID(0x180d);
const heartRateMeasurement = numberToUUID(0x2a37);

export interface BeltDevice {
  readonly id: string;
  readonly name: string;
}

/**
 * Beats a minute from a Heart Rate Measurement value: bit 0 of the flags says whether the value
 * is one byte or two (little-endian). A value too short to hold it is no reading.
 */
export function parseHeartRateMeasurement(value: DataView): number | null {
  if (value.byteLength < 2) return null;
  const wide = (value.getUint8(0) & 0x01) === 1;
  if (wide) return value.byteLength < 3 ? null : value.getUint16(1, true);
  return value.getUint8(1);
}

/** The heart-rate belt: chosen by the member, then read by notification. */
export interface HeartRateBeltPlatform {
  isAvailable(): Promise<boolean>;
  /** Shows the platform's belt chooser; on the web it must run inside the member's tap. */
  chooseDevice(): Promise<BeltDevice | null>;
  knownDevices(): readonly BeltDevice[];
  /** Connects and gives each reading until unsubscribed, which disconnects. */
  readings(id: string): Observable<number | null>;
}

/**
 * @capacitor-community/bluetooth-le: Web Bluetooth on the web. Reconnecting to the last belt
 * without a tap works only where the browser still grants that device (best effort).
 */
export class CapacitorHeartRateBelt implements HeartRateBeltPlatform {
  private initialized: Promise<void> | undefined;
  private readonly chosen = new Map<string, BeltDevice>();

  private initialize(): Promise<void> {
    this.initialized ??= BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }

  async isAvailable(): Promise<boolean> {
    try {
      await this.initialize();
      return true;
    } catch {
      return false;
    }
  }

  async chooseDevice(): Promise<BeltDevice | null> {
    await this.initialize();
    try {
      const device = await BleClient.requestDevice({ services: [heartRateService] });
      const belt = { id: device.deviceId, name: device.name ?? '' };
      this.chosen.set(belt.id, belt);
      return belt;
    } catch {
      // The member closed the chooser.
      return null;
    }
  }

  knownDevices(): readonly BeltDevice[] {
    return [...this.chosen.values()];
  }

  readings(id: string): Observable<number | null> {
    return new Observable<number | null>((subscriber) => {
      let closed = false;
      (async () => {
        await this.initialize();
        await BleClient.connect(id, () => subscriber.next(null));
        await BleClient.startNotifications(id, heartRateService, heartRateMeasurement, (value) =>
          subscriber.next(parseHeartRateMeasurement(value)),
        );
        if (closed) await BleClient.disconnect(id);
      })().catch((error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        BleClient.disconnect(id).catch(() => {});
      };
    });
  }
}
