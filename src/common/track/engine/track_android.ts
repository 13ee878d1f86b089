import { Mutex } from 'async-mutex';
import { type Observable, Subject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import type { EventBus } from 'vx_event_bus';
import { TrackDbData, TrackSpellDbData } from '../../database/tables/track_tables';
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
  /** Times the busy word of a winding down: the side that waits for it counts real time. */
  readonly liveness?: Scheduler;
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

// How many missed seconds one write stores: an hour of them is one transaction, and the context
// goes on with its timer and messages between two writes.
const spellPart = 3600;

// How often a context that winds down says it is still busy, against the 5 s a hand-over waits.
const busyEveryMs = 1000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The run being recorded: its state machine, countdown, one-second samples and server hand-off. */
// Named for Android, it records in the recorder's worker on the web too.
export class TrackAndroid extends Track implements RemoteTrack {
  readonly components: TrackComponent[] = [];
  readonly remoteHandler: RemoteTrackHandler;
  readonly dCreate: DateTime;
  readonly deletedController = new Subject<boolean>();
  /**
   * Whether the run's seconds are being stored for a while: a held spell's, or those a Stop
   * waits for, which it sends before the run ends.
   */
  readonly storingController = new Subject<boolean>();
  prestartSeconds = 15;
  private readonly events = new Subject<TrackEvent>();
  private readonly mutex = new Mutex();
  private prestartTimer: Cancellable | undefined;
  private tickTimer: Cancellable | undefined;
  private lastTick: Promise<void> = Promise.resolve();
  // Samples taken and not stored yet, and a signal after each part of them is stored.
  private unwritten = 0;
  private readonly written = new Subject<void>();
  private storingNow = false;
  private spellsStoring = 0;
  private stopWaits = false;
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

  get storing(): boolean {
    return this.storingNow;
  }

  private showStoring(): void {
    const value = this.spellsStoring > 0 || this.stopWaits;
    if (value === this.storingNow) return;
    this.storingNow = value;
    this.storingController.next(value);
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
    // A closed context may have left held spells half stored: their seconds are stored here,
    // before any sample of this context.
    const spells = await this.dao.heldSpells(this.localId);
    const last = (await this.dao.getLastTick(this.localId))?.time;
    // The steady clock of the context that took the newest sample is gone: count from now.
    const newest =
      [last, ...spells.map((spell) => spell.endTime)].reduce<DateTime | undefined>(
        (latest, time) =>
          time !== undefined && (latest === undefined || time.isAfter(latest)) ? time : latest,
        undefined,
      ) ?? this.dStart;
    if (newest !== undefined) this.lastTime = { time: newest.toLocal(), steady: this.deps.clock.elapsed() };
    for (const spell of spells) {
      this.unwritten += spell.count - spell.stored;
      this.lastTick = this.storeSpell(spell, this.lastTick);
    }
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

  /**
   * Winds the run down, waiting for the samples being stored and the server steps under way, and
   * only then deletes it: a step that ends after the delete would write the run again.
   */
  async windDownAndRemove(): Promise<void> {
    await this.windDown();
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
        this.stopWaits = this.unwritten > 0;
        this.showStoring();
        try {
          await this.samplesWritten();
          this.dEnd = end;
          this.status = TrackStatus.stopped;
        } finally {
          // After the status, so that the page never offers the buttons of a paused run again.
          this.stopWaits = false;
          this.showStoring();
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
   * Winds the run down in this context, which ends (the service destroyed, another tab taking the
   * app over, the run deleted): the timers end, and the samples being stored, the event under way
   * and the server steps queued finish. Meanwhile, while any of them is under way, `busy` is told
   * at once, after each stored part and every second, so that a hand-over waiting for it goes on
   * waiting rather than cutting a server step off, which the next tab would send again. The run
   * keeps its status in the track file, from which the next recorder restores it. With
   * `leaveSaves` the context taking over sends the samples: a save under way ends after its batch.
   * Answers whether a run was being recorded.
   */
  async windDown(busy: () => void = () => {}, { leaveSaves = false } = {}): Promise<boolean> {
    if (leaveSaves) this.remoteHandler.leaveSaves();
    this.prestartTimer?.cancel();
    this.prestartTimer = undefined;
    this.tickTimer?.cancel();
    this.tickTimer = undefined;
    // Said only while something is under way: the waiting tab shows then that the run is stored.
    const underWay = () => this.unwritten > 0 || this.mutex.isLocked() || this.remoteHandler.busy;
    const stillBusy = () => {
      if (underWay()) busy();
    };
    stillBusy();
    const progress = this.written.subscribe(busy);
    const renewal = (this.deps.liveness ?? systemScheduler).periodic(busyEveryMs, stillBusy);
    try {
      await this.samplesWritten();
      await this.mutex.waitForUnlock();
      await this.remoteHandler.settled();
    } finally {
      renewal.cancel();
      progress.unsubscribe();
    }
    return this.status === TrackStatus.running || this.status === TrackStatus.paused;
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
      const stored = this.tick(firings - 1);
      this.lastTick = stored;
      const before = this.tickCount;
      this.tickCount += firings;
      if (this.status === TrackStatus.running) this.seconds = this.seconds + firings;
      // One remote save sends every unsent sample, so a late firing asks for one at most, once
      // its spell is stored: asked at once, it would send the first part and leave the rest
      // to the next tenth firing.
      if (Math.floor(this.tickCount / 10) <= Math.floor(before / 10)) return;
      if (firings === 1) this.remoteHandler.add('Save');
      else void stored.then(() => this.remoteHandler.add('Save'));
    });
  }

  /**
   * One sample, once a position is known; heart rate and steps ride along with it. The seconds the
   * timer missed get a sample each with the values of this moment, evenly apart (a second, or a
   * little less when the wall clock stood still) up to this one; they are stored in time order
   * after the samples before them. More than one write of them is a held spell, written first
   * in a row of its own so that none is lost with this context.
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
    const count = missed + 1;
    this.unwritten += count;
    const speed = at.speed;
    const now = this.runTime();
    const previous = this.lastTime?.time;
    this.lastTime = { time: now, steady: this.deps.clock.elapsed() };
    const everyUs =
      previous === undefined ? 1_000_000 : Math.min(1_000_000, Math.max(0, now.difference(previous)) / count);
    const spell = TrackSpellDbData.make({
      id: this.deps.uuid(),
      trackId: this.localId,
      startTime: now.subtract(Math.round(everyUs * missed)),
      endTime: now,
      count,
      stored: 0,
      lat: at.latitude,
      lon: at.longitude,
      hrm: hrm ?? null,
      pause: this.status === TrackStatus.paused,
      step: null,
      height: at.altitude ?? null,
      speed: speed !== null && speed > -1 ? speed : null,
      isMocked: at.isMocked,
      stepCounting: steps ?? null,
    });
    if (count > spellPart) {
      try {
        await this.dao.holdSpell(spell);
      } catch (error) {
        await this.logs.e(`TrackAndroid: a spell of ${count} samples was not held`, error);
      }
    }
    return this.storeSpell(spell, before);
  }

  /**
   * Stores the samples of `spell` not stored yet, after `before`, a part per write; a spell of
   * more than one write tells the page it is being stored. A sample's id follows from the spell's
   * and its place in it, so a recorder that takes a half-stored spell up stores the rest alone.
   */
  private async storeSpell(spell: TrackSpellDbData, before: Promise<void>): Promise<void> {
    const long = spell.count > spellPart;
    if (long) {
      this.spellsStoring++;
      this.showStoring();
    }
    const lateUs = spell.count > 1 ? spell.endTime.difference(spell.startTime) / (spell.count - 1) : 0;
    const sample = (place: number) =>
      TrackTick.make({
        id: spell.count === 1 ? spell.id : spellSampleId(spell.id, place),
        time: spell.endTime.subtract(Math.round(lateUs * (spell.count - 1 - place))),
        lat: spell.lat,
        lon: spell.lon,
        hrm: spell.hrm ?? undefined,
        pause: spell.pause,
        height: spell.height ?? undefined,
        speed: spell.speed ?? undefined,
        isFacked: spell.isMocked,
        synced: false,
        stepCounting: spell.stepCounting ?? undefined,
      });
    try {
      await before;
      for (let first = spell.stored; first < spell.count; first += spellPart) {
        if (first > spell.stored) await nextTask();
        const part: TrackTick[] = [];
        for (let place = first; place < Math.min(first + spellPart, spell.count); place++)
          part.push(sample(place));
        const progress = long
          ? { spellId: spell.id, stored: first + part.length, count: spell.count }
          : undefined;
        // Stored errors are logged, not thrown, so one failed write never holds up the next.
        try {
          await this.dao.upserBatch(part, this.localId, progress);
        } catch (error) {
          await this.logs.e(`TrackAndroid: ${part.length} samples were not stored`, error);
        } finally {
          this.unwritten -= part.length;
          this.written.next();
        }
      }
    } finally {
      if (long) {
        this.spellsStoring--;
        this.showStoring();
      }
    }
  }
}

/** The id of the sample at `place` of a held spell: the spell's id with the place as its last part. */
function spellSampleId(spellId: string, place: number): string {
  return `${spellId.slice(0, 24)}${place.toString(16).padStart(12, '0')}`;
}
