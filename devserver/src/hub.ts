/*
 * Speaks the server side of SignalR's JSON protocol over WebSockets. A client first negotiates,
 * which checks its login and stores a one-time token; the upgrade trades that token for a socket,
 * and the first record on the socket must be the handshake. From then on incoming records are
 * dispatched to registered methods, while `send` and `sendTo` push invocations the other way. A
 * connection is in `live` from the upgrade until its socket's close event, but counts as connected
 * only after the handshake. `close` must be called to end the ping timer and the sockets.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { isLocalOrigin } from './cors';
import {
  jsonReply,
  type RawReply,
  type Route,
  type RouteContext,
  rawRoute,
  textReply,
} from './routes/routes';
import type { Member, Store } from './store';

/** The JSON hub protocol ends every record with this character. */
const RS = '\x1e';

/**
 * The record types the hub sends or acts on; incoming records of other types are ignored by
 * `handle`.
 */
const MessageType = { invocation: 1, completion: 3, streamInvocation: 4, ping: 6, close: 7 } as const;

export interface HubClient {
  readonly id: string;
  /** The "login" query value the client connected with (the app puts its access token there). */
  readonly login: string;
  readonly member: Member;
}

/** A hub method the client may invoke; its result (or thrown message) goes back as the completion. */
export type HubMethod = (args: readonly unknown[], client: HubClient) => unknown;

/**
 * What the negotiation found out, kept under the connection token until the upgrade takes it or
 * the hub closes.
 */
interface Negotiated {
  readonly id: string;
  readonly login: string;
  readonly member: Member;
}

class Connection implements HubClient {
  /**
   * Text received after the last separator: the start of a record whose rest is still to come.
   */
  buffer = '';
  /**
   * While false, incoming records go to `handshake`, and the connection gets no pings or pushes.
   */
  handshaken = false;
  readonly id: string;
  readonly login: string;
  readonly member: Member;

  constructor(
    readonly socket: WebSocket,
    negotiated: Negotiated,
  ) {
    this.id = negotiated.id;
    this.login = negotiated.login;
    this.member = negotiated.member;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * On an upgrade Node hands over the bare socket with no response object, so the HTTP answer is
 * written by hand. The zero length tells the client that no body follows.
 */
function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** A SignalR hub: negotiation, the WebSocket transport and the JSON hub protocol. */
export class Hub {
  readonly routes: readonly Route[] = [rawRoute('POST', 'hub/negotiate', (ctx) => this.negotiate(ctx))];
  /**
   * `noServer` means it opens no port of its own; sockets reach it only through `upgrade`.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly negotiated = new Map<string, Negotiated>();
  /**
   * Includes sockets still before their handshake, so that `dropAll` and `closeAll` reach those
   * too.
   */
  private readonly live = new Set<Connection>();
  private readonly methods = new Map<string, HubMethod>();
  private readonly pinger: NodeJS.Timeout;

  constructor(
    private readonly store: Store,
    private readonly log: (line: string) => void,
    pingMs = 15_000,
  ) {
    this.pinger = setInterval(() => this.ping(), pingMs);
    // Without this the timer alone would keep the Node process running.
    this.pinger.unref();
  }

  /** Connections that finished the handshake. */
  get connections(): readonly HubClient[] {
    return [...this.live].filter((conn) => conn.handshaken);
  }

  on(target: string, method: HubMethod): void {
    // A second registration for the same target replaces the first.
    this.methods.set(target, method);
  }

  /** Invokes `target` on every connection; answers how many it reached. */
  send(target: string, ...args: unknown[]): number {
    return this.deliver(this.connections as Connection[], target, args);
  }

  /** Invokes `target` on the connections of one member, named by login, member id or phone. */
  sendTo(who: string, target: string, ...args: unknown[]): number {
    // A member may be connected several times, and each matching connection gets the call. With no
    // match nothing is sent and the result is 0.
    const mine = (this.connections as Connection[]).filter(
      (conn) => conn.login === who || conn.member.id === who || conn.member.phone === who,
    );
    return this.deliver(mine, target, args);
  }

  ping(): void {
    for (const conn of this.connections as Connection[]) this.write(conn, { type: MessageType.ping });
  }

  /** Tears every socket down without a close message, as a lost network does. */
  dropAll(): number {
    // Works on a copy, since each terminated socket later removes itself from `live` through its
    // close event.
    const all = [...this.live];
    for (const conn of all) conn.socket.terminate();
    return all.length;
  }

  /** Ends every connection with a close message, carrying `error` when given. */
  closeAll(error?: string): number {
    const all = [...this.live];
    for (const conn of all) this.closeWith(conn, error);
    return all.length;
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Browsers send an Origin with a WebSocket request, other clients often none. A missing one is
    // let through, while one that is present must pass `isLocalOrigin`.
    if (!isLocalOrigin(req.headers.origin) && req.headers.origin !== undefined) {
      refuse(socket, 403, 'Forbidden');
      return;
    }
    // `req.url` holds only the path and query, so a host is put in front to make it parse; the
    // host itself is never used.
    const id = new URL(`http://localhost${req.url ?? '/'}`).searchParams.get('id') ?? '';
    const negotiated = this.negotiated.get(id);
    if (!negotiated) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    // Removed before the socket is handed over, so a token opens one connection and a second try
    // gets 404.
    this.negotiated.delete(id);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, negotiated));
  }

  async close(): Promise<void> {
    // The order matters: clearing the tokens stops pending clients from upgrading, and the sockets
    // are torn down before the WebSocket server closes, so that its callback is not held up by a
    // connected client.
    clearInterval(this.pinger);
    this.negotiated.clear();
    this.dropAll();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private negotiate(ctx: RouteContext): RawReply {
    const login = ctx.query.get('login') ?? '';
    const member = this.store.memberByToken(login);
    if (!member) return textReply('unknown login', 401);
    // A missing version counts as 0. Text that is no number gives NaN, which fails `version >= 1`
    // and so is treated as version 0 too.
    const version = Number(ctx.query.get('negotiateVersion') ?? '0');
    const id = randomUUID();
    // Version 0 clients connect with the connection id itself.
    const token = version >= 1 ? randomUUID() : id;
    this.negotiated.set(token, { id, login, member });
    // With only WebSockets on offer, the client has no other transport to fall back to.
    const availableTransports = [{ transport: 'WebSockets', transferFormats: ['Text'] }];
    return jsonReply(
      version >= 1
        ? { negotiateVersion: 1, connectionId: id, connectionToken: token, availableTransports }
        : { connectionId: id, availableTransports },
    );
  }

  private attach(socket: WebSocket, negotiated: Negotiated): void {
    const conn = new Connection(socket, negotiated);
    this.live.add(conn);
    socket.on('message', (data, isBinary) => this.receive(conn, data, isBinary));
    // The only place that removes a connection: `dropAll`, `closeAll` and a lost network all end
    // up in this event.
    socket.on('close', () => {
      this.live.delete(conn);
      this.log(`hub: member ${conn.member.id} disconnected`);
    });
    // A torn socket is reported by its close event; nothing more to do here.
    socket.on('error', () => {});
  }

  private receive(conn: Connection, data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this.closeWith(conn, 'Binary messages are not supported.');
      return;
    }
    // Message borders need not match record borders. If one message brings a whole ping record and
    // the first half of an invocation, the ping is handled now and the half waits here for the
    // next message.
    conn.buffer += data.toString();
    for (let end = conn.buffer.indexOf(RS); end >= 0; end = conn.buffer.indexOf(RS)) {
      const record = conn.buffer.slice(0, end);
      conn.buffer = conn.buffer.slice(end + 1);
      let message: unknown;
      try {
        message = JSON.parse(record);
      } catch {
        this.closeWith(conn, 'Invalid message.');
        return;
      }
      // Checked for each record, so an invocation sent in the same message as the handshake
      // already goes to `handle`.
      if (!conn.handshaken) this.handshake(conn, message);
      else this.handle(conn, message);
    }
  }

  private handshake(conn: Connection, message: unknown): void {
    if (!isRecord(message) || message.protocol !== 'json' || message.version !== 1) {
      const protocol = isRecord(message) ? String(message.protocol) : '?';
      conn.socket.send(JSON.stringify({ error: `Requested protocol '${protocol}' is not available.` }) + RS);
      conn.socket.close(1000);
      return;
    }
    // From here the connection shows up in `connections`. The answer is sent in the same turn, so
    // no push can get ahead of it.
    conn.handshaken = true;
    conn.socket.send(`{}${RS}`);
    this.log(`hub: member ${conn.member.id} connected`);
  }

  private handle(conn: Connection, message: unknown): void {
    if (!isRecord(message)) return;
    switch (message.type) {
      case MessageType.invocation:
        // Not awaited: a slow method does not hold up the records behind it, so completions may go
        // out in another order than the calls came in. The client pairs them by `invocationId`.
        void this.invoke(conn, message);
        return;
      case MessageType.streamInvocation:
        // Answering with an error completion ends the stream on the client, which would otherwise
        // wait for items.
        this.write(conn, {
          type: MessageType.completion,
          invocationId: message.invocationId,
          error: 'Streaming is not supported.',
        });
        return;
      case MessageType.close:
        conn.socket.close(1000);
        return;
      default:
        // Pings and anything else need no answer.
        return;
    }
  }

  private async invoke(conn: Connection, message: Record<string, unknown>): Promise<void> {
    // Without a text id the method still runs, but neither its result nor its error is sent back.
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : undefined;
    const target = message.target;
    const method = typeof target === 'string' ? this.methods.get(target) : undefined;
    let outcome: { result: unknown } | { error: string };
    if (!method) {
      outcome = { error: `Unknown hub method '${String(target)}'.` };
    } else {
      try {
        // The await inside the try covers plain values and promises alike, so a throw and a
        // rejection both become the completion's error.
        const result = await method(Array.isArray(message.arguments) ? message.arguments : [], conn);
        // JSON.stringify leaves out undefined, and the completion would then carry no result at
        // all; null keeps the field.
        outcome = { result: result ?? null };
      } catch (error) {
        outcome = { error: error instanceof Error ? error.message : String(error) };
      }
    }
    // A call sent without an id does not wait for an answer.
    if (invocationId !== undefined)
      this.write(conn, { type: MessageType.completion, invocationId, ...outcome });
  }

  private deliver(conns: readonly Connection[], target: string, args: readonly unknown[]): number {
    for (const conn of conns) this.write(conn, { type: MessageType.invocation, target, arguments: args });
    return conns.length;
  }

  private closeWith(conn: Connection, error?: string): void {
    // Must come before the close: once closing has begun the socket is no longer OPEN and `write`
    // would skip the message.
    this.write(conn, error === undefined ? { type: MessageType.close } : { type: MessageType.close, error });
    conn.socket.close(1000);
  }

  private write(conn: Connection, message: object): void {
    // A socket that is closing stays in `live` until its close event, so a ping or push can still
    // pick it; it is passed over here.
    if (conn.socket.readyState === WebSocket.OPEN) conn.socket.send(JSON.stringify(message) + RS);
  }
}
