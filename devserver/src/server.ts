/*
 * Runs a local back-end for development and tests, with its state held in memory and its failures
 * made to order. A request passes through dispatch in a fixed order: common headers, body, request
 * log, injected faults, route lookup, handler, answer. What is thrown along the way ends in one
 * catch, which turns it into an error envelope, plain text or a 500. The routes and the caller of
 * startDevServer hold the same store and hub objects, so a test can change state while the server
 * runs. Upgrade requests for the hub bypass dispatch but draw on the same fault list.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { bodyLimit, isMultipart, parseBody, readBody } from './body';
import { answerPreflight, setCommonHeaders } from './cors';
import { ApiFault, errorEnvelope, HttpFault, okEnvelope } from './envelope';
import { Failures, type Fault } from './failures';
import { Hub } from './hub';
import { logEntry, RequestLog } from './request_log';
import { authRoutes } from './routes/auth_routes';
import { chatRoutes } from './routes/chat_routes';
import { cityRoutes } from './routes/city_routes';
import { clubRoutes } from './routes/club_routes';
import { configRoutes } from './routes/config_routes';
import { CONTROL_PREFIX, controlRoutes } from './routes/control_routes';
import { feedRoutes } from './routes/feed_routes';
import { fundRoutes } from './routes/fund_routes';
import { journalRoutes } from './routes/journal_routes';
import { mapTileRoutes } from './routes/map_tile_routes';
import { marketRoutes } from './routes/market_routes';
import { moneyRoutes } from './routes/money_routes';
import { networkRoutes } from './routes/network_test_routes';
import { notificationRoutes } from './routes/notification_routes';
import { payoutRoutes } from './routes/payout_routes';
import { photoTestRoutes } from './routes/photo_test_routes';
import { profileBlocksRoutes } from './routes/profile_blocks_routes';
import { profileRoutes } from './routes/profile_routes';
import {
  findRoute,
  jsonReply,
  normalisePath,
  type RawReply,
  type Route,
  type RouteContext,
} from './routes/routes';
import { searchRoutes } from './routes/search_routes';
import { shortLinkRoutes } from './routes/short_link_routes';
import { sourceRoutes } from './routes/source_routes';
import { statisticsRoutes } from './routes/statistics_routes';
import { systemRoutes } from './routes/system_routes';
import { trackingRoutes } from './routes/tracking_routes';
import { loadFixtures, Store } from './store';

export { ApiFault, HttpFault } from './envelope';
export type { Fault } from './failures';
export type { HubClient, HubMethod } from './hub';
export type { LoggedRequest } from './request_log';
export {
  apiRoute,
  type RawReply,
  type Route,
  type RouteContext,
  rawRoute,
  requireMember,
} from './routes/routes';
export type { Member, StoredFile } from './store';

/**
 * Every field may be left out; startDevServer fills in the defaults, except for hubPingMs, which
 * goes to the Hub as given.
 */
export interface DevServerOptions {
  /** 0 (the default) takes any free port. */
  readonly port?: number;
  readonly host?: string;
  /**
   * Defaults to the fixtures folder next to the one that holds this module.
   */
  readonly fixturesDir?: string;
  /** The code every SMS of this run carries. */
  readonly smsCode?: string;
  /** true prints to the console; a function receives each line. */
  readonly log?: boolean | ((line: string) => void);
  /** Extra routes, consulted before the built-in ones. */
  readonly routes?: readonly Route[];
  /** Larger multipart bodies are answered 413, as the back-end refuses files over 10 MB. */
  readonly maxUploadBytes?: number;
  /** Larger JSON and other bodies are answered 413. */
  readonly maxJsonBytes?: number;
  readonly hubPingMs?: number;
}

/**
 * A running server. The store, requests, fail and hub are the live objects the server itself uses,
 * not snapshots.
 */
export interface DevServer {
  /** e.g. "http://127.0.0.1:8080" */
  readonly url: string;
  /**
   * Ends with a slash, so a relative path resolved against it stays under /api/.
   */
  readonly apiUrl: string;
  readonly hubUrl: string;
  readonly imageUrl: string;
  readonly smsCode: string;
  /**
   * Handlers read this same object, so a row changed here shows in the next answer.
   */
  readonly store: Store;
  /**
   * Calls under the control prefix and preflights are not recorded here.
   */
  readonly requests: RequestLog;
  /**
   * Faults added here are drawn by request path, before the route is looked up.
   */
  readonly fail: Failures;
  readonly hub: Hub;
  /**
   * Resolves once the hub is closed and the port is released.
   */
  close(): Promise<void>;
}

/** Feature areas add their route lists here. */
const builtInRoutes: readonly (readonly Route[])[] = [
  systemRoutes,
  networkRoutes,
  profileRoutes,
  configRoutes,
  authRoutes,
  notificationRoutes,
  chatRoutes,
  shortLinkRoutes,
  trackingRoutes,
  clubRoutes,
  feedRoutes,
  mapTileRoutes,
  fundRoutes,
  photoTestRoutes,
  moneyRoutes,
  searchRoutes,
  sourceRoutes,
  cityRoutes,
  journalRoutes,
  statisticsRoutes,
  payoutRoutes,
  marketRoutes,
  // Last, so a subsystem's own routes for the same paths win.
  profileBlocksRoutes,
];

/** Longer request targets (path and query) are answered 414. */
export const MAX_URL_CHARS = 8 * 1024;

// From the module's own address as text: under happy-dom the global URL is not Node's.
const defaultFixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/**
 * Flattens Node's headers to one string per name for the request log. Node gives an array for a
 * repeated header such as set-cookie, so ["a=1", "b=2"] becomes "a=1, b=2".
 */
function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * Node refuses a request line and headers over its header limit before any handler runs; the
 * client should still get an answer, not a reset connection.
 */
function answerOverflow(error: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Duplex): void {
  // The client may already have gone, and then there is nobody to answer.
  if (!socket.writable) return;
  // Other parse errors mean the bytes were not usable HTTP, so the connection is just dropped.
  if (error.code !== 'HPE_HEADER_OVERFLOW') {
    socket.destroy();
    return;
  }
  const packet = error.rawPacket ?? Buffer.alloc(0);
  // The request line ends at the first CRLF. A break at 9000 is past 8192 and gives 414; one at 40
  // means the headers were the long part and gives 431. No break at all also counts as a long URL.
  const lineEnd = packet.indexOf('\r\n');
  const longUrl = lineEnd < 0 || lineEnd > MAX_URL_CHARS;
  const status = longUrl ? '414 URI Too Long' : '431 Request Header Fields Too Large';
  // Content-Length below is taken from the byte length of this text, since characters outside
  // ASCII take more than one byte.
  const body = JSON.stringify(errorEnvelope(longUrl ? 'uri_too_long' : 'headers_too_large'));
  socket.end(
    `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/**
 * The status defaults to 200, which is how an ApiFault travels: the error is in the envelope, not
 * in the status.
 */
function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
}

function sendText(res: ServerResponse, text: string, status = 200): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * Such a fault lets the handler run and its changes to the store stand, and only then spoils the
 * answer. The other kinds act before the handler.
 */
function isAfterHandling(fault: Fault): boolean {
  return (fault.kind === 'drop' || fault.kind === 'status') && fault.afterHandling === true;
}

/**
 * Starts the answer and tears the socket halfway through it. A socket torn before the first byte
 * of an answer would not do: on a kept-alive connection Chromium then sends the request again by
 * itself (POST included), and the call would succeed the second time.
 */
function cutAnswer(req: IncomingMessage, res: ServerResponse, reply: RawReply): void {
  // The header promises the full length but only half is sent: for 101 bytes the client gets 50
  // and then a closed connection, which it must treat as a failure. The length is set after the
  // spread, so it overrides a content-length key from the reply.
  const body = Buffer.from(reply.body);
  res.writeHead(reply.status ?? 200, { ...reply.headers, 'content-length': String(body.length) });
  // The socket is destroyed in the write callback, once the first half has been handed on; doing
  // it right away could lose those bytes.
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
}

/** Answers the call as the fault says; false for a delay, after which the call goes on. */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  // Each kind but the delay finishes the exchange, and the caller must then write nothing more to
  // res.
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
    case 'error':
      sendJson(res, errorEnvelope(fault.err, fault.errdesc), fault.status);
      return true;
    case 'text':
      sendText(res, fault.text);
      return true;
    case 'json':
      // The text goes out as it stands, without being parsed or encoded again, so a test can send
      // broken JSON under a JSON content type.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(fault.text);
      return true;
    case 'status':
      sendText(res, `injected status ${fault.status}`, fault.status);
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
  }
}

/**
 * Builds the state, wires the routes and resolves only when the port is open. A broken fixture or
 * a port already in use rejects the promise.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const log =
    options.log === true
      ? (line: string) => console.log(`[devserver] ${line}`)
      : typeof options.log === 'function'
        ? options.log
        : () => {};
  // Fixed for the whole run, so a test can sign in without reading the log.
  const smsCode = options.smsCode ?? '1234';
  // The defaults are 10,485,760 bytes for multipart and 1,048,576 for everything else.
  const limits = {
    uploadBytes: options.maxUploadBytes ?? 10 * 1024 * 1024,
    jsonBytes: options.maxJsonBytes ?? 1024 * 1024,
  };
  // Loading comes before listening, so a fixture with a wrong shape fails the start and leaves no
  // open port behind.
  const store = new Store(loadFixtures(options.fixturesDir ?? defaultFixturesDir), smsCode, log);
  const requests = new RequestLog();
  const fail = new Failures();
  const hub = new Hub(store, log, options.hubPingMs);
  // The order matters where two lists cover the same path: the caller's routes come first, then
  // the built-in ones, the hub's and the control routes.
  const routes: readonly Route[] = [
    ...(options.routes ?? []),
    ...builtInRoutes.flat(),
    ...hub.routes,
    ...controlRoutes({ store, hub, fail, requests }),
  ];

  // Answers one request or throws; the caller's catch writes the error answer. The order of the
  // steps decides what gets logged and which failure wins.
  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Taken before the body is read, so the logged time includes the upload and any injected
    // delay.
    const started = Date.now();
    const method = req.method ?? 'GET';
    // Concatenated, not resolved: a path starting with "//" must not read as a host name.
    const url = new URL(`http://localhost${req.url ?? '/'}`);
    const path = normalisePath(url.pathname);
    // Set before anything can throw, so error answers carry these headers too and a browser page
    // can read them.
    setCommonHeaders(res, req.headers.origin);
    if ((req.url ?? '').length > MAX_URL_CHARS) throw new HttpFault(414, 'URL too long', 'uri_too_long');
    // A preflight ends here: it is not logged and uses up no fault meant for the real call that
    // follows it.
    if (method === 'OPTIONS') {
      answerPreflight(res, req.headers.origin);
      return;
    }
    // The finish event comes only when the whole answer has been handed over, so a call whose
    // socket was torn prints no line here.
    res.on('finish', () => log(`${method} ${path} ${res.statusCode} ${Date.now() - started}ms`));
    // The slash in the second test keeps a longer name that merely begins with the prefix from
    // counting as a control path. Control calls skip both the log and the faults, so a test can
    // still steer the server while faults are set.
    const control = path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
    let answerInstead: Fault | undefined;

    const contentType = req.headers['content-type'];
    // The body is read before the faults are applied, so a call that is dropped or refused still
    // appears in the log with what it sent.
    const raw = await readBody(req, bodyLimit(contentType, limits));
    // An oversized body is not parsed; its log entry has an undefined body.
    const body = raw.tooLarge ? undefined : await parseBody(contentType, raw.bytes);
    if (!control) {
      requests.add(
        logEntry({
          method,
          path,
          query: Object.fromEntries(url.searchParams),
          headers: headerMap(req),
          body,
          rawBody: raw.bytes,
          time: started,
        }),
      );
      // Several faults can hit one call: a delay passes on to the next, while the first one that
      // answers ends the call.
      for (const fault of fail.take(path)) {
        // Kept until the handler has run. If there are several of these, the last one counts.
        if (isAfterHandling(fault)) answerInstead = fault;
        else if (await applyFault(fault, req, res)) return;
      }
    }
    // Checked only after logging and faults, but before the route lookup, so an oversized call to
    // an unknown path gets 413 and not 404.
    if (raw.tooLarge) {
      throw isMultipart(contentType)
        ? new HttpFault(413, 'Размер файла должен быть меньше 10 МБ', 'file_too_large')
        : new HttpFault(413, 'Тело запроса больше 1 МБ', 'request_too_large');
    }

    const found = findRoute(routes, method, path);
    if (found.kind === 'none') {
      log(`no route for ${method} ${path}`);
      throw new HttpFault(404, 'not found');
    }
    if (found.kind === 'wrong-method') throw new HttpFault(405, 'method not allowed');
    const ctx: RouteContext = {
      method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      remoteAddress: req.socket.remoteAddress,
      store,
      hub,
      log,
    };
    const { route } = found;
    // A raw handler builds the whole reply itself. The result of any other handler is wrapped in
    // the success envelope.
    const reply =
      route.kind === 'raw' ? await route.handler(ctx) : jsonReply(okEnvelope(await route.handler(ctx)));
    // The handler has already done its work here, so the client sees a failure although the change
    // was made: the case where a retry could do it twice.
    if (answerInstead?.kind === 'drop') cutAnswer(req, res, reply);
    else if (answerInstead !== undefined) await applyFault(answerInstead, req, res);
    else res.writeHead(reply.status ?? 200, reply.headers).end(reply.body);
  }

  const server = createServer((req, res) => {
    dispatch(req, res).catch((error: unknown) => {
      // Once the headers are out a second answer would throw, and a destroyed response has no one
      // to read it.
      if (res.headersSent || res.destroyed) return;
      // An ApiFault keeps status 200; an HttpFault uses its own status, as an envelope when it has
      // an err and as plain text when it does not.
      if (error instanceof ApiFault) sendJson(res, errorEnvelope(error.err, error.errdesc));
      else if (error instanceof HttpFault && error.err !== undefined)
        sendJson(res, errorEnvelope(error.err, error.message), error.status);
      else if (error instanceof HttpFault) sendText(res, error.message, error.status);
      else {
        // An unexpected error is logged with its stack and without the query, while the client
        // gets only a general message.
        log(`${req.method} ${req.url?.split('?')[0]} failed: ${(error as Error)?.stack ?? String(error)}`);
        sendText(res, 'internal error', 500);
      }
    });
  });

  // Node hands upgrade requests over as bare sockets without a response object, so the answers
  // here are written as raw HTTP text.
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(`http://localhost${req.url ?? '/'}`);
    const path = normalisePath(url.pathname);
    if (path !== '/hub') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    (async () => {
      // Delays are waited out one after another before the upgrade goes on; any other fault ends
      // the attempt. The afterHandling flag plays no part here.
      for (const fault of fail.take(path)) {
        if (fault.kind === 'delay') {
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
        } else {
          // Only a status line or a torn socket make sense before the upgrade.
          if (fault.kind === 'status')
            socket.end(`HTTP/1.1 ${fault.status} Injected\r\nConnection: close\r\n\r\n`);
          else socket.destroy();
          return;
        }
      }
      hub.upgrade(req, socket, head);
    })().catch(() => socket.destroy());
  });
  server.on('clientError', answerOverflow);
  // Node's own clients (the unit tests') drop an idle connection after 5 s; a server that drops
  // it at the same 5 s tears a request that a busy machine sends on it just then (ECONNRESET).
  server.keepAliveTimeout = 60_000;

  const host = options.host ?? '127.0.0.1';
  // A failed listen is reported as an error event and not thrown, hence the temporary listener. It
  // is removed once the port is open, as the promise is settled by then.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because port 0 lets the system choose the number.
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    apiUrl: `${url}/api/`,
    hubUrl: `${url}/hub`,
    imageUrl: `${url}/images/`,
    smsCode,
    store,
    requests,
    fail,
    hub,
    async close() {
      // The hub goes first because closeAllConnections does not touch upgraded sockets, and
      // server.close waits for every open connection.
      await hub.close();
      // Without this, idle kept-alive connections could hold up the close for as long as the
      // keep-alive timeout.
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
