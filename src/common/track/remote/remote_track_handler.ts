import { Mutex } from 'async-mutex';
import { Subject } from 'rxjs';
import { EventBus, EventEmitter, TrackSyncEvent } from 'vx_event_bus';
import type { DateTime } from '../../domain/models/core/date_time';
import { PositionedPhoto } from '../../domain/models/files';
import {
  RemoteTrackStatus,
  type TrackFileAndroid,
  TrackStatus,
  TrackTick,
} from '../../domain/models/track_records';
import type { Logs } from '../../logs/logs';
import { type RunStepLock, runStepLock } from '../../platform/run_step_lock';
import type { TrackDao } from '../store/track_dao';
import type { TrackProvider } from './track_provider';

export type RemoteTrackEvent = 'Start' | 'Stop' | 'Save' | 'Publish';

/** What the handler reads and advances of its run (the engine object). */
export interface RemoteTrack {
  readonly localId: string;
  id: string | undefined;
  readonly dStart?: DateTime;
  readonly dEnd?: DateTime;
  readonly status: TrackStatus;
  remoteStatus: RemoteTrackStatus;
  readonly title: string | undefined;
  readonly files: readonly TrackFileAndroid[] | undefined;
  readonly efforts: number | undefined;
  readonly health: number | undefined;
  readonly description: string | undefined;
  save(): Promise<void>;
  /** Takes what another context stored of the back-end's copy since: its id and a further remote status. */
  reloadRemote(): Promise<void>;
}

/** How a handler shares the run with the other contexts that drive its steps. */
export interface RunStepSharing {
  readonly lock: RunStepLock;
  /**
   * Whether a step leaves the run while another context has a step of it under way (the
   * synchronisation, leaving it to the recorder), rather than waiting its turn.
   */
  readonly leavesBusyRun: boolean;
}

/** The most samples one save request carries. */
export const saveBatch = 600;

const rank = (status: RemoteTrackStatus) => RemoteTrackStatus.indexOf(status);

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The run has no ${what}`);
  return value;
}

/** What the server still lacks, by local and remote status (at most one step). */
function nextStep(local: TrackStatus, remote: RemoteTrackStatus): RemoteTrackEvent | undefined {
  const localRank = TrackStatus.indexOf(local);
  if (local === TrackStatus.running) return remote === RemoteTrackStatus.none ? 'Start' : undefined;
  if (localRank < TrackStatus.indexOf(TrackStatus.stopped)) return undefined;
  if (remote === RemoteTrackStatus.none) return 'Start';
  if (remote === RemoteTrackStatus.started) return 'Stop';
  if (remote === RemoteTrackStatus.stopped && local === TrackStatus.published) return 'Publish';
  return undefined;
}

/**
 * Drives the back-end's copy of one run, one event at a time. The remote status only moves
 * forward, each step once the server accepted it; a failed step is logged and the next event
 * tries again.
 */
export class RemoteTrackHandler {
  private readonly events = new Subject<RemoteTrackEvent>();
  private readonly mutex = new Mutex();
  private readonly emitter: EventEmitter<TrackSyncEvent>;
  private pending = 0;
  private readonly idle: (() => void)[] = [];
  private savesLeft = false;

  constructor(
    private readonly track: RemoteTrack,
    private readonly dao: TrackDao,
    private readonly api: TrackProvider,
    private readonly logs: Logs,
    bus: EventBus = EventBus.instance,
    private readonly sharing: RunStepSharing = { lock: runStepLock(), leavesBusyRun: false },
  ) {
    this.emitter = new EventEmitter<TrackSyncEvent>(bus);
    this.events.subscribe((event) => {
      void this.logs.d(`RemoteTrackHandler: ${event}`);
      this.pending++;
      void this.mutex
        .runExclusive(async () => {
          try {
            await this.shared(event);
          } catch (error) {
            await this.logs.e(error instanceof Error ? error.message : String(error), error);
          }
        })
        .finally(() => {
          if (--this.pending === 0) for (const done of this.idle.splice(0)) done();
        });
    });
  }

  /** Whether an event is queued or under way. */
  get busy(): boolean {
    return this.pending > 0;
  }

  /** Resolves once no event is queued or under way, those that steps queued included. */
  settled(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  // Every context that drives this run takes its lock for a step and first reads what the others
  // stored, so a step that another context already had accepted is not sent again.
  private async shared(event: RemoteTrackEvent): Promise<void> {
    const { lock, leavesBusyRun } = this.sharing;
    const step = async () => {
      await this.track.reloadRemote();
      await this.handleEvent(event);
    };
    if (!leavesBusyRun) {
      await lock.hold(this.track.localId, step);
    } else if (!(await lock.ifFree(this.track.localId, step))) {
      await this.logs.d(`RemoteTrackHandler: ${event} left to the step under way`);
    }
  }

  /**
   * Another context takes the run over and sends its samples: a save under way ends after the
   * batch in flight, and queued saves send nothing. A tab closed in the middle of a batch would
   * leave it unmarked, and the next context would send it again.
   */
  leaveSaves(): void {
    this.savesLeft = true;
  }

  add(event: RemoteTrackEvent): void {
    this.events.next(event);
  }

  /** Queues the step a published run still lacks. */
  syncTrack(): void {
    const { status, remoteStatus } = this.track;
    void this.logs.d(`syncTrack ${TrackStatus.nameOf(status)} ${RemoteTrackStatus.nameOf(remoteStatus)}`);
    if (status !== TrackStatus.published) return;
    const step = nextStep(status, remoteStatus);
    if (step !== undefined) this.add(step);
  }

  /** Only forward: a step never lowers what the server already has. */
  private async advance(to: RemoteTrackStatus): Promise<void> {
    if (rank(to) <= rank(this.track.remoteStatus)) return;
    this.track.remoteStatus = to;
    await this.track.save();
  }

  private async handleEvent(event: RemoteTrackEvent): Promise<void> {
    const remote = this.track.remoteStatus;
    switch (event) {
      case 'Start':
        if (remote === RemoteTrackStatus.none) {
          this.track.id = await this.api.start(required(this.track.dStart, 'start time'));
          await this.advance(RemoteTrackStatus.started);
        }
        this.checkNextState();
        return;
      case 'Save':
        if (remote === RemoteTrackStatus.none) this.add('Start');
        else if (remote === RemoteTrackStatus.started) await this.syncPoints(true);
        return;
      case 'Stop':
        if (remote === RemoteTrackStatus.none) this.add('Start');
        else if (remote === RemoteTrackStatus.started) {
          await this.syncPoints(false);
          await this.api.stop(required(this.track.dEnd, 'end time'), required(this.track.id, 'server id'));
          await this.advance(RemoteTrackStatus.stopped);
        }
        this.checkNextState();
        return;
      case 'Publish':
        if (remote === RemoteTrackStatus.none) this.add('Start');
        else if (remote === RemoteTrackStatus.started) this.add('Stop');
        else if (remote === RemoteTrackStatus.stopped) await this.publish();
        return;
    }
  }

  private checkNextState(): void {
    const step = nextStep(this.track.status, this.track.remoteStatus);
    if (step !== undefined) this.add(step);
  }

  /**
   * The unsent samples in stored order, at most `saveBatch` a request, each batch marked as sent
   * once accepted: a back-end that refuses large bodies still gets a long outage's samples, and a
   * failed batch leaves the ones before it sent.
   */
  private async syncPoints(leavable: boolean): Promise<void> {
    for (;;) {
      if (leavable && this.savesLeft) return;
      const ticks = await this.dao.getTicksUnsync(this.track.localId, saveBatch);
      if (ticks.length === 0) return;
      await this.api.save(ticks, required(this.track.id, 'server id'));
      await this.dao.upsert(
        this.track.localId,
        ticks.map((tick) => TrackTick.copyWith(tick, { synced: true })),
      );
      // A short batch took all there was; samples stored since wait for the next save.
      if (ticks.length < saveBatch) return;
    }
  }

  private async publish(): Promise<void> {
    const files = required(this.track.files, 'files');
    const map = files.find((file) => file.map === 1);
    if (map === undefined) throw new Error('The run has no map entry among its files');
    const photos = await this.api.uploadFiles(files.filter((file) => file.map === 0));
    photos.push(
      PositionedPhoto.make({ position: map.position, id: 'map', map: true, aspectRatio: map.aspectRatio }),
    );
    await this.api.publish({
      id: required(this.track.id, 'server id'),
      title: this.track.title ?? '',
      efforts: this.track.efforts ?? null,
      health: this.track.health ?? null,
      description: this.track.description ?? null,
      photos,
    });
    await this.advance(RemoteTrackStatus.published);
    this.emitter.emit(new TrackSyncEvent());
  }
}
