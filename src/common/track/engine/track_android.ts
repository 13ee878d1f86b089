import { Mutex } from 'async-mutex';
import { type Observable, Subject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import type { EventBus } from 'vx_event_bus';
import { TrackDbData } from '../../database/tables/track_tables';
import type { DateTime } from '../../domain/models/core/date_time';
import {
  RemoteTrackStatus,
  TrackFileAndroid,
  TrackStatus,
  TrackTick,
} from '../../domain/models/track_records';
import type { Logs } from '../../logs/logs';
import { runStepLock } from '../../platform/run_step_lock';
import { type RemoteTrack, RemoteTrackHandler, type RunStepSharing } from '../remote/remote_track_handler';
import type { TrackProvider } from '../remote/track_provider';
import {
  GeoComponent,
  HrmComponent,
  PedometerComponent,
  type TrackComponent,
} from '../sensors/track_components';
import type { TickPush, TrackDao } from '../store/track_dao';
import type { TrackParams } from '../store/track_params';
import {
  type Cancellable,
  type Clock,
  MissedSeconds,
  type Scheduler,
  systemClock,
  systemScheduler,
} from './track_time';

export type TrackEvent =
  | { readonly type: 'Start' }
  | { readonly type: 'Pause' }
  | { readonly type: 'Resume' }
  | { readonly type: 'Stop' }
  | {
      readonly type: 'Publish';
      readonly title?: string;
      readonly files: readonly TrackFileAndroid[];
      readonly efforts?: number;
      readonly health?: number;
      readonly description?: string;
    };

export type PublishValues = Omit<Extract<TrackEvent, { type: 'Publish' }>, 'type'>;

/** Time, ids and the console, injected so that tests drive a run second by second. */
export interface TrackDeps {
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly uuid: () => string;
  /** Where a failed sensor start is printed. */
  readonly print: (error: unknown) => void;
  readonly bus?: EventBus;
  /** How the run's server steps are shared with the other contexts; by default this context's lock, waited for. */
  readonly sharing?: RunStepSharing;
}

const defaultDeps: TrackDeps = {
  clock: systemClock,
  scheduler: systemScheduler,
  uuid: () => uuidv4(),
  print: (error) => console.error(error, error instanceof Error ? error.stack : undefined),
};

/** A run's fields and its local status, which is announced on every change. */
export abstract class Track {
  id: string | undefined;
  title: string | undefined;
  files: readonly TrackFileAndroid[] | undefined;
  efforts: number | undefined;
  health: number | undefined;
  description: string | undefined;
  remoteStatus: RemoteTrackStatus = RemoteTrackStatus.none;
  readonly prestartController = new Subject<number>();
  readonly statusController = new Subject<TrackStatus>();
  readonly timerController = new Subject<number>();
  private currentStatus: TrackStatus = TrackStatus.none;

  get status(): TrackStatus {
    return this.currentStatus;
  }

  set status(value: TrackStatus) {
    this.currentStatus = value;
    this.statusController.next(value);
  }
}

const debugTime = (time: DateTime | undefined) =>
  time === undefined
    ? 'null'
    : `${time.toString().replace(/Z$/, '')}${String(time.microsecond).padStart(3, '0')}`;

// How many missed seconds are stored between two turns of the context's event loop.
const missedChunk = 60;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The run being recorded: its state machine, countdown, one-second samples and server hand-off. */
// Named for Android, it records in the recorder's worker on the web too.
export class TrackAndroid extends Track implements RemoteTrack {
  readonly components: TrackComponent[] = [];
  readonly remoteHandler: RemoteTrackHandler;
  readonly dCreate: DateTime;
  readonly deletedController = new Subject<boolean>();
  /** Whether a Stop waits for samples still being stored, which it sends before the run ends. */
  readonly savingController = new Subject<boolean>();
  prestartSeconds = 15;
  private readonly events = new Subject<TrackEvent>();
  private readonly mutex = new Mutex();
  private prestartTimer: Cancellable | undefined;
  private tickTimer: Cancellable | undefined;
  private lastTick: Promise<void> = Promise.resolve();
  // Samples taken and not stored yet, and a signal after each part of them is stored.
  private unwritten = 0;
  private readonly written = new Subject<void>();
  private savingNow = false;
  // The run's latest time (its start, then its newest sample) and the steady clock's reading then.
  private lastTime: { readonly time: DateTime; readonly steady: number } | undefined;
  private elapsed = 0;
  private tickCount = 0;
  private readonly deps: TrackDeps;

  constructor(
    readonly dao: TrackDao,
    readonly api: TrackProvider,
    readonly logs: Logs,
    readonly localId: string,
    public dStart?: DateTime,
    public dEnd?: DateTime,
    deps: Partial<TrackDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.dCreate = this.deps.clock.now();
    this.remoteHandler = new RemoteTrackHandler(this, dao, api, logs, this.deps.bus, this.deps.sharing);
    this.events.subscribe((event) => {
      void this.logs.d(
        `TrackAndroid._event.stream.listen: ${event.type} STATUS: ${TrackStatus.nameOf(this.status)} ${RemoteTrackStatus.nameOf(this.remoteStatus)}`,
      );
      void this.mutex.runExclusive(async () => {
        try {
          await this.handleEvent(event);
        } catch (error) {
          await this.logs.e(
            `TrackAndroid: ${event.type} failed: ${error instanceof Error ? error.message : String(error)}`,
            error,
          );
        }
      });
    });
  }

  get seconds(): number {
    return this.elapsed;
  }

  set seconds(value: number) {
    this.elapsed = value;
    this.timerController.next(value);
  }

  get saving(): boolean {
    return this.savingNow;
  }

  private set saving(value: boolean) {
    if (value === this.savingNow) return;
    this.savingNow = value;
    this.savingController.next(value);
  }

  /** The unfinished run from the track store, or a new one saved at once. */
  static async create(
    dao: TrackDao,
    logs: Logs,
    api: TrackProvider,
    deps: Partial<TrackDeps> = {},
  ): Promise<TrackAndroid> {
    const row = await dao.lastUncomplete();
    if (row === undefined) {
      const track = new TrackAndroid(
        dao,
        api,
        logs,
        (deps.uuid ?? defaultDeps.uuid)(),
        undefined,
        undefined,
        deps,
      );
      await track.save();
      return track;
    }
    const track = TrackAndroid.fromRow(row, dao, logs, api, deps);
    await track.restore();
    return track;
  }

  /**
   * One object per published run, without timer or sensors: for the run synchronisation, whose
   * steps leave a run while the recorder has one of its steps under way.
   */
  static async getUnsync(
    dao: TrackDao,
    logs: Logs,
    api: TrackProvider,
    deps: Partial<TrackDeps> = {},
  ): Promise<TrackAndroid[]> {
    const sharing = { lock: deps.sharing?.lock ?? runStepLock(), leavesBusyRun: true };
    return (await dao.getUnpublish()).map((row) =>
      TrackAndroid.fromRow(row, dao, logs, api, { ...deps, sharing }),
    );
  }

  private static fromRow(
    row: TrackDbData,
    dao: TrackDao,
    logs: Logs,
    api: TrackProvider,
    deps: Partial<TrackDeps>,
  ): TrackAndroid {
    const track = new TrackAndroid(
      dao,
      api,
      logs,
      row.localId,
      row.dStart ?? undefined,
      row.dEnd ?? undefined,
      deps,
    );
    track.id = row.id ?? undefined;
    track.remoteStatus = RemoteTrackStatus.fromName(row.remoteStatus);
    track.status = TrackStatus.fromName(row.status);
    track.title = row.title ?? undefined;
    track.files = row.files?.map((file) => TrackFileAndroid.fromJson(file));
    track.health = row.health ?? undefined;
    track.efforts = row.efforts ?? undefined;
    track.description = row.description ?? undefined;
    return track;
  }

  // A stopped run gets no timer back: sampling after the stop would add to a finished run.
  private async restore(): Promise<void> {
    if (this.status !== TrackStatus.running && this.status !== TrackStatus.paused) return;
    // The steady clock of the context that took the newest sample is gone: count from now.
    const newest = (await this.dao.getLastTick(this.localId))?.time ?? this.dStart;
    if (newest !== undefined) this.lastTime = { time: newest.toLocal(), steady: this.deps.clock.elapsed() };
    this.startTimer();
    for (const component of this.components) this.startComponent(component);
  }

  private startComponent(component: TrackComponent): void {
    try {
      component.onStart().catch(this.deps.print);
    } catch (error) {
      this.deps.print(error);
    }
  }

  addComponent(component: TrackComponent): void {
    this.components.push(component);
    if (this.status !== TrackStatus.none && this.status !== TrackStatus.published)
      this.startComponent(component);
  }

  start(): void {
    this.prestartController.next(this.prestartSeconds);
    this.prestartTimer?.cancel();
    const timer = this.deps.scheduler.periodic(1000, () => {
      if (this.prestartSeconds > 0) {
        this.prestartSeconds--;
        this.prestartController.next(this.prestartSeconds);
      } else {
        timer.cancel();
        this.events.next({ type: 'Start' });
      }
    });
    this.prestartTimer = timer;
  }

  skipPreStartTimer(): void {
    this.prestartTimer?.cancel();
    this.prestartTimer = undefined;
    this.events.next({ type: 'Start' });
  }

  pause(): void {
    this.events.next({ type: 'Pause' });
  }

  resume(): void {
    this.events.next({ type: 'Resume' });
  }

  stop(): void {
    this.events.next({ type: 'Stop' });
  }

  publish(values: PublishValues): void {
    this.events.next({ type: 'Publish', ...values });
  }

  async remove(): Promise<void> {
    // A deleted run takes no more samples, and what it started (samples being stored, an event,
    // server steps that write the run again as they end) is done before its rows go.
    await this.close();
    await this.dao.remove(this.localId);
    this.deletedController.next(true);
  }

  async save(): Promise<void> {
    await this.dao.save(
      TrackDbData.make({
        id: this.id ?? null,
        localId: this.localId,
        title: this.title ?? null,
        dCreate: this.dCreate,
        dStart: this.dStart ?? null,
        dEnd: this.dEnd ?? null,
        status: TrackStatus.nameOf(this.status) as TrackDbData['status'],
        remoteStatus: RemoteTrackStatus.nameOf(this.remoteStatus) as TrackDbData['remoteStatus'],
        files: this.files?.map((file) => TrackFileAndroid.toJson(file)) ?? null,
        efforts: this.efforts ?? null,
        health: this.health ?? null,
        description: this.description ?? null,
      }),
    );
  }

  async reloadRemote(): Promise<void> {
    const row = await this.dao.getRun(this.localId);
    if (row === undefined) return;
    const stored = RemoteTrackStatus.fromName(row.remoteStatus);
    if (RemoteTrackStatus.indexOf(stored) > RemoteTrackStatus.indexOf(this.remoteStatus)) {
      this.remoteStatus = stored;
    }
    this.id ??= row.id ?? undefined;
  }

  getParams(): Promise<TrackParams> {
    return this.dao.getParams(this.localId);
  }

  paramsStream(onError?: (error: unknown) => void): Observable<TrackParams> {
    return this.dao.params(this.localId, onError);
  }

  tickStream(): Observable<TrackTick[]> {
    return this.dao.watchTicks(this.localId);
  }

  /** The whole run, then only the samples stored after those already given: the route push. */
  tickPushes(): Observable<TickPush> {
    return this.dao.watchTickPushes(this.localId);
  }

  ticks(): Promise<TrackTick[]> {
    return this.dao.getTicks(this.localId);
  }

  async toDebug(): Promise<string> {
    const count = (await this.ticks()).length;
    return [
      `Track: ${this.title ?? 'null'}`,
      `ID: ${this.id ?? 'null'}`,
      `LocalID: ${this.localId}`,
      `Start: ${debugTime(this.dStart)}`,
      `End: ${debugTime(this.dEnd)}`,
      `Status: ${TrackStatus.nameOf(this.status)}`,
      `Remote Status: ${RemoteTrackStatus.nameOf(this.remoteStatus)}`,
      `Seconds: ${this.seconds}`,
      `Ticks: ${count}`,
    ]
      .map((line) => `${line}\n`)
      .join('');
  }

  private async handleEvent(event: TrackEvent): Promise<void> {
    switch (event.type) {
      case 'Start':
        if (this.status !== TrackStatus.none) return;
        this.dStart = this.deps.clock.now();
        this.lastTime = { time: this.dStart, steady: this.deps.clock.elapsed() };
        this.status = TrackStatus.running;
        for (const component of this.components) {
          try {
            await component.onStart();
          } catch (error) {
            this.deps.print(error);
          }
        }
        await this.save();
        this.startTimer();
        this.remoteHandler.add('Start');
        return;
      case 'Pause':
        if (this.status !== TrackStatus.running) return;
        this.status = TrackStatus.paused;
        await this.save();
        return;
      case 'Resume':
        if (this.status !== TrackStatus.paused) return;
        this.status = TrackStatus.running;
        await this.save();
        return;
      case 'Stop': {
        if (this.status !== TrackStatus.paused) return;
        this.tickTimer?.cancel();
        this.tickTimer = undefined;
        // The end is the moment of the tap, however long the samples before it take to store:
        // the server's stop goes out only after every one of them, so none is left unsent.
        const end = this.runTime();
        if (this.unwritten > 0) this.saving = true;
        try {
          await this.samplesWritten();
          this.dEnd = end;
          this.status = TrackStatus.stopped;
        } finally {
          // After the status, so that the page never offers the buttons of a paused run again.
          this.saving = false;
        }
        await this.save();
        this.remoteHandler.add('Stop');
        return;
      }
      case 'Publish':
        if (this.status !== TrackStatus.stopped) return;
        this.title = event.title;
        this.files = event.files;
        this.status = TrackStatus.published;
        this.efforts = event.efforts;
        this.health = event.health;
        this.description = event.description;
        await this.save();
        this.remoteHandler.add('Publish');
        return;
    }
  }

  /**
   * Stops sampling because another tab takes the app over: the timers end, and the samples being
   * stored, the event under way and the server steps finish; `writing` is told when samples are
   * still being stored and after each part of them. The run keeps its status in the track file,
   * from which the other tab's recorder restores it. Answers whether a run was being recorded.
   */
  async suspendForHandOver(writing: () => void = () => {}): Promise<boolean> {
    const progress = this.written.subscribe(() => {
      if (this.unwritten > 0) writing();
    });
    try {
      if (this.unwritten > 0) writing();
      await this.close();
    } finally {
      progress.unsubscribe();
    }
    return this.status === TrackStatus.running || this.status === TrackStatus.paused;
  }

  /** Ends the timers and resolves once what they started is done (see `settled`): the context ends. */
  async close(): Promise<void> {
    this.prestartTimer?.cancel();
    this.prestartTimer = undefined;
    this.tickTimer?.cancel();
    this.tickTimer = undefined;
    await this.settled();
  }

  /** Resolves once the samples being stored, the event under way and the server steps queued are done. */
  async settled(): Promise<void> {
    await this.samplesWritten();
    await this.mutex.waitForUnlock();
    await this.remoteHandler.settled();
  }

  // Each firing's write waits for the one before it, so the newest write ends after every other.
  private async samplesWritten(): Promise<void> {
    for (let tick = this.lastTick; ; tick = this.lastTick) {
      await tick;
      if (tick === this.lastTick) return;
    }
  }

  /**
   * Now on the run's own time, which never steps back: the later of the wall clock and the run's
   * latest time moved on by the steady clock since. A clock set back leaves the run going on a
   * second a second; one set forward is followed, as it cannot be told from a device that slept.
   */
  private runTime(): DateTime {
    const wall = this.deps.clock.now();
    if (this.lastTime === undefined) return wall;
    const steady = this.lastTime.time.add({ milliseconds: this.deps.clock.elapsed() - this.lastTime.steady });
    return steady.isAfter(wall) ? steady : wall;
  }

  private startTimer(): void {
    if (this.dStart !== undefined) {
      const until = this.lastTime?.time.isAfter(this.deps.clock.now())
        ? this.lastTime.time
        : this.deps.clock.now();
      this.seconds = Math.trunc(until.difference(this.dStart) / 1_000_000);
    }
    this.tickTimer?.cancel();
    const missedSeconds = new MissedSeconds(this.deps.clock);
    this.tickTimer = this.deps.scheduler.periodic(1000, () => {
      // A hidden web view holds its timers back: the seconds it missed count here as firings.
      const firings = missedSeconds.fired() + 1;
      this.lastTick = this.tick(firings - 1);
      const before = this.tickCount;
      this.tickCount += firings;
      if (this.status === TrackStatus.running) this.seconds = this.seconds + firings;
      // One remote save sends every unsent sample, so a late firing asks for one at most.
      if (Math.floor(this.tickCount / 10) > Math.floor(before / 10)) this.remoteHandler.add('Save');
    });
  }

  /**
   * One sample, once a position is known; heart rate and steps ride along with it. The seconds the
   * timer missed get a sample each, one a second before this one, with the values of this moment;
   * they are stored in time order after the samples before them.
   */
  private async tick(missed = 0): Promise<void> {
    let position: GeoComponent['position'];
    let hrm: number | undefined;
    let steps: number | undefined;
    for (const component of this.components) {
      if (component instanceof GeoComponent) position = component.position;
      else if (component instanceof HrmComponent) hrm = component.lastHrm;
      else if (component instanceof PedometerComponent) {
        if (component.startSteps !== undefined && component.steps !== undefined) {
          steps = Math.abs(component.steps - component.startSteps);
        }
      }
    }
    const before = this.lastTick;
    const at = position;
    if (at === undefined) return before;
    this.unwritten += missed + 1;
    const speed = at.speed;
    const now = this.runTime();
    this.lastTime = { time: now, steady: this.deps.clock.elapsed() };
    const pause = this.status === TrackStatus.paused;
    const sample = (late: number) =>
      TrackTick.make({
        id: this.deps.uuid(),
        time: late === 0 ? now : now.subtract({ seconds: late }),
        lat: at.latitude,
        lon: at.longitude,
        hrm,
        pause,
        height: at.altitude ?? undefined,
        speed: speed !== null && speed > -1 ? speed : undefined,
        isFacked: at.isMocked,
        synced: false,
        stepCounting: steps,
      });
    await before;
    for (let first = missed; first >= 0; first -= missedChunk) {
      // Hours held back are hours of samples: a minute of them is one write, and the context
      // goes on with its timer and messages between every minute.
      if (first < missed) await nextTask();
      const part: TrackTick[] = [];
      for (let late = first; late > first - missedChunk && late >= 0; late--) part.push(sample(late));
      // Stored errors are logged, not thrown, so one failed write never holds up the next.
      try {
        await this.dao.upserBatch(part, this.localId);
      } catch (error) {
        await this.logs.e(`TrackAndroid: ${part.length} samples were not stored`, error);
      } finally {
        this.unwritten -= part.length;
        this.written.next();
      }
    }
  }
}
