import {
  type MappingKind,
  type MappingReply,
  type MappingRequest,
  PoolWorkerFailed,
  receivedError,
} from './mapping_protocol';
import type { PoolWorker } from './worker_pool';

/** The part of a Web Worker this client uses. */
export interface MappingWorkerHandle {
  onmessage: ((event: MessageEvent<MappingReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: MappingRequest): void;
  terminate(): void;
}

function startMappingWorker(kind: MappingKind): MappingWorkerHandle {
  return new Worker(new URL('./mapping_worker.ts', import.meta.url), { type: 'module', name: kind });
}

/** A pool worker on a Web Worker; requests and answers are matched by `seq`. */
export class WebPoolWorker implements PoolWorker {
  private readonly worker: MappingWorkerHandle;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private seq = 0;
  private failure: PoolWorkerFailed | undefined;

  constructor(
    private readonly kind: MappingKind,
    start: (kind: MappingKind) => MappingWorkerHandle = startMappingWorker,
  ) {
    this.worker = start(kind);
    this.worker.onmessage = (event) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.seq);
      if (!waiter) return;
      this.waiting.delete(reply.seq);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(receivedError(reply.error));
    };
    // A worker that fails outside a job (its script did not load) is done for: it fails what it
    // holds and every later job at once, so that nothing waits on it. The pool replaces it.
    this.worker.onerror = (event) => {
      event.preventDefault?.();
      this.failure = new PoolWorkerFailed(`The ${kind} worker failed: ${event.message || 'unknown error'}`);
      this.worker.terminate();
      this.rejectWaiting(this.failure);
    };
  }

  run(mapper: string, data: unknown): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.waiting.set(seq, { resolve, reject });
      try {
        this.worker.postMessage({ seq, kind: this.kind, mapper, data });
      } catch (error) {
        // Data that cannot be copied to a worker (functions, class instances with private state).
        this.waiting.delete(seq);
        reject(error);
      }
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.rejectWaiting(new Error(`The ${this.kind} worker was stopped`));
  }

  private rejectWaiting(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}
