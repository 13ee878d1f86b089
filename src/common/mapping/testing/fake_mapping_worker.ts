import {
  handleMappingRequest,
  type MappingKind,
  type MappingReply,
  type MappingRequest,
} from '../mapping_protocol';
import { type MappingWorkerHandle, WebPoolWorker } from '../web_pool_worker';
import { WorkerPool } from '../worker_pool';

/** Speaks the worker side of the protocol on this thread. */
export class FakeMappingWorker implements MappingWorkerHandle {
  onmessage: ((event: MessageEvent<MappingReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor(private readonly kind: MappingKind) {}

  postMessage(message: MappingRequest): void {
    const copy = structuredClone(message);
    void handleMappingRequest(this.kind, copy).then((data) => {
      if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data }));
    });
  }

  /** What the browser does when the worker's script fails to load or it throws outside a job. */
  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as unknown as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * A worker whose script does not load (in development, Vite answering one of its imports with an
 * error): it answers nothing, and its error event comes once, a moment after it was started.
 */
export class UnloadableMappingWorker extends FakeMappingWorker {
  constructor(kind: MappingKind) {
    super(kind);
    setTimeout(() => this.fail('Failed to fetch a dynamically imported module'), 0);
  }

  override postMessage(): void {}
}

export type FakeWorkerStart = (kind: MappingKind) => FakeMappingWorker;

export const unloadable: FakeWorkerStart = (kind) => new UnloadableMappingWorker(kind);

/**
 * A jsonDecode pool of web workers over fake handles: the n-th worker started is made by
 * `starts[n]`, a working one past its end. `handles` lists them as they were started.
 */
export function scriptedWebPool(starts: readonly FakeWorkerStart[], maxWorkers = 2) {
  const handles: FakeMappingWorker[] = [];
  const pool = new WorkerPool({
    kind: 'jsonDecode',
    maxWorkers,
    createWorker: (kind) =>
      new WebPoolWorker(kind, (own) => {
        const start = starts[handles.length] ?? ((k: MappingKind) => new FakeMappingWorker(k));
        const handle = start(own);
        handles.push(handle);
        return handle;
      }),
  });
  return { pool, handles };
}
