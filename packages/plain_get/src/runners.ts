import { performGet } from './perform_get';
import type { PlainGetRunner } from './types';
import { type GetWorkerReply, type GetWorkerRequest, replyError } from './worker_protocol';

/** The part of a Web Worker the runner uses. */
export interface GetWorkerHandle {
  onmessage: ((event: MessageEvent<GetWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: GetWorkerRequest): void;
  terminate(): void;
}

function startGetWorker(): GetWorkerHandle {
  return new Worker(new URL('./get_worker.ts', import.meta.url), { type: 'module', name: 'plain-get' });
}

/** A fresh Web Worker per request, ended after its answer or when the request is abandoned. */
export function webWorkerRunner(createWorker: () => GetWorkerHandle = startGetWorker): PlainGetRunner {
  return (url, mode, signal) => {
    // Started outside the promise so that a worker that cannot start is a calling-side failure.
    const worker = createWorker();
    return new Promise((resolve, reject) => {
      const end = () => {
        signal.removeEventListener('abort', onAbort);
        worker.terminate();
      };
      const onAbort = () => {
        end();
        reject(signal.reason);
      };
      signal.addEventListener('abort', onAbort);
      worker.onmessage = (event) => {
        end();
        const reply = event.data;
        if (reply.ok) resolve(reply.answer);
        else reject(replyError(reply));
      };
      worker.onerror = (event) => {
        end();
        reject(new Error(event.message || 'plain GET worker failed'));
      };
      worker.postMessage({ url, mode });
    });
  };
}

/** Runs the GET on the calling thread; serves Node and tests. */
export const inProcessRunner: PlainGetRunner = (url, mode, signal) => performGet(url, mode, signal);

export function defaultRunner(): PlainGetRunner {
  const browser = typeof window !== 'undefined' && typeof Worker === 'function';
  return browser && import.meta.env?.MODE !== 'test' ? webWorkerRunner() : inProcessRunner;
}
