/*
 * Tests how the server behaves at its limits: body sizes, long URLs and headers, and the size and
 * memory of its request log. Small helpers build JSON and multipart requests, `call` sends them
 * with fetch, and `rawGet` uses Node's own client where a reset connection must be told from a
 * status. The shared server has one extra route that answers the length of the body it received.
 * The log is emptied after each test, so `last` and the entry counts speak only of the test that
 * is running.
 */
import { request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ENTRY_CHARS, LOG_ENTRIES, type LoggedRequest, RequestLog } from './request_log';
import { apiRoute, type DevServer, startDevServer } from './server';

let server: DevServer;
const MB = 1024 * 1024;

beforeAll(async () => {
  // The route succeeds for whatever body gets through, so an error answer must come from the
  // limits in front of it.
  server = await startDevServer({
    routes: [apiRoute('POST', 'test/size', (ctx) => ({ size: JSON.stringify(ctx.body ?? null).length }))],
  });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  server.requests.clear();
});

const json = (value: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

/**
 * No content-type is set here: fetch adds it with the boundary it picked, and a header written by
 * hand would lack that boundary.
 */
function form(fields: Record<string, string | Blob>): RequestInit {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return { method: 'POST', body };
}

async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(`${server.url}${path}`, init);
  // Read as text, since not every answer has to be JSON; the tests parse it where they expect an
  // envelope.
  const text = await res.text();
  return { status: res.status, text };
}

/** A raw GET, so that what Node refuses before any handler can be seen as it is answered. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<number | string> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // The body is not needed but has to be consumed, or the response would never end and its
      // socket would stay busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A broken connection resolves to its code, such as ECONNRESET, so the test fails with that
    // value next to the expected status.
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    req.end();
  });
}

/** JSON nested `levels` deep: [[[...]]]. */
const deepJson = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

describe('body limits', () => {
  // The bodies are functions, so each big one is built only when its case runs. The wrapper
  // {"text":"..."} adds 11 characters, which takes the first body to 1 MB plus 11 bytes.
  it.each([
    ['a JSON body over 1 MB', () => json({ text: 'x'.repeat(MB) }), 'request_too_large'],
    ['a text body over 1 MB', () => ({ method: 'POST', body: 'x'.repeat(MB + 1) }), 'request_too_large'],
    [
      'an upload over 10 MB',
      () => form({ inputFile: new Blob([new Uint8Array(10 * MB + 1)]) }),
      'file_too_large',
    ],
  ])('%s gets 413 with the error envelope', async (_, init, err) => {
    const answer = await call('/api/test/size', init());
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toMatchObject({ status: 'err', err, response: null });
  });

  // The limit depends on the kind of body: 9 MB pass as multipart, though the same amount of JSON
  // would be refused. The JSON case stays 89 bytes under 1 MB, as its wrapper uses 11 of the 100
  // spared.
  it.each([
    ['a JSON body just under 1 MB', () => json({ text: 'x'.repeat(MB - 100) })],
    ['an upload of 9 MB', () => form({ text: 'y'.repeat(9 * MB) })],
  ])('%s is taken', async (_, init) => {
    const answer = await call('/api/test/size', init());
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).status).toBe('ok');
  });
});

describe('long request targets', () => {
  // Node's default header limit of 16 KB also counts the request line. 9 KB stay below it and 64
  // KB exceed it, yet both must get 414. The accepted target is 8,014 characters long with its
  // path.
  it.each([
    ['a 9 KB URL', 414, 9 * 1024],
    ['a 64 KB URL', 414, 64 * 1024],
    ['an 8,000-character URL', 200, 8000],
  ])('%s is answered %i, not a reset connection', async (_, status, length) => {
    expect(await rawGet(`/api/health?q=${'a'.repeat(length)}`)).toBe(status);
  });

  it('answers 431 for headers over the limit', async () => {
    // The URL is short here, so the answer must be 431 for the headers and not the 414 of a long
    // URL.
    expect(await rawGet('/api/health', { 'x-big': 'b'.repeat(20 * 1024) })).toBe(431);
  });
});

describe('request log', () => {
  // Measures the whole entry as JSON, in characters. For a missing entry it throws, so an unlogged
  // request cannot pass as a small one.
  const entrySize = (entry: LoggedRequest | undefined) => JSON.stringify(entry).length;

  it('keeps a small body as it came', async () => {
    await call('/api/test/size', json({ id: 'r1', tags: ['a'] }));
    expect(server.requests.last('test/size')).toMatchObject({ body: { id: 'r1', tags: ['a'] } });
    // An uncut body has no `bodyCut` at all, rather than false.
    expect(server.requests.last('test/size')?.bodyCut).toBeUndefined();
  });

  // The cases are shortened in different ways. An oversized JSON body is kept as the start of its
  // text, with `bodyCut` set. A long form field is cut to 512 characters and an ellipsis inside an
  // object that stays whole, so there is no flag. Two headers of 6,000 characters exceed 8 KB
  // together, but the small body beside them must survive.
  it.each<[string, () => RequestInit, unknown, true | undefined]>([
    [
      'a JSON body',
      () => json({ text: 'z'.repeat(MB - 100) }),
      expect.stringMatching(/^\{"text":"zzz/),
      true,
    ],
    [
      'a multipart text field',
      () => form({ text: 'y'.repeat(9 * MB) }),
      { text: `${'y'.repeat(512)}…` },
      undefined,
    ],
    [
      'a 20,000-deep body',
      () => ({ ...json(null), body: deepJson(20_000) }),
      expect.stringMatching(/^\[\[\[/),
      true,
    ],
    [
      'long headers',
      () => ({
        ...json({ id: 1 }),
        headers: { 'content-type': 'application/json', 'x-a': 'a'.repeat(6000), 'x-b': 'b'.repeat(6000) },
      }),
      { id: 1 },
      undefined,
    ],
  ])('keeps at most 8 KB of an entry with %s', async (_, init, body, bodyCut) => {
    await call('/api/test/size', init());
    const entry = server.requests.last('test/size');
    expect(entrySize(entry)).toBeLessThanOrEqual(ENTRY_CHARS);
    expect(entry?.body).toEqual(body);
    expect(entry?.bodyCut).toBe(bodyCut);
  });

  it('still answers the log route after a 20,000-deep and a 3,000-deep body', async () => {
    // Spreading `json(null)` supplies the method and content type, and its body is then replaced.
    // Had the log kept such a value parsed, turning it back into JSON could overflow the stack
    // when the log is read.
    await call('/api/test/size', { ...json(null), body: deepJson(20_000) });
    await call('/api/test/size', { ...json(null), body: deepJson(3000) });
    const answer = await call('/__control/requests?path=test/size');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toHaveLength(2);
  });

  it('keeps the last 1,000 entries, newest last', () => {
    const log = new RequestLog();
    // 1,050 entries go in and the oldest 50 must fall out, so the first one left has time 50 and
    // the last 1,049.
    for (let i = 0; i < LOG_ENTRIES + 50; i++) {
      log.add({
        method: 'GET',
        path: `/api/n${i}`,
        route: `n${i}`,
        query: {},
        headers: {},
        body: undefined,
        time: i,
      });
    }
    expect(log.entries).toHaveLength(LOG_ENTRIES);
    expect([log.entries[0].time, log.last()?.time]).toEqual([50, LOG_ENTRIES + 49]);
  });

  it('masks the access token of the hub address', async () => {
    await call('/hub/negotiate?v=1&login=dev-token-anna&negotiateVersion=1', { method: 'POST' });
    const entry = server.requests.last('hub/negotiate');
    expect(entry?.query).toEqual({ v: '1', login: '***', negotiateVersion: '1' });
    // Searches the whole entry, since the token could also remain in the path or another field.
    expect(JSON.stringify(server.requests.entries)).not.toContain('dev-token-anna');
  });

  it('over 200 bodies of 9 MB the heap grows by less than 50 MB', async () => {
    // The flag affects only contexts created after it is set, so `gc` is taken from a new context
    // and not from the global object.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const once = () => {
      gc();
      const memory = process.memoryUsage();
      // Buffers keep their bytes outside the V8 heap, so `heapUsed` alone would miss bodies held
      // that way.
      return memory.heapUsed + memory.external;
    };
    // V8 frees the bytes of collected buffers on a background thread after the collection, so on a
    // loaded machine a reading just after gc() can still count bodies already let go. Collect again,
    // with the event loop turning between, until the figure stops falling: what stays is held.
    const used = async () => {
      let least = once();
      for (let round = 0; round < 50; round++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        const now = once();
        // A drop of more than 1 MB below the lowest reading counts as still falling. At least
        // three rounds are made, and at most 50, about one second of waiting.
        const falling = now < least - MB;
        least = Math.min(least, now);
        if (!falling && round >= 2) break;
      }
      return least;
    };
    // Both big strings are built before the first reading, so their own memory is not taken for
    // growth.
    const nine = 'x'.repeat(9 * MB);
    const jsonBody = JSON.stringify({ text: nine });
    const before = await used();
    // Half JSON (refused over 1 MB), half multipart (taken, up to 10 MB), all logged.
    for (let i = 0; i < 100; i++) {
      await call('/api/test/sink', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: jsonBody,
      });
      await call('/api/test/sink', form({ text: nine }));
    }
    // Shows that the refused requests were logged as well; otherwise the memory check would cover
    // only half of them.
    expect(server.requests.entries).toHaveLength(200);
    // The bodies add up to about 1,800 MB. Holding on to just six of them whole, 54 MB, would
    // already fail the test.
    expect((await used()) - before).toBeLessThan(50 * MB);
  }, 120_000);
});
