import type { SqlEngine } from '../core/engine';
import type { WorkerCloseRequest, WorkerStartRequest } from './protocol';
import { serveDatabase } from './server';
import { openWasmEngine } from './wasm_engine';

// Entry of a database worker: the first message names the reply port and the file. The worker
// then holds the file's only connection and serves it until the page goes away or hands the app
// to another tab, which asks with a close request.

function startBackground(request: WorkerStartRequest): void {
  let engine: Promise<SqlEngine> | undefined;
  // A failed opening is tried again by the next statement.
  const connect = (): Promise<SqlEngine> => {
    engine ??= openWasmEngine(request.path).catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
    return engine;
  };
  // A worker is started when its file is wanted, so SQLite starts loading at once.
  connect().catch(() => {});
  const server = new MessageChannel();
  const served = serveDatabase(server.port1, connect);
  request.replyPort.postMessage(server.port2, [server.port2]);
  globalThis.addEventListener('message', (event: Event) => {
    const close = (event as MessageEvent<WorkerCloseRequest>).data;
    if (close?.type !== 'close') return;
    void served
      .closeAfterQueue(async () => {
        const opened = engine;
        engine = undefined;
        (await opened?.catch(() => undefined))?.close?.();
      })
      .finally(() => close.replyPort.postMessage(null));
  });
}

globalThis.addEventListener(
  'message',
  (event: Event) => startBackground((event as MessageEvent<WorkerStartRequest>).data),
  { once: true },
);
