import type { JsonValue } from '../channels';

/** Page to worker: the start, delivered calls, and answers to the worker's calls. */
export type ToWorker =
  | {
      readonly type: 'start';
      readonly args: readonly string[];
      readonly ports: Readonly<Record<string, MessagePort>>;
    }
  | { readonly type: 'call'; readonly method: string; readonly args: JsonValue }
  /** Is the worker still there? Answered at once by `alive`. */
  | { readonly type: 'probe' }
  | { readonly type: 'reply'; readonly seq: number; readonly ok: true; readonly result: JsonValue }
  | { readonly type: 'reply'; readonly seq: number; readonly ok: false; readonly error: string };

/** Worker to page: the calls of the service channel, each answered by its `seq`, and `alive`. */
export type FromWorker =
  | {
      readonly type: 'call';
      readonly seq: number;
      readonly method: string;
      readonly args: JsonValue;
    }
  | { readonly type: 'alive' };

/** What the page needs of a worker; a MessagePort serves in tests. */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  terminate(): void;
}

/** What the worker needs of its scope. */
export interface WorkerScopeLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
