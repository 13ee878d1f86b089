/*
 * Exercises IsolateHttp against a real HTTP server on the loopback address, so decoding, failures
 * and time-outs go through an actual fetch. One server is started before the tests and shared by
 * them; it answers from a fixed route table and records the headers of each request. Cases that
 * pass no runner use the default one, which under Node does the GET on the calling thread. The
 * last group puts a fake worker behind webWorkerRunner to check the message exchange and that each
 * worker is ended.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IsolateHttp } from './isolate_http';
import { performGet } from './perform_get';
import { type GetWorkerHandle, webWorkerRunner } from './runners';
import type { GetWorkerReply, GetWorkerRequest } from './worker_protocol';

/**
 * Holds each byte value from 0 to 255 once, so a decoder that alters some of them, as windows-1252
 * does within 0x80-0x9f, fails the comparison.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

/**
 * The bodies are picked so that a wrong decoder changes the result: 0xcf 0xf0 0xe8 reads "При" as
 * windows-1251, and 0x80 under the ISO-8859-1 label must become U+0080, not the euro sign that
 * windows-1252 gives.
 */
const routes: Record<string, { status: number; type?: string; body: Uint8Array | string }> = {
  '/utf8': { status: 200, type: 'text/plain; charset=utf-8', body: 'Привет, мир' },
  '/cp1251': { status: 200, type: 'text/plain; charset=windows-1251', body: Buffer.from([0xcf, 0xf0, 0xe8]) },
  '/plain': { status: 200, type: 'application/octet-stream', body: allBytes },
  '/latin1-label': { status: 200, type: 'text/plain; charset=ISO-8859-1', body: Buffer.from([0x80, 0xe9]) },
  '/unknown-label': { status: 200, type: 'text/plain; charset=x-nothing', body: Buffer.from([0xe9]) },
  '/missing': { status: 404, type: 'text/html; charset=utf-8', body: '<h1>Не найдено</h1>' },
};

let server: Server;
let base: string;
/**
 * Grows by one entry per request that reaches the server and is not reset between tests, so a test
 * compares lengths or reads the last entry.
 */
const seenHeaders: Record<string, string | string[] | undefined>[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seenHeaders.push(req.headers);
    if (req.url === '/slow') return; // never answers
    const route = routes[req.url ?? ''] ?? { status: 500, body: 'no route' };
    res.writeHead(route.status, route.type ? { 'content-type': route.type } : {});
    res.end(route.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // therefore set after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and the unanswered /slow requests could hold theirs, so
  // the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('IsolateHttp.get', () => {
  it.each([
    ['/utf8', 'Привет, мир', 200],
    ['/cp1251', 'При', 200],
    ['/latin1-label', '\u0080é', 200],
    ['/unknown-label', 'é', 200],
    ['/missing', '<h1>Не найдено</h1>', 404],
  ])('decodes %s by its declared charset', async (path, body, statusCode) => {
    expect(await new IsolateHttp().get(base + path)).toEqual({ body, statusCode });
  });

  it('reads one character per byte when no charset is declared', async () => {
    const response = await new IsolateHttp().get(`${base}/plain`);
    expect([...(response?.body ?? '')].map((c) => c.charCodeAt(0))).toEqual([...allBytes]);
  });

  it.each(['not an address', '', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'answers nothing for %j without a request',
    async (text) => {
      // parseAddress rejects these texts before fetch is called, so the count must not move.
      const before = seenHeaders.length;
      expect(await new IsolateHttp().get(text)).toBeNull();
      expect(seenHeaders.length).toBe(before);
    },
  );

  it('sends no credentials or custom headers', async () => {
    await new IsolateHttp().get(`${base}/utf8`);
    const headers = seenHeaders.at(-1) ?? {};
    expect(headers.cookie).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
    expect(headers.tnx).toBeUndefined();
  });

  it('raises a failure inside the worker, such as a refused connection', async () => {
    // Listening and closing again yields a port that was free a moment ago, where a connection
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(new IsolateHttp().get(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });

  it('turns a time-out into a response carrying its text', async () => {
    const response = await new IsolateHttp({ timeoutMs: 50 }).get(`${base}/slow`);
    // String(error) joins the error's name and message, hence the prefix. There is no statusCode
    // because no answer arrived.
    expect(response).toEqual({ body: 'PlainGetTimeout: plain GET timed out after 50 ms' });
  });

  it('turns a calling-side failure into a response carrying its text', async () => {
    const http = new IsolateHttp({
      // The runner must throw synchronously here: run() wraps only such a throw as a calling-side
      // failure, while a rejected promise would be raised to the caller.
      runner: () => {
        throw new Error('cannot start a worker');
      },
    });
    expect(await http.get(`${base}/utf8`)).toEqual({ body: 'Error: cannot start a worker' });
  });
});

describe('IsolateHttp.getBytes', () => {
  it('gives the bytes as received, with the status', async () => {
    const http = new IsolateHttp();
    const ok = await http.getBytes(`${base}/plain`);
    expect(ok?.statusCode).toBe(200);
    expect(ok?.contentType).toBe('application/octet-stream');
    expect([...(ok?.bytes ?? [])]).toEqual([...allBytes]);
    const missing = await http.getBytes(`${base}/missing`);
    expect(missing?.statusCode).toBe(404);
    expect(new TextDecoder().decode(missing?.bytes)).toBe('<h1>Не найдено</h1>');
  });

  // The same two failures that get() turns into text reject here, since a caller expecting bytes
  // could take an error text for content. The calling-side one arrives as the original error,
  // without its wrapper.
  it('raises time-outs and calling-side failures instead of answering them as bodies', async () => {
    await expect(new IsolateHttp({ timeoutMs: 50 }).getBytes(`${base}/slow`)).rejects.toThrow('timed out');
    const broken = new IsolateHttp({
      runner: () => {
        throw new Error('cannot start a worker');
      },
    });
    await expect(broken.getBytes(`${base}/plain`)).rejects.toThrow('cannot start a worker');
  });
});

/** A stand-in for a Web Worker that runs the worker's work on this thread. */
class FakeGetWorker implements GetWorkerHandle {
  /**
   * Shared by all instances so the test can count them; the test empties it before it starts.
   */
  static started: FakeGetWorker[] = [];
  onmessage: ((event: MessageEvent<GetWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor() {
    FakeGetWorker.started.push(this);
  }

  postMessage(message: GetWorkerRequest): void {
    // No signal is passed, so the GET behind a timed-out request keeps running; reply() drops
    // whatever it brings later.
    performGet(message.url, message.mode).then(
      (answer) => this.reply({ ok: true, answer }),
      (error: Error) => this.reply({ ok: false, name: error.name, message: error.message }),
    );
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(data: GetWorkerReply): void {
    // A terminated worker delivers no more messages, and this check gives the fake the same
    // behaviour.
    if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data }));
  }
}

describe('webWorkerRunner', () => {
  it('starts one worker per request and ends it after the answer or the time-out', async () => {
    FakeGetWorker.started = [];
    const http = new IsolateHttp({ runner: webWorkerRunner(() => new FakeGetWorker()), timeoutMs: 200 });
    expect(await http.get(`${base}/utf8`)).toEqual({ body: 'Привет, мир', statusCode: 200 });
    expect(await http.get(`${base}/slow`)).toEqual({
      body: 'PlainGetTimeout: plain GET timed out after 200 ms',
    });
    // The failed fetch crosses as an ok: false reply, which replyError turns back into an Error,
    // so get() rejects instead of answering with a text.
    await expect(http.get('http://127.0.0.1:1/')).rejects.toThrow();
    // One worker for each of the three calls above: an answer, a time-out and a failure.
    expect(FakeGetWorker.started).toHaveLength(3);
    expect(FakeGetWorker.started.every((worker) => worker.terminated)).toBe(true);
  });
});
