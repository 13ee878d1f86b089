/*
 * Runs both sides of the plugin against each other and checks what crosses between them. `setUp`
 * joins a `BgService` to a `WebBgServiceNative`; a `configure` that starts a worker goes through
 * `startWorker`, which leaves the service side's promise in `started`, and `service()` awaits the
 * newest one. A test can then act at either end and look at the other. The lists of starts, ports
 * and entered services are shared by the tests and emptied after each, while `positions` and
 * `readings` live for the whole run.
 */
import { firstValueFrom, Subject, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { AndroidConfiguration } from './android_configuration';
import type { AndroidServiceInstance } from './android_service_instance';
import { BgService } from './bg_service';
import { registerCallback } from './callback_handles';
import type { JsonObject } from './channels';
import { handOverMethod } from './hand_over_methods';
import type { RelayedPosition } from './service_instance';
import { serveHandOver } from './web/hand_over';
import type { NativeBelt, NativeLocation } from './web/native_sources';
import { WebBgServiceNative } from './web/web_native';
import { serveServiceWorker } from './web/worker_host';
import type { WorkerLike } from './web/worker_protocol';

// The service context runs in this process over a real MessageChannel, as a worker would.
let services: AndroidServiceInstance[] = [];
/**
 * One promise per worker start, in order, so its length also tells how many service contexts a
 * test has started.
 */
const started: Promise<AndroidServiceInstance>[] = [];
const ports: MessagePort[] = [];

/**
 * `port1` is the page's end and `port2` the service's. The returned object has the shape of a
 * worker but only forwards to `port1`.
 */
function startWorker(): WorkerLike {
  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  // By the web standard, a port listened to with `addEventListener` holds its messages back until
  // `start()` is called; only setting `onmessage` starts it implicitly.
  channel.port1.start();
  channel.port2.start();
  started.push(serveServiceWorker(channel.port2));
  return {
    postMessage: (message, transfer) => channel.port1.postMessage(message, transfer ?? []),
    addEventListener: (type, listener) => channel.port1.addEventListener(type, listener),
    // Closing the ports cuts the connection but stops no code: unlike a real worker's, the service
    // instance stays in memory and merely can't be reached.
    terminate: () => {
      channel.port1.close();
      channel.port2.close();
    },
  };
}

/**
 * Filled by the entry itself, so it shows that the entry ran, where `started` shows only that a
 * worker was made.
 */
const entered: AndroidServiceInstance[] = [];
const onStart = (service: unknown) => {
  entered.push(service as AndroidServiceInstance);
};
// Registered while the module loads, before a test can call `configure`, and with the same
// function object that `configuration` carries.
registerCallback('bg_service.test.onStart', onStart);

const configuration: AndroidConfiguration = {
  onStart,
  autoStart: true,
  autoStartOnBoot: false,
  isForegroundMode: true,
  initialNotificationContent: 'Подготовка',
  initialNotificationTitle: 'Тренировка',
  notificationChannelId: 'TrackerStridefy',
  foregroundNotificationId: 147,
};

/**
 * A `Subject` replays nothing: a position emitted before somebody subscribes is lost, so a test
 * has to be listening before it calls `next`. The same goes for `readings`.
 */
const positions = new Subject<RelayedPosition>();
const location: NativeLocation = {
  isLocationServiceEnabled: async () => true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  getCurrentPosition: async () => ({
    latitude: 1,
    longitude: 2,
    altitude: null,
    speed: null,
    isMocked: false,
  }),
  watchPositions: () => positions,
};
const readings = new Subject<number | null>();
const belt: NativeBelt = {
  isAvailable: async () => true,
  knownDevices: () => [{ id: 'AA:BB', name: 'Polar H10' }],
  readings: () => readings,
};

/**
 * `options` is spread last, so a test can replace any of the defaults. Each call makes a separate
 * native side; two calls given the same `runFlag` act as two pages with common storage.
 */
function setUp(options: Partial<ConstructorParameters<typeof WebBgServiceNative>[0]> = {}) {
  const native = new WebBgServiceNative({ startWorker, location, belt, probeMs: 50, ...options });
  const page = new BgService(native.method, native.event);
  return { native, page };
}

/**
 * Call it after a `configure` that has started a worker: with `started` empty it would give
 * undefined. After a restart it returns the newer instance.
 */
async function service(): Promise<AndroidServiceInstance> {
  const instance = await started[started.length - 1];
  services.push(instance);
  return instance;
}

/**
 * Gives messages on the ports time to arrive where there is no promise to await for them.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(() => {
  // `splice(0)` empties the list while handing back its contents. Closing a port that `terminate`
  // has already closed does nothing.
  for (const port of ports.splice(0)) port.close();
  services = [];
  started.length = 0;
  entered.length = 0;
});

describe('the plugin over the web native side', () => {
  it('configure starts the service context once and runs the registered entry in it', async () => {
    const { native, page } = setUp();
    expect(await page.isServiceRunning()).toBe(false);
    expect(await page.configure(configuration)).toBe(true);
    await service();
    expect(entered).toHaveLength(1);
    expect(await page.isServiceRunning()).toBe(true);
    await page.configure(configuration);
    expect(started).toHaveLength(1);
    expect(native.isRunning).toBe(true);
  });

  it('two configurations at once, from two page sides, start one service context', async () => {
    // The second configure probes the first worker; on a busy machine 50 ms can pass before it answers.
    const { native, page } = setUp({ probeMs: 2000 });
    // Shares the method and event channels of the first page side, so both calls meet in one
    // native side.
    const other = new BgService(native.method, native.event);
    expect(await Promise.all([page.configure(configuration), other.configure(configuration)])).toEqual([
      true,
      true,
    ]);
    await service();
    expect(started).toHaveLength(1);
  });

  it('refuses an entry that was never registered', async () => {
    const { page } = setUp();
    await expect(page.configure({ ...configuration, onStart: () => {} })).rejects.toThrow(
      'onStart method must be a top-level or static function',
    );
  });

  it('relays envelopes both ways; views filter by name and a message without args gives null', async () => {
    const { page } = setUp();
    await page.configure(configuration);
    const instance = await service();
    // Subscribes right away, before the sends below. It resolves after two `start` envelopes; were
    // `other` let through, `{ x: 1 }` would take the second place.
    const atService = firstValueFrom(instance.on('start').pipe(take(2), toArray()));
    page.invoke('start');
    page.invoke('other', { x: 1 });
    page.invoke('start', { a: 'b' });
    expect(await atService).toEqual([null, { a: 'b' }]);

    // A second configure replaces the subscription: each envelope arrives once.
    await page.configure(configuration);
    // Collected in an array rather than with `firstValueFrom`, which would stop at the first
    // envelope and hide a duplicate.
    const atPage: (JsonObject | null)[] = [];
    page.on('onStatus').subscribe((args) => atPage.push(args));
    instance.invoke('onStatus', { status: 'running' });
    await tick();
    expect(atPage).toEqual([{ status: 'running' }]);
  });

  it('stopSelf ends the service', async () => {
    const { page } = setUp();
    await page.configure(configuration);
    const instance = await service();
    // The context ends with the call, so nothing waits for its answer.
    void instance.stopSelf();
    await tick();
    expect(await page.isServiceRunning()).toBe(false);
  });

  it('relays the page positions and answers location calls', async () => {
    const { page } = setUp();
    await page.configure(configuration);
    const instance = await service();
    const relayed = firstValueFrom(instance.positions());
    positions.next({ latitude: 55.75, longitude: 37.62, altitude: 140, speed: 3.2, isMocked: false });
    expect(await relayed).toEqual({
      latitude: 55.75,
      longitude: 37.62,
      altitude: 140,
      speed: 3.2,
      isMocked: false,
    });
    // The answer joins two calls of the fake: `isLocationServiceEnabled` gives `enabled`,
    // `checkPermission` gives `permission`.
    expect(await instance.getLocationStatus()).toEqual({ enabled: true, permission: 'granted' });
    // Latitude 1 comes from the fake's `getCurrentPosition`; the position streamed above, 55.75,
    // does not replace it.
    expect((await instance.getCurrentPosition()).latitude).toBe(1);
  });

  it('a scan reports the belts chosen on the page; a connection relays readings', async () => {
    const { page } = setUp();
    await page.configure(configuration);
    const instance = await service();
    // Both listeners are set before the scan starts, as its envelopes are not kept for late
    // subscribers.
    const states = firstValueFrom(instance.onSearchDeviceListen().pipe(take(2), toArray()));
    const found = firstValueFrom(instance.devicesFinded());
    await instance.scanBleDevices();
    expect(await found).toEqual({ id: 'AA:BB', name: 'Polar H10' });
    expect(await states).toEqual([{ state: 'SCANNING' }, { state: 'STOP' }]);

    // Null as a whole means that no reading has come yet. After a reading of null the answer is `{
    // data: null }`, so the two cases stay distinct.
    expect(await instance.getLastBleData()).toBeNull();
    await instance.connectToDevice('AA:BB');
    const data = firstValueFrom(instance.on('bleData').pipe(take(2), toArray()));
    readings.next(151);
    readings.next(null);
    expect(await data).toEqual([{ data: 151 }, { data: null }]);
    expect(await instance.getLastBleData()).toEqual({ data: null });
  });

  describe('stopping for a hand-over to another tab', () => {
    it('the service stores its last sample and is ended, the run flag left set for the tab that takes over', async () => {
      let flag = false;
      const runFlag = {
        read: async () => flag,
        write: async (running: boolean) => {
          flag = running;
        },
      };
      const { native, page } = setUp({ runFlag });
      await page.configure(configuration);
      const instance = await service();
      const order: string[] = [];
      // The 5 ms delay gives the order a meaning: a stop that did not wait for the storing would
      // put `ended` first.
      serveHandOver(instance, async () => {
        await tick();
        order.push('last sample stored');
      });
      await native.stopForHandOver(1_000).then(() => order.push('ended'));
      expect(order).toEqual(['last sample stored', 'ended']);
      expect(native.isRunning).toBe(false);
      // The run goes on in the other tab: what that tab's start reads still says so.
      expect(flag).toBe(true);
      // This native side has started no worker, so its true can only come from the flag.
      expect(await setUp({ runFlag }).page.isServiceRunning()).toBe(true);
    });

    it('gives a service that is still storing samples longer, each word of it counting the time again', async () => {
      const { native, page } = setUp();
      await page.configure(configuration);
      const instance = await service();
      let stored = false;
      // Each `writing()` is followed by 30 ms of work, less than the 50 ms allowed, so the limit
      // is not reached between two words although the whole takes about 180 ms.
      serveHandOver(instance, async (writing) => {
        for (let part = 0; part < 6; part++) {
          writing();
          await new Promise((resolve) => setTimeout(resolve, 30));
        }
        stored = true;
      });
      let told = 0;
      // 180 ms of writing against 50 ms a word: ended early, the last part would not be stored.
      await native.stopForHandOver(50, () => told++);
      expect(stored).toBe(true);
      expect(told).toBe(6);
      expect(native.isRunning).toBe(false);
    });

    it('ends a service that does not answer once the time is up, and does nothing with none running', async () => {
      const { native, page } = setUp();
      // Nothing has been configured yet: the call must simply resolve.
      await native.stopForHandOver(50);
      expect(native.isRunning).toBe(false);
      await page.configure(configuration);
      const instance = await service();
      // Listens for the request without answering it, so only the time limit can end the service.
      // The envelope carries no args and arrives as null.
      const asked = firstValueFrom(instance.on(handOverMethod));
      await native.stopForHandOver(50);
      expect(await asked).toBeNull();
      expect(native.isRunning).toBe(false);
      expect(await page.isServiceRunning()).toBe(false);
    });
  });

  it('a configure after the worker died starts a new one; one still alive is kept', async () => {
    // Keeps the latest worker within reach, so that the test can end it behind the native side's
    // back.
    let worker: WorkerLike | undefined;
    const { page } = setUp({
      startWorker: () => {
        worker = startWorker();
        return worker;
      },
    });
    await page.configure(configuration);
    await service();
    await page.configure(configuration);
    expect(started).toHaveLength(1);
    worker?.terminate();
    // The closed ports leave the probe unanswered, so after `probeMs`, 50 ms here, a second worker
    // is started.
    await page.configure(configuration);
    expect(started).toHaveLength(2);
    await service();
    expect(entered).toHaveLength(2);
  });

  it('answers isServiceRunning from the run flag, set by configure and cleared by stopService', async () => {
    let flag = false;
    // Keeps each write in order, which the flag's final value alone would not show: one true from
    // `configure`, one false from the stop, none from the second page's reads.
    const writes: boolean[] = [];
    const runFlag = {
      read: async () => flag,
      write: async (running: boolean) => {
        flag = running;
        writes.push(running);
      },
    };
    // Another page (after a reload) reads what the first one wrote.
    const first = setUp({ runFlag });
    await first.page.configure(configuration);
    // Never configured, this page has no worker of its own to ask.
    const second = setUp({ runFlag });
    expect(await second.page.isServiceRunning()).toBe(true);
    const instance = await service();
    void instance.stopSelf();
    await tick();
    expect(await second.page.isServiceRunning()).toBe(false);
    expect(writes).toEqual([true, false]);
  });

  it("shows the service context's notifications through the page", async () => {
    const shown: JsonObject[] = [];
    const { page } = setUp({ notifications: { show: async (n) => void shown.push(n) } });
    await page.configure(configuration);
    const instance = await service();
    // No `tick` is needed after this: the call is answered once the page's `show` has been run.
    await instance.showNotification({ id: 147, body: '00:00:01' });
    expect(shown).toEqual([{ id: 147, body: '00:00:01' }]);
  });
});
