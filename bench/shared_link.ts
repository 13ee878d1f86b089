/**
 * One slow link that every connection of a browser shares, as a phone's one radio does: TCP
 * forwarders in front of local servers, all drawing on one budget per direction. DevTools'
 * network conditions apply per target (a page, each of its workers, the service worker), so each
 * would get a link of its own; here a service worker's download slows the page's requests as it
 * does on a phone.
 *
 * Each direction serves its connections in turn, a segment at a time (TCP's sharing of a
 * bottleneck, roughly), at the link's rate, and delivers each segment half a round trip later;
 * a new connection waits one round trip (its handshake) before its first byte goes out.
 */
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface LinkConditions {
  /** Bytes per second, each way. */
  readonly bytesPerSecond: number;
  readonly roundTripMs: number;
}

/** 400 kbit/s each way, 400 ms round trip: a runner where the signal is poor. */
export const slowLink: LinkConditions = { bytesPerSecond: 400_000 / 8, roundTripMs: 400 };

// A TCP segment's payload on an Ethernet path.
const segment = 1460;
// What one connection may hold in the link's queue before its sender is paused: a TCP window.
const window = 64 * 1024;
const tickMs = 5;

interface Flow {
  readonly to: Socket;
  readonly from: Socket;
  readonly queue: Buffer[];
  queued: number;
  ended: boolean;
  /** Before this, the connection's handshake is still under way. */
  readyAt: number;
}

/** One direction of the link: a round robin over the connections with bytes to send. */
class Direction {
  /** Bytes sent so far. */
  carried = 0;
  private readonly flows: Flow[] = [];
  private next = 0;
  private budget = 0;
  private lastPump = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly link: SharedLink) {}

  add(flow: Flow): void {
    this.flows.push(flow);
  }

  remove(flow: Flow): void {
    const at = this.flows.indexOf(flow);
    if (at >= 0) this.flows.splice(at, 1);
  }

  push(flow: Flow, chunk: Buffer | null): void {
    if (chunk === null) flow.ended = true;
    else {
      flow.queue.push(chunk);
      flow.queued += chunk.length;
      if (flow.queued > window) flow.from.pause();
    }
    this.pump();
  }

  pump(): void {
    const conditions = this.link.conditions;
    const now = performance.now();
    if (conditions === null) {
      for (const flow of this.flows) this.drain(flow, Number.POSITIVE_INFINITY, 0);
      return;
    }
    // No credit is saved up while the link is idle: it sends at its rate, never in a burst.
    const elapsed = this.lastPump === 0 ? 0 : now - this.lastPump;
    this.budget = Math.min(this.budget + (elapsed * conditions.bytesPerSecond) / 1000, segment);
    this.lastPump = now;
    const delay = conditions.roundTripMs / 2;
    let waiting = false;
    for (let idle = 0; this.budget > 0 && idle < this.flows.length; ) {
      this.next %= this.flows.length;
      const flow = this.flows[this.next++] as Flow;
      if (flow.queued === 0 && !flow.ended) {
        idle++;
        continue;
      }
      if (flow.readyAt > now) {
        waiting = true;
        idle++;
        continue;
      }
      idle = 0;
      this.budget -= this.drain(flow, segment, delay);
    }
    waiting ||= this.flows.some((flow) => flow.queued > 0 || flow.ended);
    if (!waiting) this.lastPump = 0;
    if (waiting && this.timer === undefined)
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pump();
      }, tickMs);
  }

  /** Sends up to `bytes` of the flow, arriving `delay` ms later; answers how many went. */
  private drain(flow: Flow, bytes: number, delay: number): number {
    let sent = 0;
    const parts: Buffer[] = [];
    while (sent < bytes && flow.queue.length > 0) {
      const head = flow.queue[0] as Buffer;
      const take = Math.min(head.length, bytes - sent);
      parts.push(head.subarray(0, take));
      if (take === head.length) flow.queue.shift();
      else flow.queue[0] = head.subarray(take);
      sent += take;
    }
    flow.queued -= sent;
    this.carried += sent;
    if (flow.queued <= window) flow.from.resume();
    const end = flow.ended && flow.queue.length === 0;
    if (end) {
      flow.ended = false;
      this.remove(flow);
    }
    const deliver = () => {
      if (flow.to.destroyed) return;
      for (const part of parts) flow.to.write(part);
      if (end) flow.to.end();
    };
    if (delay === 0) deliver();
    else setTimeout(deliver, delay);
    return sent;
  }
}

/** The link and the forwarders that share it. */
export class SharedLink {
  conditions: LinkConditions | null = null;
  /** Towards the browser, and from it. */
  readonly down = new Direction(this);
  readonly up = new Direction(this);
  private readonly servers: Server[] = [];
  private readonly sockets = new Set<Socket>();

  /** Throttles from now on (`null`: full speed); connections already open follow too. */
  set(conditions: LinkConditions | null): void {
    this.conditions = conditions;
    this.down.pump();
    this.up.pump();
  }

  /** A forwarder to `target` (an "http://host:port" origin); answers its own origin. */
  async forward(target: string): Promise<string> {
    const { hostname, port } = new URL(target);
    const server = createServer((client) => this.connection(client, hostname, Number(port)));
    this.servers.push(server);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('The forwarder has no port');
    return `http://127.0.0.1:${address.port}`;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await Promise.all(this.servers.map((server) => new Promise((done) => server.close(done))));
  }

  private connection(client: Socket, host: string, port: number): void {
    const server = connect(port, host);
    const handshake = this.conditions === null ? 0 : this.conditions.roundTripMs;
    const readyAt = performance.now() + handshake;
    const upFlow: Flow = { from: client, to: server, queue: [], queued: 0, ended: false, readyAt };
    const downFlow: Flow = { from: server, to: client, queue: [], queued: 0, ended: false, readyAt: 0 };
    this.up.add(upFlow);
    this.down.add(downFlow);
    for (const [socket, direction, flow] of [
      [client, this.up, upFlow],
      [server, this.down, downFlow],
    ] as const) {
      this.sockets.add(socket);
      socket.setNoDelay(true);
      socket.on('data', (chunk: Buffer) => direction.push(flow, chunk));
      socket.on('end', () => direction.push(flow, null));
      socket.on('error', () => {});
      socket.on('close', (hadError) => {
        this.sockets.delete(socket);
        // A torn connection tears its other end too, once what it sent has arrived.
        if (hadError) setTimeout(() => flow.to.destroy(), handshake / 2);
      });
    }
    // A flow goes when its end has been sent, or when nothing is left to take its bytes.
    server.on('close', () => this.up.remove(upFlow));
    client.on('close', () => this.down.remove(downFlow));
  }
}
