import { Subject, type Subscription } from 'rxjs';
import { positionMethod } from '../android_service_instance';
import {
  type EventChannel,
  eventChannelName,
  type JsonObject,
  type JsonValue,
  jsonCopy,
  type MethodCallHandler,
  type MethodChannel,
  methodChannelName,
} from '../channels';
import { handOverBusyMethod, handOverMethod, handOverReadyMethod } from '../hand_over_methods';
import type {
  NativeBelt,
  NativeLocation,
  NativeNotifications,
  NativeRunFlag,
  NativeScreenAwake,
} from './native_sources';
import type { FromWorker, ToWorker, WorkerLike, WorkerScopeLike } from './worker_protocol';

/**
 * How long a service gets to stop for a hand-over before its worker is ended anyway, counted
 * again from each word that it is still storing samples.
 */
export const handOverStopMs = 5_000;

export interface WebNativeOptions {
  /** Starts the service context: a dedicated module worker that runs `serveServiceWorker`. */
  readonly startWorker: () => WorkerLike;
  readonly location?: NativeLocation;
  readonly belt?: NativeBelt;
  readonly screen?: NativeScreenAwake;
  readonly notifications?: NativeNotifications;
  /** Answers `isServiceRunning` across reloads; without it, only this page's worker counts. */
  readonly runFlag?: NativeRunFlag;
  /** How long a started worker may take to answer a probe before it counts as gone. */
  readonly probeMs?: number;
  /** Ports the worker gets with its start, e.g. connections to the database workers. */
  readonly ports?: () => Promise<Record<string, MessagePort>>;
  readonly log?: (line: string, error?: unknown) => void;
}

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The native side of the plugin in a browser: starts and ends the service worker, relays
 * envelopes both ways, and serves the worker what only the page has (positions, the belt).
 */
export class WebBgServiceNative {
  private worker: WorkerLike | undefined;
  private readonly toPages = new Subject<JsonValue>();
  private running: Subscription[] = [];
  private lastReading: number | null | undefined;
  private handedOver: (() => void) | undefined;
  private busy: (() => void) | undefined;
  private probes: (() => void)[] = [];
  private configuring: Promise<void> = Promise.resolve();
  private readonly log: (line: string, error?: unknown) => void;

  /** Page context and native side. */
  readonly method: MethodChannel = {
    name: methodChannelName,
    invokeMethod: (method, args) => this.fromPage(method, args ?? null),
    // Everything for the pages goes out on the event stream; nothing calls the pages directly.
    setMethodCallHandler: () => {},
  };

  /** Native side to the page context. */
  readonly event: EventChannel = {
    name: eventChannelName,
    receiveBroadcastStream: () => this.toPages.asObservable(),
  };

  constructor(private readonly options: WebNativeOptions) {
    this.log = options.log ?? (() => {});
  }

  get isRunning(): boolean {
    return this.worker !== undefined;
  }

  private async fromPage(method: string, args: JsonValue): Promise<JsonValue> {
    switch (method) {
      case 'configure':
        if (isObject(args) && args.auto_start === true) {
          // One at a time: two callers configuring at once (the start-up and a page) start one worker.
          const configured = this.configuring.then(() => this.configure(String(args.background_handle)));
          this.configuring = configured.catch(() => {});
          await configured;
        }
        return true;
      case 'isServiceRunning':
        return this.options.runFlag === undefined ? this.isRunning : this.options.runFlag.read();
      case 'sendData':
        this.deliverToService(jsonCopy(args));
        return null;
      default:
        throw new Error(`Not implemented: ${method}`);
    }
  }

  private async configure(handle: string): Promise<void> {
    await this.options.runFlag?.write(true);
    // A worker that died (terminated, crashed) says nothing; configuring again replaces it.
    if (this.worker !== undefined && !(await this.alive(this.worker))) this.end(this.worker);
    if (this.worker === undefined) await this.start(handle);
  }

  private async start(handle: string): Promise<void> {
    const ports = (await this.options.ports?.()) ?? {};
    const worker = this.options.startWorker();
    this.worker = worker;
    worker.addEventListener('message', (event) => {
      void this.answer(worker, event.data as FromWorker);
    });
    const start: ToWorker = { type: 'start', args: [handle], ports };
    worker.postMessage(start, Object.values(ports));
    this.relayPositions();
    this.options.screen?.keepAwake().catch((error: unknown) => this.log('keepAwake failed', error));
  }

  /**
   * Ends the service because another tab takes the app over: asks it to store its samples and
   * finish its steps, waits for its answer (at most `timeoutMs`, counted again each time it says
   * it is still storing samples, when `onBusy` is told) and ends its worker. The run stays in the
   * track file and the run flag stays set: the tab that takes over restores both.
   */
  async stopForHandOver(timeoutMs = handOverStopMs, onBusy: () => void = () => {}): Promise<void> {
    const worker = this.worker;
    if (worker === undefined) return;
    const ready = new Promise<void>((resolve) => {
      this.handedOver = resolve;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(resolve, timeoutMs);
      };
      this.busy = () => {
        arm();
        onBusy();
      };
      arm();
    });
    this.deliverToService({ method: handOverMethod, args: null });
    await Promise.race([ready, late]);
    clearTimeout(timer);
    this.busy = undefined;
    this.handedOver = undefined;
    // Not 'stopService': that is the end of a run, which clears the flag.
    if (this.worker === worker) this.stop();
    worker.terminate();
  }

  private alive(worker: WorkerLike): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), this.options.probeMs ?? 1000);
      this.probes.push(() => {
        clearTimeout(timer);
        resolve(true);
      });
      worker.postMessage({ type: 'probe' } satisfies ToWorker);
    });
  }

  private end(worker: WorkerLike): void {
    worker.terminate();
    this.stop();
  }

  private relayPositions(): void {
    const location = this.options.location;
    if (location === undefined) return;
    this.running.push(
      location.watchPositions().subscribe({
        next: (position) => this.deliverToService({ method: positionMethod, args: jsonCopy(position) }),
        error: (error: unknown) => this.log('position stream failed', error),
      }),
    );
  }

  // The worker itself is ended once its call is answered.
  private stop(): void {
    for (const subscription of this.running) subscription.unsubscribe();
    this.running = [];
    this.worker = undefined;
    this.options.screen?.allowSleep().catch((error: unknown) => this.log('allowSleep failed', error));
  }

  private deliverToService(envelope: JsonValue): void {
    const call: ToWorker = { type: 'call', method: 'onReceiveData', args: envelope };
    this.worker?.postMessage(call);
  }

  private deliverToPages(envelope: JsonValue): void {
    this.toPages.next(envelope);
  }

  private async answer(worker: WorkerLike, call: FromWorker): Promise<void> {
    if (call?.type === 'alive') {
      for (const answered of this.probes.splice(0)) answered();
      return;
    }
    if (call?.type !== 'call') return;
    let reply: ToWorker;
    try {
      reply = {
        type: 'reply',
        seq: call.seq,
        ok: true,
        result: jsonCopy(await this.fromService(call.method, call.args)),
      };
    } catch (error) {
      reply = {
        type: 'reply',
        seq: call.seq,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    worker.postMessage(reply);
    if (this.worker !== worker) worker.terminate();
  }

  private async fromService(method: string, args: JsonValue): Promise<unknown> {
    const { location, belt } = this.options;
    switch (method) {
      case 'sendData':
        if (isObject(args) && args.method === handOverBusyMethod) {
          this.busy?.();
          return null;
        }
        if (isObject(args) && args.method === handOverReadyMethod) this.handedOver?.();
        this.deliverToPages(args);
        return null;
      case 'stopService':
        this.stop();
        await this.options.runFlag?.write(false);
        return null;
      case 'showNotification':
        if (isObject(args)) await this.options.notifications?.show(args);
        return null;
      case 'getLocationStatus':
        if (location === undefined) return { enabled: false, permission: 'denied' };
        return {
          enabled: await location.isLocationServiceEnabled(),
          permission: await location.checkPermission(),
        };
      case 'requestLocationPermission':
        return location === undefined ? 'denied' : location.requestPermission();
      case 'getCurrentPosition':
        if (location === undefined) throw new Error('Location services are disabled.');
        return location.getCurrentPosition();
      case 'scanBleDevices':
        await this.scan(belt);
        return null;
      case 'stopScanBleDevices':
        this.deliverToService({ method: 'onSearchDeviceListen', args: { state: 'STOP' } });
        return null;
      case 'connectToDevice':
        if (belt !== undefined && isObject(args) && typeof args.id === 'string') this.connect(belt, args.id);
        return null;
      case 'getLastBleData':
        return this.lastReading === undefined ? null : { data: this.lastReading };
      default:
        throw new Error(`Not implemented: ${method}`);
    }
  }

  // A browser shows its belt chooser only inside the member's tap, on the page; a scan asked for
  // by the service reports the belts chosen there.
  private async scan(belt: NativeBelt | undefined): Promise<void> {
    const state = (value: string) =>
      this.deliverToService({ method: 'onSearchDeviceListen', args: { state: value } });
    if (belt === undefined || !(await belt.isAvailable())) {
      state('BLE_NOT_ALLOWED');
      return;
    }
    state('SCANNING');
    for (const device of belt.knownDevices()) {
      this.deliverToService({ method: 'bleDevicesFinded', args: { id: device.id, name: device.name } });
    }
    state('STOP');
  }

  private connect(belt: NativeBelt, id: string): void {
    this.running.push(
      belt.readings(id).subscribe({
        next: (reading) => {
          this.lastReading = reading;
          this.deliverToService({ method: 'bleData', args: { data: reading } });
        },
        error: (error: unknown) => this.log('belt connection failed', error),
      }),
    );
  }
}

/** The worker's end of the service channel. */
export function workerServiceChannel(scope: WorkerScopeLike, name: string): MethodChannel {
  let seq = 0;
  const waiting = new Map<number, { resolve(value: JsonValue): void; reject(error: Error): void }>();
  let handler: MethodCallHandler | null = null;
  // Calls that arrive before the entry has installed its handler wait for it.
  const early: { method: string; args: JsonValue }[] = [];
  scope.addEventListener('message', (event) => {
    const message = event.data as ToWorker;
    if (message?.type === 'reply') {
      const pending = waiting.get(message.seq);
      waiting.delete(message.seq);
      if (message.ok) pending?.resolve(message.result);
      else pending?.reject(new Error(message.error));
    } else if (message?.type === 'probe') {
      scope.postMessage({ type: 'alive' } satisfies FromWorker);
    } else if (message?.type === 'call') {
      if (handler === null) early.push(message);
      else handler(message.method, message.args);
    }
  });
  return {
    name,
    invokeMethod(method, args) {
      const id = ++seq;
      return new Promise<JsonValue>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const call: FromWorker = { type: 'call', seq: id, method, args: jsonCopy(args ?? null) };
        scope.postMessage(call);
      });
    },
    setMethodCallHandler(next) {
      handler = next;
      if (next !== null) for (const call of early.splice(0)) next(call.method, call.args);
    },
  };
}
