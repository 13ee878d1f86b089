import { type FetchedPicture, fetchPicture } from './picture_fetch';

export interface PictureRequest {
  readonly seq: number;
  readonly url: string;
  readonly decodeHeight: number | null;
}

export type PictureReply =
  | { readonly seq: number; readonly ok: true; readonly picture: FetchedPicture }
  | { readonly seq: number; readonly ok: false; readonly message: string };

/** The part of a Web Worker the fetcher uses. */
export interface PictureWorkerHandle {
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: PictureRequest): void;
}

export type PictureFetcher = (url: string, decodeHeight: number | null) => Promise<FetchedPicture>;

function startPictureWorker(): PictureWorkerHandle {
  return new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module', name: 'pictures' });
}

/**
 * Pictures fetched on one worker, kept for the app's life; answers are matched by `seq`. A worker
 * that fails (or cannot start) leaves its pictures, and every later one, to the page itself.
 */
export function workerPictureFetcher(
  start: () => PictureWorkerHandle = startPictureWorker,
  inProcess: PictureFetcher = fetchPicture,
): PictureFetcher {
  let worker: PictureWorkerHandle | undefined;
  let failed = false;
  let seq = 0;
  const waiting = new Map<
    number,
    { url: string; decodeHeight: number | null; done(picture: Promise<FetchedPicture>): void }
  >();
  const fail = () => {
    failed = true;
    const left = [...waiting.values()];
    waiting.clear();
    for (const request of left) request.done(inProcess(request.url, request.decodeHeight));
  };
  const started = (): PictureWorkerHandle | undefined => {
    if (failed) return undefined;
    if (worker !== undefined) return worker;
    try {
      worker = start();
    } catch {
      failed = true;
      return undefined;
    }
    worker.onmessage = (event) => {
      const reply = event.data;
      const request = waiting.get(reply.seq);
      if (request === undefined) return;
      waiting.delete(reply.seq);
      request.done(reply.ok ? Promise.resolve(reply.picture) : Promise.reject(new Error(reply.message)));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      fail();
    };
    return worker;
  };
  return (url, decodeHeight) => {
    const handle = started();
    if (handle === undefined) return inProcess(url, decodeHeight);
    // The worker's own address is the base of a relative one.
    const absolute = new URL(url, globalThis.location?.href).href;
    return new Promise<FetchedPicture>((resolve, reject) => {
      seq += 1;
      waiting.set(seq, { url, decodeHeight, done: (picture) => picture.then(resolve, reject) });
      handle.postMessage({ seq, url: absolute, decodeHeight });
    });
  };
}

/** The app's picture fetcher: on a worker where the browser has them, on the page otherwise. */
export const pictureFetcher: PictureFetcher =
  typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined'
    ? fetchPicture
    : workerPictureFetcher();
