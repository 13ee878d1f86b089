/*
 * Drives the hub from both sides: first through the real SignalR client, then through a bare
 * WebSocket that shows the exact records on the wire. One server is shared, with an `echo` and a
 * `boom` method registered on its hub. Connections made by `connect` are gathered in `open`, and
 * after each test they are stopped, injected failures are cleared and the hub must be empty again.
 * Tests that open a raw socket have to see it closed themselves, or that last check would time
 * out.
 */
import { HttpTransportType, type HubConnection, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { type DevServer, startDevServer } from './server';

const RS = '\x1e';

let server: DevServer;
/**
 * Client connections for afterEach to stop; `splice(0)` there empties the list while handing its
 * content over.
 */
const open: HubConnection[] = [];

beforeAll(async () => {
  server = await startDevServer();
  // Returning the member id along with the arguments shows which login the server tied to the
  // calling connection.
  server.hub.on('echo', (args, client) => ({ args, member: client.member.id }));
  server.hub.on('boom', () => {
    throw new Error('boom failed');
  });
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((conn) => conn.stop()));
  // A rule without `times` holds until cleared and would otherwise fail connections of later
  // tests.
  server.fail.clear();
  // stop() resolves before the server has seen the close; let it catch up so tests stay apart.
  await vi.waitFor(() => expect(server.hub.connections).toHaveLength(0));
});

/** Connects as the app does: the hub setting carries its own query, then "&login=" and the token. */
async function connect(token: string): Promise<HubConnection> {
  const conn = new HubConnectionBuilder()
    .withUrl(`${server.hubUrl}?v=1&login=${token}`, {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: false,
    })
    .configureLogging(LogLevel.None)
    .build();
  // Listed before the start, so a connection whose start fails is still stopped after the test.
  open.push(conn);
  await conn.start();
  return conn;
}

function nextCall(conn: HubConnection, target: string): Promise<unknown[]> {
  // Call this before the server pushes: a call that arrives with no handler registered is not kept
  // for later. The promise takes the first call and ignores repeats.
  return new Promise((resolve) => conn.on(target, (...args: unknown[]) => resolve(args)));
}

function closed(conn: HubConnection): Promise<Error | undefined> {
  return new Promise((resolve) => conn.onclose((error) => resolve(error)));
}

describe('hub over @microsoft/signalr', () => {
  it('delivers a pushed invocation with its arguments to a connected client', async () => {
    const conn = await connect('dev-token-anna');
    const call = nextCall(conn, 'app.feed.publish');
    // The result is the number of connections written to. The trailing null must arrive as an
    // argument of its own, not be dropped.
    expect(server.hub.send('app.feed.publish', { id: '42' }, null)).toBe(1);
    expect(await call).toEqual([{ id: '42' }, null]);
  });

  it('keeps the login on the connection so a push can target one member', async () => {
    const anna = await connect('dev-token-anna');
    const boris = await connect('dev-token-boris');
    const seen: string[] = [];
    anna.on('chat.msg.get', () => seen.push('anna'));
    const borisCall = nextCall(boris, 'chat.msg.get');
    // Sorted, so the check does not depend on the order in which the two connected.
    expect(server.hub.connections.map((c) => c.login).sort()).toEqual(['dev-token-anna', 'dev-token-boris']);

    // `sendTo` compares its first argument with the login, the member id and the phone of each
    // connection; here one connection fits, hence 1.
    expect(server.hub.sendTo('79990000002', 'chat.msg.get', { response: { text: 'hi' } })).toBe(1);
    expect(await borisCall).toEqual([{ response: { text: 'hi' } }]);
    // A round trip on anna's socket proves anything meant for her would have arrived by now.
    await anna.invoke('echo');
    expect(seen).toEqual([]);
  });

  it('answers client invocations with a completion, also for failures and unknown methods', async () => {
    const conn = await connect('dev-token-anna');
    expect(await conn.invoke('echo', 1, 'two')).toEqual({ args: [1, 'two'], member: '1001' });
    await expect(conn.invoke('boom')).rejects.toThrow('boom failed');
    await expect(conn.invoke('no.such.method')).rejects.toThrow("Unknown hub method 'no.such.method'");
  });

  it('refuses a login that is no member token', async () => {
    const conn = new HubConnectionBuilder()
      .withUrl(`${server.hubUrl}?v=1&login=forged`, { transport: HttpTransportType.WebSockets })
      .configureLogging(LogLevel.None)
      .build();
    // The 401 comes from the negotiation, so no WebSocket is ever opened and the hub has nothing
    // to forget.
    await expect(conn.start()).rejects.toThrow(/401/);
    expect(server.hub.connections).toHaveLength(0);
  });

  it('drops every connection so the client sees a close with an error', async () => {
    const conn = await connect('dev-token-anna');
    const reason = closed(conn);
    expect(server.hub.dropAll()).toBe(1);
    // 1006 is the code a WebSocket reports when the connection ended without a close frame, which
    // is what `terminate()` causes.
    expect(String(await reason)).toMatch(/1006/);
  });

  it('ends connections with a close message carrying the error', async () => {
    const conn = await connect('dev-token-anna');
    const reason = closed(conn);
    server.hub.closeAll('server restarting');
    expect(String(await reason)).toContain('server restarting');
  });

  // With `times: 1` the first start meets the fault and uses it up, so the second start of the
  // same connection goes through. The two cases break different steps: the negotiation request,
  // and the upgrade that follows it.
  it.each([
    ['the negotiation', () => server.fail.status('hub/negotiate', 503, { times: 1 }), /503/],
    ['the WebSocket upgrade', () => server.fail.drop('/hub', { times: 1 }), /WebSocket/],
  ])(
    'fails the start when a failure is injected for %s, and starts once it is used up',
    async (_, inject, error) => {
      inject();
      const conn = new HubConnectionBuilder()
        .withUrl(`${server.hubUrl}?v=1&login=dev-token-anna`, { transport: HttpTransportType.WebSockets })
        .configureLogging(LogLevel.None)
        .build();
      await expect(conn.start()).rejects.toThrow(error);
      open.push(conn);
      await conn.start();
      expect(server.hub.connections).toHaveLength(1);
    },
  );
});

describe('hub wire protocol', () => {
  /** A bare WebSocket client that collects the records it receives. */
  async function rawClient(handshake: string, at: DevServer = server) {
    const negotiated = (await (
      await fetch(`${at.hubUrl}/negotiate?login=dev-token-anna&negotiateVersion=1`, { method: 'POST' })
    ).json()) as { connectionToken: string; availableTransports: unknown };
    // The token from the negotiation goes into `id`, the query value by which the hub finds the
    // pending login.
    const socket = new WebSocket(
      `${at.hubUrl.replace('http', 'ws')}?login=dev-token-anna&id=${negotiated.connectionToken}`,
    );
    const records: unknown[] = [];
    const waiters: (() => void)[] = [];
    socket.on('message', (data) => {
      // One message may hold several records. Each ends with the separator, so the split leaves an
      // empty last piece, which the filter removes before JSON.parse could fail on it.
      for (const part of data.toString().split(RS).filter(Boolean)) records.push(JSON.parse(part));
      for (const wake of waiters.splice(0)) wake();
    });
    // Listening starts before the socket opens, so a close right after the handshake is not
    // missed.
    const closedSocket = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send(handshake + RS);
    const record = async (index: number) => {
      // Each message wakes every waiter, and the loop checks again, since the message may have
      // brought only earlier records. `record(2)` goes on waiting until three have arrived.
      while (records.length <= index) await new Promise<void>((resolve) => waiters.push(resolve));
      return records[index];
    };
    return { socket, record, closed: closedSocket, negotiated };
  }

  it('negotiates WebSockets with text and answers the handshake, then pings on demand', async () => {
    const client = await rawClient('{"protocol":"json","version":1}');
    expect(client.negotiated.availableTransports).toEqual([
      { transport: 'WebSockets', transferFormats: ['Text'] },
    ]);
    // An empty object is the handshake's success answer; a refusal carries `error` instead.
    expect(await client.record(0)).toEqual({});
    // Asking for the ping avoids waiting for the timer and fixes its place as record 1.
    server.hub.ping();
    expect(await client.record(1)).toEqual({ type: 6 });
    client.socket.send(`{"type":1,"invocationId":"7","target":"echo","arguments":[true]}${RS}`);
    expect(await client.record(2)).toEqual({
      type: 3,
      invocationId: '7',
      result: { args: [true], member: '1001' },
    });
    client.socket.send(`{"type":7}${RS}`);
    expect(await client.closed).toBe(1000);
  });

  it('pings every connection on its own at the ping interval', async () => {
    // A server of its own keeps the 40 ms pings out of the record order the other tests rely on.
    const pinging = await startDevServer({ hubPingMs: 40 });
    try {
      const client = await rawClient('{"protocol":"json","version":1}', pinging);
      expect(await client.record(0)).toEqual({});
      expect(await client.record(1)).toEqual({ type: 6 });
      expect(await client.record(2)).toEqual({ type: 6 });
    } finally {
      await pinging.close();
    }
  });

  it('refuses a protocol other than json with a handshake error', async () => {
    const client = await rawClient('{"protocol":"messagepack","version":1}');
    expect(await client.record(0)).toEqual({ error: "Requested protocol 'messagepack' is not available." });
    await client.closed;
  });

  it('accepts a connection token only once', async () => {
    const client = await rawClient('{"protocol":"json","version":1}');
    await client.record(0);
    // The first upgrade removed the token, so the second finds nothing and gets 404. The `login`
    // can be left out here because the upgrade looks only at `id`.
    const again = new WebSocket(
      `${server.hubUrl.replace('http', 'ws')}?id=${client.negotiated.connectionToken}`,
    );
    const status = await new Promise<number | undefined>((resolve) =>
      again.on('unexpected-response', (_req, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(404);
    // This socket is not in `open`, so the test closes it; afterEach waits until the hub has no
    // connections.
    client.socket.close();
  });
});
