/*
 * Puts recorder commands in front of one engine and hands that engine's live values back out. A
 * command given to `emit` passes through a subject to `handleCommand`, which runs it under a
 * mutex, so a caller neither waits for the command nor sees it fail: errors end in the log. The
 * getters and `ticks` read straight from the engine without taking the lock, so they may answer
 * while commands are still waiting.
 */
import { Mutex } from 'async-mutex';
import { type Observable, Subject } from 'rxjs';
import type { TrackStatus, TrackTick } from '../../domain/models/track_records';
import type { Logs } from '../../logs/logs';
import type { TrackAndroid } from '../engine/track_android';
import type { TrackParams } from '../store/track_params';
import type { PublishRecord } from './recorder_protocol';

/** A recorder command queued by the service context. */
export interface Command {
  /**
   * A returned promise holds the next command back until it settles; a command returning nothing
   * frees the queue as soon as its call comes back.
   */
  execute(): Promise<void> | void;
}

export class Start implements Command {
  constructor(private readonly engine: TrackAndroid) {}
  execute(): void {
    this.engine.start();
  }
}

export class Stop implements Command {
  constructor(private readonly engine: TrackAndroid) {}
  execute(): void {
    this.engine.stop();
  }
}

export class Pause implements Command {
  constructor(private readonly engine: TrackAndroid) {}
  execute(): void {
    this.engine.pause();
  }
}

export class Resume implements Command {
  constructor(private readonly engine: TrackAndroid) {}
  execute(): void {
    this.engine.resume();
  }
}

export class SkipTimer implements Command {
  constructor(private readonly engine: TrackAndroid) {}
  execute(): void {
    this.engine.skipPreStartTimer();
  }
}

export class Publish implements Command {
  constructor(
    private readonly engine: TrackAndroid,
    private readonly values: PublishRecord,
  ) {}
  execute(): void {
    // Turns null into undefined for the engine. `??` replaces nothing else, so an empty title or
    // an effort of 0 is passed on as given.
    const { title, files, efforts, health, description } = this.values;
    this.engine.publish({
      title: title ?? undefined,
      files,
      efforts: efforts ?? undefined,
      health: health ?? undefined,
      description: description ?? undefined,
    });
  }
}

/** The engine behind one queue: commands run one at a time, in arrival order. */
export class TrackForegroundService {
  private readonly commands = new Subject<Command>();
  private readonly mutex = new Mutex();

  constructor(
    readonly engine: TrackAndroid,
    private readonly logs: Logs,
  ) {
    // A subject keeps nothing for late subscribers, so the subscription is made here, before
    // anyone can call `emit`.
    this.commands.subscribe((command) => void this.handleCommand(command));
  }

  emit(command: Command): void {
    this.commands.next(command);
  }

  /** Deletes the run outside the queue, once what it has under way is done. */
  remove(): Promise<void> {
    return this.engine.windDownAndRemove();
  }

  private async handleCommand(command: Command): Promise<void> {
    await this.mutex.runExclusive(async () => {
      try {
        // Awaited inside the `try` so that a rejected promise is caught like a direct throw, and
        // the commands behind it still run.
        await command.execute();
      } catch (error) {
        await this.logs.e(`TrackForegroundService: ${command.constructor.name} failed`, error);
      }
    });
  }

  get onStatus(): Observable<TrackStatus> {
    return this.engine.statusController;
  }

  get onTimer(): Observable<number> {
    return this.engine.timerController;
  }

  get onPrestartTimer(): Observable<number> {
    return this.engine.prestartController;
  }

  get onDeleted(): Observable<boolean> {
    return this.engine.deletedController;
  }

  onParams(onError?: (error: unknown) => void): Observable<TrackParams> {
    return this.engine.paramsStream(onError);
  }

  get onTrack(): Observable<TrackTick[]> {
    return this.engine.tickStream();
  }

  get status(): TrackStatus {
    return this.engine.status;
  }

  ticks(): Promise<TrackTick[]> {
    return this.engine.ticks();
  }
}
