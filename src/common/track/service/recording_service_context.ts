import type { AndroidServiceInstance, JsonObject } from 'bg_service';
import { serveHandOver } from 'bg_service/web';
import type { Subscription } from 'rxjs';
import { Device } from '../../domain/models/small_records';
import { TrackStatus } from '../../domain/models/track_records';
import { tr } from '../../localization/localization';
import type { Logs } from '../../logs/logs';
import type { PreferenceStore } from '../../platform/preference_store';
import { Formatters } from '../../utils/formatters';
import type { TrackAndroid } from '../engine/track_android';
import { type Scheduler, systemScheduler } from '../engine/track_time';
import { ForegroundCommand, recorderMethods } from './recorder_protocol';
import {
  type Command,
  Pause,
  Publish,
  Resume,
  SkipTimer,
  Start,
  Stop,
  TrackForegroundService,
} from './track_foreground_service';

const tag = 'ForegroundServiceDependency';

export const lastDeviceConnectedKey = '_lastDeviceConnected';
export const recordingNotificationId = 147;
export const recordingChannelId = 'TrackerStridefy';

/** What the context needs of the plugin's service side. */
export type RecorderServiceSide = Pick<
  AndroidServiceInstance,
  | 'invoke'
  | 'on'
  | 'received'
  | 'dropped'
  | 'stopSelf'
  | 'connectToDevice'
  | 'scanBleDevices'
  | 'stopScanBleDevices'
  | 'getLastBleData'
  | 'showNotification'
>;

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'notApplicable';

export interface RecordingContextDeps {
  readonly service: RecorderServiceSide;
  readonly engine: TrackAndroid;
  readonly logs: Logs;
  readonly preferences: PreferenceStore;
  /** Bluetooth connect and scan; the web has no such grants and answers "notApplicable". */
  readonly bluetoothPermissions?: () => Promise<readonly [PermissionStatus, PermissionStatus]>;
  readonly scheduler?: Scheduler;
}

/** The text of the ongoing notification for a status. */
export function statusNotificationText(status: TrackStatus): string {
  switch (status) {
    case TrackStatus.published:
      return tr('tracking.publishing');
    case TrackStatus.stopped:
      return tr('track.stopped');
    case TrackStatus.paused:
      return tr('track.pause');
    default:
      return '';
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Wires the recorder of one service context to the channel: every message to the engine, the
 * engine's streams back to messages, the ongoing notification. Answers the executor.
 */
export async function wireRecordingService(deps: RecordingContextDeps): Promise<TrackForegroundService> {
  const { service, engine, logs, preferences } = deps;
  const scheduler = deps.scheduler ?? systemScheduler;
  const executor = new TrackForegroundService(engine, logs);
  const pushes = new Map<string, Subscription>();
  const devices = new Map<string, Device>();

  // A failing handler ends only itself: the context keeps serving every other message.
  const handle = (method: string, run: (args: JsonObject | null) => unknown) => {
    service.on(method).subscribe((args) => {
      try {
        Promise.resolve(run(args)).catch(
          (error: unknown) => void logs.e(`${method} failed: ${describe(error)}`, error),
        );
      } catch (error) {
        void logs.e(`${method} failed: ${describe(error)}`, error);
      }
    });
  };
  const send = (method: string, args: JsonObject | null = null) => service.invoke(method, args);
  const notify = (body: string, alert: boolean) =>
    service
      .showNotification({
        id: recordingNotificationId,
        channelId: recordingChannelId,
        title: tr('track.title'),
        body,
        alert,
      })
      .catch((error: unknown) => void logs.e('notification failed', error));
  const showStatus = (status: TrackStatus) => notify(statusNotificationText(status), false);

  service.dropped().subscribe((value) => void logs.e(`${tag}: dropped a malformed message`, value));
  service.received().subscribe((envelope) => {
    if (!recorderMethods.has(envelope.method))
      void logs.e(`${tag}: dropped unknown message "${envelope.method}"`, null);
  });

  await logs.d(`${tag} track: ${await engine.toDebug()}`);
  showStatus(executor.status);

  // A request restarts its push stream with a fresh current value.
  const requestThenStream = <T>(
    method: string,
    current: () => T,
    stream: { subscribe(next: (v: T) => void): Subscription },
    write: (v: T) => JsonObject,
  ) =>
    handle(method, () => {
      pushes.get(method)?.unsubscribe();
      send(method, write(current()));
      pushes.set(
        method,
        stream.subscribe((value) => send(method, write(value))),
      );
    });
  requestThenStream('onTimer', () => engine.seconds, executor.onTimer, ForegroundCommand.OnTimer.toChannel);
  requestThenStream(
    'onPrestartTimer',
    () => engine.prestartSeconds,
    executor.onPrestartTimer,
    ForegroundCommand.OnPrestartTimer.toChannel,
  );
  requestThenStream(
    'onStatus',
    () => executor.status,
    executor.onStatus,
    ForegroundCommand.OnStatus.toChannel,
  );
  requestThenStream(
    'onStoring',
    () => engine.storing,
    engine.storingController,
    ForegroundCommand.OnStoring.toChannel,
  );
  // The whole run once per request; after it only the samples the page has not had yet, marked
  // with where they start, read without going over the run again, so a second costs the same in
  // the fourth hour as in the first minute.
  handle('getFullTrack', () => {
    pushes.get('getFullTrack')?.unsubscribe();
    pushes.set(
      'getFullTrack',
      engine.tickPushes().subscribe({
        next: ({ ticks, from }) =>
          send('getFullTrack', {
            ...ForegroundCommand.OnTrack.toChannel(ticks),
            ...(from === undefined ? {} : { from }),
          }),
        error: (error: unknown) => void logs.e(`getFullTrack failed: ${describe(error)}`, error),
      }),
    );
  });
  executor.onTimer.subscribe((seconds) => {
    if (seconds % 60 === 0) void logs.i(`${tag} timer: ${seconds}`);
    notify(Formatters.formatDuration({ seconds }), true);
  });
  executor.onStatus.subscribe((status) => {
    void logs.i(`state: ${status}`);
    showStatus(status);
  });
  executor.onDeleted.subscribe((deleted) => {
    void logs.i('onDeleted');
    send('OnDeleted', ForegroundCommand.OnDeleted.toChannel(deleted));
  });

  const command = (method: string, line: string, make: (args: JsonObject | null) => Command) =>
    handle(method, (args) => {
      void logs.i(line);
      executor.emit(make(args));
    });
  command('start', 'onStart', () => new Start(engine));
  command('stop', 'onStop', () => new Stop(engine));
  command('resume', 'onResume', () => new Resume(engine));
  command('pause', 'onPause', () => new Pause(engine));
  command('publish', 'Publish', (args) => new Publish(engine, ForegroundCommand.Publish.fromChannel(args)));
  command('skipTimer', 'SkipTimer', () => new SkipTimer(engine));
  handle('remove', async () => {
    void logs.i('ResetTimer');
    await executor.remove();
  });

  handle('startScan', async () => {
    void logs.i('StartScan');
    await service.scanBleDevices();
  });
  handle('stopScan', async () => {
    void logs.i('StopScan');
    await service.stopScanBleDevices();
  });
  handle('bleDevicesFinded', (args) => {
    void logs.i(`${tag} bleScanComponent.devicesFinded ${JSON.stringify(args)}`);
    const device = Device.fromJson(args ?? {});
    devices.set(JSON.stringify([device.id, device.name]), device);
    send('onDevicesListen', ForegroundCommand.OnDevicesListen.toChannel([...devices.values()]));
  });
  // A page's request and the native side's states both come back unchanged.
  handle('onSearchDeviceListen', (args) => {
    void logs.i(`${tag} bleScanComponent.state.listen ${JSON.stringify(args)}`);
    send('onSearchDeviceListen', args);
  });
  handle('connectTo', async (args) => {
    void logs.i('Connect');
    const address = ForegroundCommand.ConnectTo.fromChannel(args);
    await preferences.setString(lastDeviceConnectedKey, address);
    await service.connectToDevice(address);
  });
  const hrm = (data: unknown) => ({ hrm: typeof data === 'number' ? data : -1 });
  handle('bleData', (args) => {
    void logs.i(`bleData ${JSON.stringify(args)}`);
    send('onHRMListen', hrm(args?.data));
  });
  handle('onHRMListen', async () => {
    void logs.i('OnHRMListen');
    const last = await service.getLastBleData();
    send('onHRMListen', hrm(last?.data));
  });

  executor
    .onParams((error) => void logs.e('params failed', error))
    .subscribe((params) => {
      void logs.i('onParams');
      send('onParamsListen', ForegroundCommand.OnParamsListen.toChannel(params));
    });
  handle('onParamsListen', async () => {
    send('onParamsListen', ForegroundCommand.OnParamsListen.toChannel(await engine.getParams()));
  });

  await reconnectBelt(deps);

  handle('destroy', async () => {
    void logs.i('StopService');
    // Ended between the back-end's acceptance of a step and storing it, the context would leave
    // the step for the run synchronisation to send again, and ended while samples are stored it
    // would lose them: the samples and the steps under way finish first.
    await engine.windDown();
    await service.stopSelf();
  });
  // Another tab takes the app over: the same, the run left in the track file for that tab, which
  // also sends the samples not yet sent.
  serveHandOver(service, (busy) => engine.windDown(busy, { leaveSaves: true }));
  handle('PING', () => {
    void logs.i('Ping');
    scheduler.delay(1000, () => send('PONG'));
  });

  send('PONG');
  void logs.i('onCreate end');
  return executor;
}

async function reconnectBelt({
  service,
  logs,
  preferences,
  bluetoothPermissions,
}: RecordingContextDeps): Promise<void> {
  try {
    const [connect, scan] = (await bluetoothPermissions?.()) ?? ['notApplicable', 'notApplicable'];
    const refused = (status: PermissionStatus) => status === 'denied' || status === 'permanentlyDenied';
    if (refused(connect) || refused(scan)) {
      await logs.i(`${tag} not tryRestore because of not permission ${connect}, ${scan})}`);
      return;
    }
    await logs.i(`${tag} ble tryRestore`);
    let address: string | null = null;
    try {
      address = preferences.getString(lastDeviceConnectedKey);
    } catch {
      address = null;
    }
    if (address !== null && address !== '') await service.connectToDevice(address);
  } catch (error) {
    await logs.e(`${tag} ble tryRestore`, error);
  }
}
