import { DatabaseWorkerError } from '../core/errors';
import { type DatabaseExecutor, SerialExecutor } from '../core/executor';
import { PortConnection } from './port_connection';
import type {
  WorkerCloseRequest,
  WorkerConnectRequest,
  WorkerLoadRequest,
  WorkerStartRequest,
} from './protocol';

/** Where the database files live in the worker's storage. */
export const documentsDirectory = '/';

/** How long the page waits for a new worker's first answer before giving up. */
export const workerHandshakeMs = 10_000;

/** How long a worker gets to close its file before it is ended anyway. */
export const workerCloseMs = 5_000;

/** Every database worker this page started, with how to close it. */
const openWorkers = new Map<Worker, () => Promise<void>>();

/** The one worker of each file: a file takes one connection, so every client shares it. */
const fileWorkers = new Map<string, Worker>();

/** A worker made before its file may be opened, and the load error it reported, if any. */
export interface WarmWorker {
  readonly worker: Worker;
  failure?: string;
  /** Whether the load request was already sent (the page's first script sends it). */
  sent?: boolean;
}

/** Workers made by `warmDatabaseWorker`, by file name. */
const warmWorkers = new Map<string, WarmWorker>();

/** For tests that stand in for workers: this page as if freshly loaded. */
export function forgetDatabaseWorkers(): void {
  warmWorkers.clear();
  fileWorkers.clear();
  startingWorkers.clear();
  openWorkers.clear();
}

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
      for (const [name, open] of fileWorkers) if (open === worker) fileWorkers.delete(name);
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

function newWorker(name: string): Worker {
  return new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module', name: `db:${name}` });
}

/**
 * Makes the file's worker ahead of its opening, so that SQLite loads while the page starts up,
 * or takes over one the page made before the app's code had arrived (`early`). The worker opens
 * nothing until it is sent its start request: this tab may not own the files yet.
 */
export function warmDatabaseWorker(name: string, early?: WarmWorker): void {
  if (warmWorkers.has(name) || fileWorkers.has(name) || startingWorkers.has(name)) return;
  let warm = early;
  if (warm === undefined) {
    const made: WarmWorker = { worker: newWorker(name) };
    made.worker.addEventListener('error', (event) => (made.failure = event.message), { once: true });
    warm = made;
  }
  warmWorkers.set(name, warm);
  if (warm.sent) return;
  const load: WorkerLoadRequest = { type: 'load' };
  warm.worker.postMessage(load);
}

/** The warm worker of the file, or a new one; a warm worker that already failed is replaced. */
function takeWorker(name: string): Worker {
  const warm = warmWorkers.get(name);
  warmWorkers.delete(name);
  if (warm === undefined) return newWorker(name);
  if (warm.failure === undefined) return warm.worker;
  warm.worker.terminate();
  return newWorker(name);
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
  const worker = takeWorker(name);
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
      fileWorkers.set(name, worker);
      resolve({ worker, port: event.data });
    };
    const request: WorkerStartRequest = { replyPort: reply.port2, path };
    worker.postMessage(request, [reply.port2]);
  });
}

/** One more client port to the file's running worker. */
function connectWorker(worker: Worker): Promise<MessagePort> {
  const reply = new MessageChannel();
  return new Promise((resolve) => {
    reply.port1.onmessage = (event: MessageEvent<MessagePort>) => {
      reply.port1.close();
      resolve(event.data);
    };
    const request: WorkerConnectRequest = { type: 'connect', replyPort: reply.port2 };
    worker.postMessage(request, [reply.port2]);
  });
}

/**
 * A port to the file's worker, started when this page has none: what another context (the
 * recorder) is handed so that the file keeps its one connection.
 */
export async function connectDatabase(name: string): Promise<MessagePort> {
  return (await workerAndPort(name)).port;
}

/** Workers being started, so that two clients asking at once still share one. */
const startingWorkers = new Map<string, Promise<Worker>>();

function workerAndPort(name: string): Promise<{ readonly worker: Worker; readonly port: MessagePort }> {
  const join = async (worker: Worker) => ({ worker, port: await connectWorker(worker) });
  const running = fileWorkers.get(name);
  if (running !== undefined) return join(running);
  const starting = startingWorkers.get(name);
  // Decided before any await: a second client asking meanwhile joins the worker being started.
  if (starting !== undefined) return starting.then(join, () => workerAndPort(name));
  const started = createDatabaseWorker(name);
  const worker = started.then(({ worker }) => worker);
  // The opener reports a failed start; a joiner tries afresh.
  worker.catch(() => {});
  startingWorkers.set(name, worker);
  const forget = () => {
    if (startingWorkers.get(name) === worker) startingWorkers.delete(name);
  };
  started.then(forget, forget);
  return started;
}

/** Starts the file's worker (or joins it), and gives the executor that forwards every statement. */
export async function getDatabase(name: string): Promise<DatabaseExecutor> {
  const { worker, port } = await workerAndPort(name);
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
