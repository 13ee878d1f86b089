import { fromTransfer, toTransfer } from '../domain/models/core/transfer';
import { InProcessPoolWorker } from './in_process_worker';
import type { NamedMapper } from './mapper_registry';
import { type MappingKind, PoolWorkerFailed } from './mapping_protocol';
import { WebPoolWorker } from './web_pool_worker';

/** One background worker of a pool; it is handed one job at a time, its data in transfer form. */
export interface PoolWorker {
  run(mapper: string, data: unknown): Promise<unknown>;
  terminate(): void;
}

export type PoolWorkerFactory = (kind: MappingKind, index: number) => PoolWorker;

export interface WorkerPoolOptions {
  readonly kind: MappingKind;
  readonly maxWorkers?: number;
  readonly createWorker?: PoolWorkerFactory;
}

interface Slot {
  readonly worker: PoolWorker;
  tail: Promise<unknown>;
  pending: number;
}

function processorCount(): number {
  return globalThis.navigator?.hardwareConcurrency || 2;
}

function defaultFactory(): PoolWorkerFactory {
  const browser = typeof window !== 'undefined' || typeof importScripts === 'function';
  if (browser && typeof Worker === 'function' && import.meta.env.MODE !== 'test') {
    return (kind) => new WebPoolWorker(kind);
  }
  return () => new InProcessPoolWorker();
}

/**
 * At most two workers (one on a single-processor device), started on demand and kept. A job goes
 * to the most recently freed worker; with none free it starts a worker while the pool has room,
 * and otherwise queues on the workers in turn. A worker that fails as a whole (its script did not
 * load) leaves the pool, and the jobs it never answered run once more on a worker started anew.
 */
export class WorkerPool {
  readonly maxWorkers: number;
  private readonly createWorker: PoolWorkerFactory;
  private readonly slots: Slot[] = [];
  private free: Slot[] = [];
  private turn = 0;
  private disposed = false;

  constructor(readonly options: WorkerPoolOptions) {
    this.maxWorkers = Math.max(1, Math.min(2, options.maxWorkers ?? processorCount()));
    this.createWorker = options.createWorker ?? defaultFactory();
  }

  /** Starts a worker ahead of the first job, so that its script and what it loads are in by then. */
  warm(): void {
    if (this.disposed || this.slots.length > 0) return;
    this.free.unshift(this.pick());
  }

  get size(): number {
    return this.slots.length;
  }

  run<I, O>(mapper: NamedMapper<I, O>, data: I): Promise<O>;
  run(mapper: string, data: unknown): Promise<unknown>;
  run(mapper: NamedMapper<unknown, unknown> | string, data: unknown): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error(`The ${this.options.kind} pool is disposed`));
    const name = typeof mapper === 'string' ? mapper : mapper.name;
    // Values cross in transfer form, so the caller gets back records, rows and date-times whole.
    return this.runOnWorker(name, toTransfer(data), 1).then(fromTransfer);
  }

  private runOnWorker(name: string, sent: unknown, retries: number): Promise<unknown> {
    const slot = this.pick();
    slot.pending++;
    const result = slot.tail.then(() => slot.worker.run(name, sent));
    slot.tail = result.catch(() => undefined);
    const release = () => {
      slot.pending--;
      if (slot.pending === 0 && !this.disposed && this.slots.includes(slot)) this.free.unshift(slot);
    };
    result.then(release, release);
    return result.catch((error: unknown) => {
      if (!(error instanceof PoolWorkerFailed)) throw error;
      this.drop(slot);
      // The job never ran to an answer, and mapping has no side effects: running it again is safe.
      if (retries === 0 || this.disposed) throw error;
      return this.runOnWorker(name, sent, retries - 1);
    });
  }

  private drop(slot: Slot): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    this.free = this.free.filter((other) => other !== slot);
    slot.worker.terminate();
  }

  dispose(): void {
    this.disposed = true;
    for (const slot of this.slots) slot.worker.terminate();
    this.slots.length = 0;
    this.free = [];
  }

  private pick(): Slot {
    const free = this.free.shift();
    if (free) return free;
    if (this.slots.length < this.maxWorkers) {
      const slot: Slot = {
        worker: this.createWorker(this.options.kind, this.slots.length),
        tail: Promise.resolve(),
        pending: 0,
      };
      this.slots.push(slot);
      return slot;
    }
    const slot = this.slots[this.turn % this.slots.length];
    this.turn++;
    return slot;
  }
}
