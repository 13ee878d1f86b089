// A fake native side for the recorder tests: relays envelopes between a page-side plugin and a
// service side in this process, through the JSON codec, as the real one does. The app never
// imports it.
import {
  type AndroidConfiguration,
  BgServicePlatform,
  type Envelope,
  EnvelopeStream,
  type JsonObject,
  jsonCopy,
} from 'bg_service';
import type { RecorderServiceSide } from '../service/recording_service_context';

/** One side's delivered envelopes, through the JSON codec as a phone would carry them. */
class Side extends EnvelopeStream {
  deliver(value: unknown): void {
    this.add(jsonCopy(value));
  }
}

export class FakeServiceSide implements RecorderServiceSide {
  readonly side = new Side();
  readonly notifications: JsonObject[] = [];
  readonly nativeCalls: { method: string; args?: unknown }[] = [];
  lastBleData: JsonObject | null = null;
  stopped = false;

  constructor(private readonly toPage: (envelope: Envelope) => void) {}

  invoke(method: string, args: JsonObject | null = null): void {
    this.toPage({ method, args });
  }
  on(method: string) {
    return this.side.on(method);
  }
  received() {
    return this.side.received;
  }
  dropped() {
    return this.side.dropped;
  }
  async stopSelf(): Promise<void> {
    this.stopped = true;
    this.nativeCalls.push({ method: 'stopService' });
  }
  async connectToDevice(address: string): Promise<void> {
    this.nativeCalls.push({ method: 'connectToDevice', args: { id: address } });
  }
  async scanBleDevices(): Promise<void> {
    this.nativeCalls.push({ method: 'scanBleDevices' });
  }
  async stopScanBleDevices(): Promise<void> {
    this.nativeCalls.push({ method: 'stopScanBleDevices' });
  }
  async getLastBleData(): Promise<JsonObject | null> {
    this.nativeCalls.push({ method: 'getLastBleData' });
    return this.lastBleData;
  }
  async showNotification(notification: JsonObject): Promise<void> {
    this.notifications.push(notification);
  }
}

/**
 * The page side and the native side together. `startService` is called by a configure that finds
 * no live service; `kill` makes the service vanish without a word, as a terminated worker does.
 */
export class FakeRecorderNative extends BgServicePlatform {
  readonly page = new Side();
  readonly sent: Envelope[] = [];
  readonly toPage: Envelope[] = [];
  configured = 0;
  service: FakeServiceSide | undefined;

  constructor(private readonly startService: (service: FakeServiceSide) => Promise<void> | void = () => {}) {
    super();
  }

  /** A service side that relays to this page. */
  newService(): FakeServiceSide {
    const service = new FakeServiceSide((envelope) => {
      if (this.service !== service) return;
      this.toPage.push(envelope);
      this.page.deliver(envelope);
    });
    return service;
  }

  async configure(_: AndroidConfiguration): Promise<boolean> {
    this.configured += 1;
    if (this.service === undefined || this.service.stopped) {
      const service = this.newService();
      this.service = service;
      await this.startService(service);
    }
    return true;
  }

  invoke(method: string, args: JsonObject | null = null): void {
    this.sent.push({ method, args });
    const service = this.service;
    if (service !== undefined && !service.stopped) service.side.deliver({ method, args });
  }

  on(method: string) {
    return this.page.on(method);
  }
  async isServiceRunning(): Promise<boolean> {
    return this.service !== undefined && !this.service.stopped;
  }
  received() {
    return this.page.received;
  }
  dropped() {
    return this.page.dropped;
  }

  kill(): void {
    this.service = undefined;
  }

  sentNames(): string[] {
    return this.sent.map((e) => e.method);
  }
}
