import { DatabaseWorkerError } from '../core/errors';
import { type DatabaseExecutor, SerialExecutor } from '../core/executor';
import { PortConnection } from './port_connection';
import type { WorkerCloseRequest, WorkerStartRequest } from './protocol';

/** Where the database files live in the worker's storage. */
export const documentsDirectory = '/';

/** How long the page waits for a new worker's first answer before giving up. */
export const workerHandshakeMs = 10_000;

/** How long a worker gets to close its file before it is ended anyway. */
export const workerCloseMs = 5_000;

/** Every database worker this page started, with how to close it. */
const openWorkers = new Map<Worker, () => Promise<void>>();

/** Asks the worker to close its file after the statements it has, then ends it. */
function closeWorker(worker: Worker, timeoutMs = workerCloseMs): Promise<void> {
  const reply = new MessageChannel();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, timeoutMs);
    function done() {
      clearTimeout(timer);
      reply.port1.close();
      worker.terminate();
      openWorkers.delete(worker);
      resolve();
    }
    reply.port1.onmessage = done;
    const request: WorkerCloseRequest = { type: 'close', replyPort: reply.port2 };
    worker.postMessage(request, [reply.port2]);
  });
}

/**
 * Closes every database file this page opened, after the statements already under way, and ends
 * their workers: another tab is taking the app over. Later statements fail.
 */
export async function closeDatabaseFiles(): Promise<void> {
  await Promise.all([...openWorkers.values()].map((close) => close()));
}

function joinPath(directory: string, file: string): string {
  return directory.endsWith('/') ? `${directory}${file}` : `${directory}/${file}`;
}

/**
 * Starts the worker of one database file and waits for its server's port. A worker that fails
 * to load, or stays silent for `workerHandshakeMs`, fails the opening instead of leaving every
 * statement waiting.
 */
export function createDatabaseWorker(
  name: string,
  timeoutMs = workerHandshakeMs,
): Promise<{ readonly worker: Worker; readonly port: MessagePort }> {
  const path = joinPath(documentsDirectory, `${name}.sqlite`);
  const worker = new Worker(new URL('./db_worker.ts', import.meta.url), {
    type: 'module',
    name: `db:${name}`,
  });
  const reply = new MessageChannel();
  return new Promise((resolve, reject) => {
    const settle = (error?: Error) => {
      clearTimeout(timer);
      worker.removeEventListener('error', onError);
      reply.port1.onmessage = null;
      if (error !== undefined) {
        worker.terminate();
        reply.port1.close();
        reject(error);
      }
    };
    const onError = (event: ErrorEvent) => {
      settle(new DatabaseWorkerError(`The database worker for "${name}" failed to start: ${event.message}`));
    };
    const timer = setTimeout(
      () =>
        settle(
          new DatabaseWorkerError(`The database worker for "${name}" did not answer within ${timeoutMs} ms`),
        ),
      timeoutMs,
    );
    worker.addEventListener('error', onError);
    reply.port1.onmessage = (event: MessageEvent<MessagePort>) => {
      settle();
      reply.port1.close();
      openWorkers.set(worker, () => closeWorker(worker));
      resolve({ worker, port: event.data });
    };
    const request: WorkerStartRequest = { replyPort: reply.port2, path };
    worker.postMessage(request, [reply.port2]);
  });
}

/** Starts the file's worker, connects to it and gives the executor that forwards every statement. */
export async function getDatabase(name: string): Promise<DatabaseExecutor> {
  const { worker, port } = await createDatabaseWorker(name);
  const connection = new PortConnection(port);
  worker.addEventListener('error', (event) =>
    connection.fail(new DatabaseWorkerError(`The database worker for "${name}" stopped: ${event.message}`)),
  );
  const executor = new SerialExecutor(connection);
  // Whatever this page's executor has queued, a transaction included, goes first.
  openWorkers.set(worker, () =>
    executor.closeAfter(async () => {
      await closeWorker(worker);
      connection.close();
    }),
  );
  return executor;
}

/** For pages and tests in the browser: the executor of the file `name`.sqlite. */
export function openBrowserDatabase(name: string): Promise<DatabaseExecutor> {
  return getDatabase(name);
}
