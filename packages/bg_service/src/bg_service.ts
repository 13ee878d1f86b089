/*
 * Gives a page its two-way link to the background service. Configuring attaches the incoming
 * paths, then sends the settings and the entry function's handle over the method channel. Messages
 * out go as `sendData` calls; messages in, from the event stream or a method call, meet in one
 * `EnvelopeStream`, which `on`, `received` and `dropped` expose. That stream replays nothing, so a
 * listener gets only what arrives after it subscribes.
 */
import type { Observable, Subscription } from 'rxjs';
import type { AndroidConfiguration } from './android_configuration';
import { getCallbackHandle } from './callback_handles';
import { type Envelope, type EventChannel, type JsonObject, jsonCopy, type MethodChannel } from './channels';
import { EnvelopeStream } from './envelope_stream';

/** The plugin's calls as every platform implementation answers them. */
export abstract class BgServicePlatform {
  abstract configure(configuration: AndroidConfiguration): Promise<boolean>;
  abstract invoke(method: string, args?: JsonObject | null): void;
  abstract on(method: string): Observable<JsonObject | null>;
  abstract isServiceRunning(): Promise<boolean>;
  /** Every well-formed envelope that reached this side, and what arrived malformed. */
  abstract received(): Observable<Envelope>;
  abstract dropped(): Observable<unknown>;
}

let instanceCount = 0;

/** The page side of the plugin, one per page context. */
export class BgService extends BgServicePlatform {
  private subscription: Subscription | undefined;
  private readonly envelopes = new EnvelopeStream();
  private readonly identity = ++instanceCount;

  constructor(
    private readonly method: MethodChannel,
    private readonly events: EventChannel,
    private readonly debug: (line: string) => void = () => {},
  ) {
    super();
  }

  async configure(configuration: AndroidConfiguration): Promise<boolean> {
    this.method.setMethodCallHandler((name, args) => this.handleMethodCall(name, args));
    // Configuring again replaces the old subscription; keeping both would add each event to
    // `envelopes` twice.
    this.subscription?.unsubscribe();
    this.subscription = this.events
      .receiveBroadcastStream([this.identity])
      .subscribe((event) => this.envelopes.add(event));
    // The lookup is by function identity, so `onStart` must be the very function given to
    // `registerCallback`; an equivalent new closure yields undefined and the promise rejects.
    const handle = getCallbackHandle(configuration.onStart);
    if (handle === undefined) throw new Error('onStart method must be a top-level or static function');
    const answer = await this.method.invokeMethod('configure', {
      background_handle: handle,
      auto_start: configuration.autoStart,
      auto_start_on_boot: configuration.autoStartOnBoot,
      is_foreground_mode: configuration.isForegroundMode,
      initial_notification_content: configuration.initialNotificationContent,
      initial_notification_title: configuration.initialNotificationTitle,
      notification_channel_id: configuration.notificationChannelId,
      foreground_notification_id: configuration.foregroundNotificationId,
    });
    // True need not mean a running service: with `auto_start` false, `WebBgServiceNative` answers
    // true without starting a worker.
    return answer === true;
  }

  invoke(method: string, args: JsonObject | null = null): void {
    // `jsonCopy` runs before the call, so a cyclic `args` throws to the caller, while a rejected
    // send is dropped silently.
    this.method.invokeMethod('sendData', jsonCopy({ method, args })).catch(() => {});
  }

  on(method: string): Observable<JsonObject | null> {
    return this.envelopes.on(method);
  }

  async isServiceRunning(): Promise<boolean> {
    return (await this.method.invokeMethod('isServiceRunning')) === true;
  }

  received(): Observable<Envelope> {
    return this.envelopes.received;
  }

  dropped(): Observable<unknown> {
    return this.envelopes.dropped;
  }

  private handleMethodCall(method: string, args: unknown): boolean {
    this.debug(method);
    if (method === 'onReceiveData') this.envelopes.add(args);
    return true;
  }
}
