import type { Observable } from 'rxjs';
import { type Envelope, type JsonObject, type JsonValue, jsonCopy, type MethodChannel } from './channels';
import { EnvelopeStream } from './envelope_stream';
import { type RelayedLocationStatus, type RelayedPosition, ServiceInstance } from './service_instance';

/** Positions reach the service context as envelopes of this name, like the belt's readings. */
export const positionMethod = 'onPosition';

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service side of the plugin: one per service context, made by `entrypoint`. */
export class AndroidServiceInstance extends ServiceInstance {
  private readonly envelopes = new EnvelopeStream();

  constructor(
    private readonly channel: MethodChannel,
    /** Ports the native side handed over with the start (the web's database connections). */
    readonly ports: Readonly<Record<string, MessagePort>> = {},
  ) {
    super();
    channel.setMethodCallHandler((method, args) => {
      if (method === 'onReceiveData') this.envelopes.add(args);
    });
  }

  /** Sends an envelope to the pages; neither waits nor reports a failure. */
  invoke(method: string, args: JsonObject | null = null): void {
    this.channel.invokeMethod('sendData', jsonCopy({ method, args })).catch(() => {});
  }

  on(method: string): Observable<JsonObject | null> {
    return this.envelopes.on(method);
  }

  received(): Observable<Envelope> {
    return this.envelopes.received;
  }

  dropped(): Observable<unknown> {
    return this.envelopes.dropped;
  }

  /** Shows or replaces the recording notification; the native side owns the foreground one. */
  async showNotification(notification: JsonObject): Promise<void> {
    await this.channel.invokeMethod('showNotification', notification);
  }

  async stopSelf(): Promise<void> {
    await this.channel.invokeMethod('stopService');
  }

  async connectToDevice(address: string): Promise<void> {
    await this.channel.invokeMethod('connectToDevice', { id: address });
  }

  async scanBleDevices(): Promise<void> {
    await this.channel.invokeMethod('scanBleDevices');
  }

  async stopScanBleDevices(): Promise<void> {
    await this.channel.invokeMethod('stopScanBleDevices');
  }

  async getLastBleData(): Promise<JsonObject | null> {
    const answer = await this.channel.invokeMethod('getLastBleData');
    return isObject(answer) ? answer : null;
  }

  devicesFinded(): Observable<JsonObject | null> {
    return this.on('bleDevicesFinded');
  }

  onSearchDeviceListen(): Observable<JsonObject | null> {
    return this.on('onSearchDeviceListen');
  }

  // Location lives with the native side too: a worker has no geolocation of its own.

  async getLocationStatus(): Promise<RelayedLocationStatus> {
    return (await this.channel.invokeMethod('getLocationStatus')) as unknown as RelayedLocationStatus;
  }

  async requestLocationPermission(): Promise<RelayedLocationStatus['permission']> {
    return (await this.channel.invokeMethod(
      'requestLocationPermission',
    )) as RelayedLocationStatus['permission'];
  }

  async getCurrentPosition(): Promise<RelayedPosition> {
    return (await this.channel.invokeMethod('getCurrentPosition')) as unknown as RelayedPosition;
  }

  positions(): Observable<JsonObject | null> {
    return this.on(positionMethod);
  }
}
