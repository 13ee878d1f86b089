/*
 * Brings the runs published on the phone into line with the back-end, pass by pass. A pass starts
 * on construction, on a TrackSyncEvent and every 30 seconds, since the timer emits that same
 * event. It loads the runs from the store, asks the back-end about those already published there,
 * removes the ones reported done and hands those not yet published to their remoteHandler.
 * TrackSynced takes a shorter path: it removes the matching run without a pass and outside the
 * mutex. The tracks list links the two, holding the runs of the latest load for onEvent to find.
 */
import { Mutex } from 'async-mutex';
import {
  EventBus,
  EventEmitter,
  EventHandler,
  FeedsChanged,
  TrackSyncEvent,
  TrackSynced,
} from 'vx_event_bus';
import { provider } from 'vx_provider';
import { TrackPublishState } from '../../domain/models/enums/track_enums';
import { TrackPublishStatus } from '../../domain/models/small_records';
import { RemoteTrackStatus } from '../../domain/models/track_records';
import { loggerProvider } from '../../logs/logger_provider';
import type { Logs } from '../../logs/logs';
import { TrackAndroid } from '../engine/track_android';
import { type Cancellable, type Scheduler, systemScheduler } from '../engine/track_time';
import { type TrackDao, trackDaoProvider } from '../store/track_dao';
import { type TrackProvider, trackProvider } from './track_provider';

/** One run published on the phone, as a pass sees it. */
export class TrackSyncItem {
  constructor(
    readonly id: string,
    readonly remoteState: RemoteTrackStatus,
    readonly trackAndroid: TrackAndroid,
  ) {}

  /**
   * trackAndroid is compared by reference, so two items for the same run are equal only when they
   * hold the same instance.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TrackSyncItem &&
      other.id === this.id &&
      other.remoteState === this.remoteState &&
      other.trackAndroid === this.trackAndroid
    );
  }

  toString(): string {
    return `TrackSyncItem(id: ${this.id}, remoteState: ${RemoteTrackStatus.nameOf(this.remoteState)}, trackAndroid: ${this.trackAndroid.localId})`;
  }
}

export interface TrackSyncDeps {
  readonly bus: EventBus;
  readonly scheduler: Scheduler;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Finishes on the back-end the runs that were published on the phone and deletes each once the
 * back-end reports it done. One pass at a time; a failed pass is logged and the next starts over.
 */
export class TrackSync {
  /**
   * Holds one entry per localId. The array itself is never replaced; load() changes it in place.
   */
  private readonly tracks: TrackAndroid[] = [];
  private readonly mutex = new Mutex();
  private readonly timer: Cancellable;
  private readonly emitter: EventEmitter;
  private readonly syncHandler: EventHandler<TrackSyncEvent>;
  private readonly syncedHandler: EventHandler<TrackSynced>;
  private readonly deps: TrackSyncDeps;

  constructor(
    readonly dao: TrackDao,
    readonly api: TrackProvider,
    readonly logs: Logs,
    deps: Partial<TrackSyncDeps> = {},
  ) {
    // The given deps are spread last and so win over the defaults. A key passed explicitly as
    // undefined would win too.
    this.deps = { bus: EventBus.instance, scheduler: systemScheduler, ...deps };
    this.emitter = new EventEmitter(this.deps.bus);
    this.timer = this.deps.scheduler.periodic(30_000, () => this.emitter.emit(new TrackSyncEvent()));
    this.syncHandler = new EventHandler(TrackSyncEvent, (event) => void this.onEvent(event), this.deps.bus);
    this.syncedHandler = new EventHandler(TrackSynced, (event) => void this.onEvent(event), this.deps.bus);
    // Both handlers are subscribed before the first pass starts, so an event emitted during that
    // pass is not missed.
    this.syncHandler.subscribe();
    this.syncedHandler.subscribe();
    void this.sync();
  }

  async onEvent(event: TrackSyncEvent | TrackSynced): Promise<void> {
    if (event instanceof TrackSynced) {
      // Matches on the back-end's id, so a track that has none yet is not found here.
      const track = this.tracks.find((t) => t.id === event.id);
      if (track !== undefined)
        void track.windDownAndRemove().catch((error) => this.logs.e(errorText(error), error));
      this.emitter.emit(new FeedsChanged());
      return;
    }
    await this.sync();
  }

  /** One pass; a pass asked for while one runs waits for it. */
  sync(): Promise<void> {
    // Waiting passes queue up and are not merged: three events in a row give three full passes,
    // one after another.
    return this.mutex.runExclusive(async () => {
      try {
        await this.pass();
      } catch (error) {
        await this.logs.e(errorText(error), error);
      }
    });
  }

  private async pass(): Promise<void> {
    const items = await this.getUnsync();
    const list = (texts: readonly string[]) => `[${texts.join(', ')}]`;
    await this.logs.i(
      `SYNC Tracks ${list(items.map((i) => `${i.id} RS:${RemoteTrackStatus.nameOf(i.remoteState)}`))}}`,
    );
    const published = items.filter((i) => i.remoteState === RemoteTrackStatus.published);
    await this.logs.i(`SYNC Publised Track ${list(published.map((i) => i.id))}}`);
    // An id missing from the answers never gets in here, so its run counts as unfinished and is
    // kept.
    const done = new Set<string>();
    if (published.length > 0) {
      const answers = await this.api.checkStatus(published.map((i) => i.id));
      await this.logs.i(
        `SYNC Publised Result ${list(answers.map((a) => JSON.stringify(TrackPublishStatus.toJson(a))))}}`,
      );
      for (const answer of answers) if (answer.state === TrackPublishState.done) done.add(answer.activityId);
    }
    // An error while removing a run ends the loop, and the items after it wait for the next pass.
    for (const item of items) {
      if (item.remoteState === RemoteTrackStatus.published) {
        if (!done.has(item.id)) continue;
        await item.trackAndroid.windDownAndRemove();
        await this.logs.i(`SYNC Publised Track ${item.id} removed`);
        this.emitter.emit(new FeedsChanged());
      } else {
        // The pass does not wait for the outcome, so the log line below tells that the work was
        // handed over, not that it has finished.
        item.trackAndroid.remoteHandler.syncTrack();
        await this.logs.i(
          `SYNC Publised Track ${item.id} ${RemoteTrackStatus.nameOf(item.remoteState)} synced`,
        );
      }
    }
  }

  /** The runs published on the phone; a failed load is tried once more a second later. */
  async getUnsync(): Promise<TrackSyncItem[]> {
    try {
      // The await matters: with a bare return, a rejected load would bypass this catch and the
      // second try would not happen.
      return await this.load();
    } catch (error) {
      await this.logs.e('SYNC ERROR', error);
      await new Promise<void>((resolve) => this.deps.scheduler.delay(1000, resolve));
      // A second failure is passed to the caller; within a pass, sync() then logs it.
      return this.load();
    }
  }

  private async load(): Promise<TrackSyncItem[]> {
    const loaded = await TrackAndroid.getUnsync(this.dao, this.logs, this.api, { bus: this.deps.bus });
    // Merges by localId, and a run already known keeps its existing instance in tracks. With
    // tracks [a, b] and loaded [b, c], c is added to give [a, b, c], then a is dropped because it
    // was not loaded, leaving [b, c].
    for (const track of loaded) {
      if (!this.tracks.some((t) => t.localId === track.localId)) this.tracks.push(track);
    }
    const kept = this.tracks.filter((t) => loaded.some((l) => l.localId === t.localId));
    this.tracks.splice(0, this.tracks.length, ...kept);
    // Until a run has a back-end id, its localId stands in for it.
    return loaded.map((t) => new TrackSyncItem(t.id ?? t.localId, t.remoteStatus, t));
  }

  /**
   * Ends the triggers only; a pass already running goes on to its end.
   */
  dispose(): void {
    this.timer.cancel();
    this.syncHandler.unsubscribe();
    this.syncedHandler.unsubscribe();
  }
}

export const trackSyncProvider = provider<TrackSync>(
  'trackSyncProvider',
  (ref) => new TrackSync(ref.watch(trackDaoProvider), ref.watch(trackProvider), ref.read(loggerProvider)),
);
