import type { SqlEngine } from '../core/engine';
import type {
  WorkerCloseRequest,
  WorkerConnectRequest,
  WorkerLoadRequest,
  WorkerStartRequest,
} from './protocol';
import { type DatabaseServer, serveDatabase, TransactionGate } from './server';
import { openWasmEngine, sqlite } from './wasm_engine';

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
  // The start request comes when the file is wanted, so the file opens at once.
  connect().catch(() => {});
  // The page and the recorder each get a port; the gate keeps their transactions apart.
  const gate = new TransactionGate();
  const served: DatabaseServer[] = [];
  const serve = (replyPort: MessagePort) => {
    const server = new MessageChannel();
    served.push(serveDatabase(server.port1, connect, undefined, gate));
    replyPort.postMessage(server.port2, [server.port2]);
  };
  serve(request.replyPort);
  globalThis.addEventListener('message', (event: Event) => {
    const message = (event as MessageEvent<WorkerCloseRequest | WorkerConnectRequest>).data;
    if (message?.type === 'connect') return serve(message.replyPort);
    if (message?.type !== 'close') return;
    void Promise.all(served.map((server) => server.closeAfterQueue(() => {})))
      .then(async () => {
        const opened = engine;
        engine = undefined;
        (await opened?.catch(() => undefined))?.close?.();
      })
      .finally(() => message.replyPort.postMessage(null));
  });
}

// SQLite loads on a load request, while the page decides whether it may open the file (loading
// opens no file), or else with the start request.
const onFirstRequest = (event: Event) => {
  const request = (event as MessageEvent<WorkerLoadRequest | WorkerStartRequest>).data;
  if ('type' in request) {
    sqlite().catch(() => {});
    return;
  }
  globalThis.removeEventListener('message', onFirstRequest);
  startBackground(request);
};
globalThis.addEventListener('message', onFirstRequest);
