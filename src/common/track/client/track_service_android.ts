/*
 * Connects the app's pages to a recorder service that runs in another context, turning method
 * calls into channel messages and incoming messages into typed streams. On construction the client
 * configures the service and pings it; each answer schedules the next ping, and a missing one
 * makes it configure the service again. Commands and listen requests share one queue that is
 * drained only while connected, so they keep their order and wait out an interruption. Incoming
 * messages are decoded, then passed to a subject per message kind that outlives reconnections.
 * Disposing ends the heartbeat, the queue and the streams.
 */
import type { AndroidConfiguration, BgServicePlatform, JsonObject } from 'bg_service';
import { BehaviorSubject, distinctUntilChanged, type Observable, Subject, type Subscription } from 'rxjs';
import type { Device } from '../../domain/models/small_records';
import { TrackFileAndroid, TrackStatus } from '../../domain/models/track_records';
import type { Logs } from '../../logs/logs';
import { type Cancellable, type Scheduler, systemScheduler } from '../engine/track_time';
import {
  ForegroundCommand,
  type RoutePoint,
  recorderMethods,
  type SearchDeviceState,
} from '../service/recorder_protocol';
import type { TrackParams } from '../store/track_params';

/** A photo item of the publish page, as the client turns it into a run's file. */
export type PublishPhoto =
  | {
      readonly type: 'IOPhoto';
      readonly path: string;
      readonly originalPath?: string;
      readonly aspectRatio: number;
      readonly position: number;
    }
  | { readonly type: 'NetworkPhoto'; readonly position: number }
  | { readonly type: 'EmptyMap'; readonly position: number };

/**
 * What the publish page hands over. The files are still the page's photo items here; publish
 * converts them before the record is queued.
 */
export interface PublishArgs {
  readonly title: string | null;
  readonly files: readonly PublishPhoto[];
  readonly efforts: number | null;
  readonly health: number | null;
  readonly description: string | null;
}

/**
 * Whether the page reaches the recorder: `connecting` until the first answer, `reconnecting` while
 * a service that stopped answering is started again.
 */
export type RecorderConnection = 'connecting' | 'connected' | 'reconnecting';

/** The pages' only way to the recorder. */
export interface TrackService {
  /**
   * The commands return before anything is sent and report no result. The client below queues them
   * until the recorder answers, and logs an error thrown while sending.
   */
  start(): void;
  stop(): void;
  pause(): void;
  resume(): void;
  skipTimer(): void;
  remove(): void;
  destroy(): void;
  startScan(): void;
  stopScan(): void;
  connectTo(address: string): void;
  publish(values: PublishArgs): void;
  /**
   * Calling one of these methods again renews the request to the recorder. Values are not
   * replayed, so a page should subscribe to the returned stream straight away.
   */
  onStatus(): Observable<TrackStatus>;
  /** Whether an ended run waits for its samples still being stored. */
  onStoring(): Observable<boolean>;
  onTimer(): Observable<number>;
  onPrestartTimer(): Observable<number>;
  onParams(): Observable<TrackParams>;
  onHrm(): Observable<number>;
  onTrack(): Observable<readonly RoutePoint[]>;
  onDeleted(): Observable<boolean>;
  onDevices(): Observable<readonly Device[]>;
  onSearchState(): Observable<SearchDeviceState>;
  readonly connection: Observable<RecorderConnection>;
  dispose(): Promise<void>;
}

/** The run's files as the service stores them: local photos and the map's place, in order. */
export function publishFiles(photos: readonly PublishPhoto[]): TrackFileAndroid[] {
  // Looked up before the loop because the map may stand ahead of the first local photo and still
  // takes its aspect ratio.
  const firstLocal = photos.find((photo) => photo.type === 'IOPhoto');
  const files: TrackFileAndroid[] = [];
  for (const photo of photos) {
    // A NetworkPhoto matches neither branch and yields no file. Positions are copied as they are,
    // so the result may have gaps: a remote photo at 0 and a local one at 1 give a single file
    // with position 1.
    if (photo.type === 'IOPhoto') {
      files.push(
        TrackFileAndroid.make({
          path: photo.path,
          originalFilePath: photo.originalPath,
          aspectRatio: photo.aspectRatio,
          position: photo.position,
          map: 0,
        }),
      );
    } else if (photo.type === 'EmptyMap') {
      // The map has an empty path and map set to 1. With local photos of ratio 0.75 and 1.5 it
      // gets 0.75; with none it gets 1.19.
      files.push(
        TrackFileAndroid.make({
          path: '',
          aspectRatio: firstLocal?.type === 'IOPhoto' ? firstLocal.aspectRatio : 1.19,
          position: photo.position,
          map: 1,
        }),
      );
    }
  }
  return files;
}

/**
 * initService runs at the start and again after each unanswered ping, so it must bear being called
 * repeatedly. Without a scheduler the system's is used, and the answer timeout falls back to 5000
 * ms.
 */
export interface TrackServiceOptions {
  readonly scheduler?: Scheduler;
  /** Configures the plugin, which starts the service where it does not run. */
  readonly initService: () => Promise<void>;
  /** How long the client waits for an answer to its ping before it starts the service again. */
  readonly answerTimeoutMs?: number;
}

/**
 * One kind of message from the recorder. Its subject lives as long as the client, while the
 * channel subscription behind it is replaced on each listen.
 */
interface Kind<T> {
  readonly method: string;
  readonly subject: Subject<T>;
  readonly decode: (args: JsonObject | null) => T | undefined;
  /** Whether listening sends a request of the same name. */
  readonly request: boolean;
  subscription?: Subscription;
  /**
   * Set when a queued listen request has run, and kept afterwards; requestAgain uses it to choose
   * what to ask a new service for.
   */
  listening: boolean;
}

type Command = () => void;

// Named for Android, it is the pages' client on the web too.
export class TrackServiceAndroid implements TrackService {
  /**
   * Holds commands and listen requests together, in call order. It survives a reconnection, but
   * dispose empties it.
   */
  private readonly queue: Command[] = [];
  /**
   * Filled in only while the status is listened to; dispose reads it to decide whether the service
   * may be destroyed.
   */
  private lastStatus: TrackStatus | undefined;
  /**
   * The route put together so far. It is replaced rather than changed in place, so arrays already
   * emitted stay as they were.
   */
  private route: RoutePoint[] = [];
  private readonly state = new BehaviorSubject<RecorderConnection>('connecting');
  private pong: Subscription | undefined;
  /**
   * The queue's pending turn. Once set it stays set, which is how onPong avoids starting a second
   * loop after a reconnection.
   */
  private runner: Cancellable | undefined;
  private watchdog: Cancellable | undefined;
  /**
   * Checked by the delayed callbacks, since the pause between an answer and the next ping keeps no
   * handle to cancel.
   */
  private disposed = false;
  private readonly scheduler: Scheduler;
  /**
   * Must be initialised before the fields below: each call of kind adds to this list, and class
   * fields are set in the order written.
   */
  private readonly kinds: Kind<never>[] = [];

  private readonly status = this.kind('onStatus', ForegroundCommand.OnStatus.fromChannel, true);
  private readonly storing = this.kind('onStoring', ForegroundCommand.OnStoring.fromChannel, true);
  private readonly timer = this.kind('onTimer', ForegroundCommand.OnTimer.fromChannel, true);
  private readonly prestart = this.kind(
    'onPrestartTimer',
    ForegroundCommand.OnPrestartTimer.fromChannel,
    true,
  );
  private readonly params = this.kind('onParamsListen', ForegroundCommand.OnParamsListen.fromChannel, true);
  private readonly hrm = this.kind('onHRMListen', ForegroundCommand.OnHRMListen.fromChannel, true);
  private readonly track = this.kind('getFullTrack', (args) => this.readRoute(args), true);
  /**
   * Listening to this kind only subscribes; no request is sent, neither at first nor after a
   * reconnection.
   */
  private readonly deleted = this.kind('OnDeleted', ForegroundCommand.OnDeleted.fromChannel, false);
  private readonly devices = this.kind(
    'onDevicesListen',
    ForegroundCommand.OnDevicesListen.fromChannel,
    true,
  );
  private readonly search = this.kind(
    'onSearchDeviceListen',
    ForegroundCommand.OnSearchDeviceListen.fromChannel,
    true,
  );

  /**
   * A new subscriber gets the current state at once. Repeated failures set "reconnecting" again
   * and again, and those repeats are left out.
   */
  readonly connection: Observable<RecorderConnection> = this.state.pipe(distinctUntilChanged());

  constructor(
    private readonly plugin: BgServicePlatform,
    private readonly logs: Logs,
    private readonly options: TrackServiceOptions,
  ) {
    this.scheduler = options.scheduler ?? systemScheduler;
    plugin
      .dropped()
      .subscribe((value) => void logs.e('TrackServiceAndroid: dropped a malformed message', value));
    // This subscription only reports method names the protocol does not list; known messages reach
    // the pages through the subscriptions made in listen.
    plugin.received().subscribe((envelope) => {
      if (!recorderMethods.has(envelope.method)) {
        void logs.e(`TrackServiceAndroid: dropped unknown message "${envelope.method}"`, null);
      }
    });
    // Subscribed before the start-up begins, so that an early answer is not missed.
    this.pong = plugin.on(ForegroundCommand.Pong.method).subscribe(() => this.onPong());
    void this.startUp();
  }

  private kind<T>(
    method: string,
    decode: (args: JsonObject | null) => T | undefined,
    request: boolean,
  ): Kind<T> {
    const kind: Kind<T> = {
      method,
      subject: new Subject<T>(),
      request,
      listening: false,
      // Turns a decoding error into a log line and undefined, which listen skips. One bad message
      // is thus lost alone and the stream goes on.
      decode: (args) => {
        try {
          return decode(args);
        } catch (error) {
          void this.logs.e(`TrackServiceAndroid: ${method} not decoded`, error);
          return undefined;
        }
      },
    };
    // The cast lets kinds of different value types share one list, which is used only for asking
    // again and for disposing.
    this.kinds.push(kind as unknown as Kind<never>);
    return kind;
  }

  private async startUp(): Promise<void> {
    try {
      await this.options.initService();
    } catch (error) {
      // The service may still answer with its own first "PONG".
      await this.logs.e('TrackServiceAndroid: initService failed', error);
      return;
    }
    this.ping();
  }

  private ping(): void {
    if (this.disposed) return;
    this.plugin.invoke(ForegroundCommand.Ping.method);
    // At most one timeout is pending. If an earlier one were left running, it could report a lost
    // service although the later ping was answered.
    this.watchdog?.cancel();
    // A ping sent at 2 s must be answered by 7 s with the default limit; otherwise the service is
    // configured again.
    this.watchdog = this.scheduler.delay(this.options.answerTimeoutMs ?? 5000, () => void this.reconnect());
  }

  // A service that stopped answering (its worker killed, its page gone) is configured again; the
  // engine restores the unfinished run from the track file and answers with its first "PONG".
  private async reconnect(): Promise<void> {
    if (this.disposed) return;
    // Changed before configuring, so that the queue stops sending and onPong can tell a
    // reconnection from the first connection.
    this.state.next('reconnecting');
    await this.logs.i('TrackServiceAndroid: no answer, configuring again');
    try {
      await this.options.initService();
    } catch (error) {
      await this.logs.e('TrackServiceAndroid: initService failed', error);
    }
    // Sent even when configuring failed. The ping sets a new timeout, which is what makes the next
    // attempt follow.
    this.ping();
  }

  private onPong(): void {
    if (this.disposed) return;
    this.watchdog?.cancel();
    // Read before the state changes, because the choice below depends on where the client came
    // from.
    const before = this.state.value;
    if (before !== 'connected') {
      this.state.next('connected');
      // A new service context knows no earlier request: ask again for what the pages listen to.
      if (before === 'reconnecting') this.requestAgain();
      // Starts the queue on the first connection. After a reconnection the loop is still polling;
      // the repeated listen requests bypass it and go out ahead of the commands that were held.
      this.runner ??= this.scheduler.delay(0, () => this.runQueue());
    }
    // The next ping is counted from the answer, not from the previous ping: an answer taking one
    // second gives a ping every two seconds.
    this.scheduler.delay(1000, () => {
      if (this.disposed) return;
      void this.logs.i('Pong');
      this.ping();
    });
  }

  private runQueue(): void {
    if (this.disposed) return;
    // A command is taken out only while connected; otherwise it keeps its place for a later turn.
    const next = this.state.value === 'connected' ? this.queue.shift() : undefined;
    if (next === undefined) {
      // With nothing to send the queue looks again after 160 ms, so a new command may wait that
      // long.
      this.runner = this.scheduler.delay(160, () => this.runQueue());
      return;
    }
    try {
      next();
    } catch (error) {
      // The command has already left the queue, so it is not tried again; the loop carries on with
      // the next one.
      void this.logs.e('TrackServiceAndroid: a command failed', error);
    }
    // One command is sent per turn, and the zero delay lets other work run between two of them.
    this.runner = this.scheduler.delay(0, () => this.runQueue());
  }

  private requestAgain(): void {
    for (const kind of this.kinds) {
      if (kind.listening && kind.request) this.plugin.invoke(kind.method);
    }
  }

  private send(method: string, args: JsonObject | null = null): void {
    this.queue.push(() => this.plugin.invoke(method, args));
  }

  private listen<T>(kind: Kind<T>): Observable<T> {
    // Stops the earlier delivery at once, before the new request gets its turn in the queue.
    kind.subscription?.unsubscribe();
    kind.subscription = undefined;
    this.queue.push(() => {
      // Needed when two listens of one kind are queued together: the first entry has subscribed by
      // the time the second runs, and without this every message would arrive twice.
      kind.subscription?.unsubscribe();
      kind.subscription = this.plugin.on(kind.method).subscribe((args) => {
        const value = kind.decode(args);
        // Undefined means the message could not be decoded or the route had a gap. Values such as
        // 0 and false pass through.
        if (value === undefined) return;
        if (kind === (this.status as unknown as Kind<T>)) this.lastStatus = value as TrackStatus;
        kind.subject.next(value);
      });
      kind.listening = true;
      // Sent after subscribing, so that even an immediate answer is received.
      if (kind.request) this.plugin.invoke(kind.method);
    });
    // Callers of the same kind share one subject, so a page that listened earlier keeps receiving
    // values after a new request.
    return kind.subject.asObservable();
  }

  // The first answer holds the whole run; later ones hold only what follows "from".
  private readRoute(args: JsonObject | null): readonly RoutePoint[] | undefined {
    // Decoded before the route is touched, so a malformed message leaves the route as it was.
    const points = ForegroundCommand.OnTrack.fromChannel(args);
    const from = args?.from;
    if (typeof from !== 'number') {
      this.route = points;
    } else if (from <= this.route.length) {
      // Points from that index on are replaced. With [1, 2, 3] held, [3, 4] from 2 gives [1, 2, 3,
      // 4]; a from equal to the length simply appends.
      this.route = this.route.slice(0, from).concat(points);
    } else {
      // A push was missed: ask for the whole run again.
      this.plugin.invoke(this.track.method);
      // Nothing is emitted for the gap; the stream moves on when the whole run arrives, which
      // carries no "from".
      return undefined;
    }
    return this.route;
  }

  start(): void {
    this.send(ForegroundCommand.Start.method);
  }
  stop(): void {
    this.send(ForegroundCommand.Stop.method);
  }
  pause(): void {
    this.send(ForegroundCommand.Pause.method);
  }
  resume(): void {
    this.send(ForegroundCommand.Resume.method);
  }
  skipTimer(): void {
    this.send(ForegroundCommand.SkipTimer.method);
  }
  remove(): void {
    this.send(ForegroundCommand.Remove.method);
  }
  destroy(): void {
    this.send(ForegroundCommand.Destroy.method);
  }
  startScan(): void {
    this.send(ForegroundCommand.StartScan.method);
  }
  stopScan(): void {
    this.send(ForegroundCommand.StopScan.method);
  }
  connectTo(address: string): void {
    this.send(ForegroundCommand.ConnectTo.method, ForegroundCommand.ConnectTo.toChannel(address));
  }
  publish(values: PublishArgs): void {
    // The files are converted when publish is called, not when the queue sends it. The spread
    // comes first so that the converted list replaces the page's items.
    const record = { ...values, files: publishFiles(values.files) };
    this.send(ForegroundCommand.Publish.method, ForegroundCommand.Publish.toChannel(record));
  }

  onStatus(): Observable<TrackStatus> {
    return this.listen(this.status);
  }
  onStoring(): Observable<boolean> {
    return this.listen(this.storing);
  }
  onTimer(): Observable<number> {
    return this.listen(this.timer);
  }
  onPrestartTimer(): Observable<number> {
    return this.listen(this.prestart);
  }
  onParams(): Observable<TrackParams> {
    return this.listen(this.params);
  }
  onHrm(): Observable<number> {
    return this.listen(this.hrm);
  }
  onTrack(): Observable<readonly RoutePoint[]> {
    return this.listen(this.track);
  }
  onDeleted(): Observable<boolean> {
    return this.listen(this.deleted);
  }
  onDevices(): Observable<readonly Device[]> {
    return this.listen(this.devices);
  }
  onSearchState(): Observable<SearchDeviceState> {
    return this.listen(this.search);
  }

  /**
   * Commands still waiting in the queue are discarded. The streams complete, so subscribers learn
   * that no more values follow.
   */
  async dispose(): Promise<void> {
    // Set before anything else, so that a configuration still being awaited cannot send another
    // ping when it ends.
    this.disposed = true;
    this.runner?.cancel();
    this.watchdog?.cancel();
    this.queue.length = 0;
    // After none or published there is no unfinished run, so the service may go. For other
    // statuses, or when none was received, it is left running.
    if (this.lastStatus === TrackStatus.none || this.lastStatus === TrackStatus.published) {
      // Sent directly, because the queue has been emptied and its loop cancelled.
      this.plugin.invoke(ForegroundCommand.Destroy.method);
    }
    this.pong?.unsubscribe();
    for (const kind of this.kinds) {
      kind.subscription?.unsubscribe();
      kind.subject.complete();
    }
    this.state.complete();
  }
}

/** How the client configures the plugin: the recorder's entry, started at once, notification 147. */
export function recorderConfiguration(
  onStart: AndroidConfiguration['onStart'],
  title: string,
): AndroidConfiguration {
  // The caller chooses the entry function and the notification's title; the rest is fixed,
  // including the channel and notification ids.
  return {
    onStart,
    autoStart: true,
    autoStartOnBoot: false,
    isForegroundMode: true,
    initialNotificationContent: 'Подготовка',
    initialNotificationTitle: title,
    notificationChannelId: 'TrackerStridefy',
    foregroundNotificationId: 147,
  };
}
