/*
 * Checks the dev server from outside, over real HTTP: the answer envelope, the request log,
 * injected failures, the control endpoints and the cross-origin headers. One server is started
 * with a few extra test routes and shared by all cases. Failure rules are set either in process
 * through the server object or by posting to the control endpoints, and the next calls show their
 * effect. Rules and log are cleared after each case, because a rule without a count would
 * otherwise go on failing later cases.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiFault, apiRoute, type DevServer, requireMember, startDevServer } from './server';

let server: DevServer;
/** How many times `test/count` ran. */
let handled = 0;

beforeAll(async () => {
  // These routes are added to the built-in ones: health is called throughout although it isn't
  // listed here.
  server = await startDevServer({
    routes: [
      apiRoute('POST', 'test/me', (ctx) => {
        const member = requireMember(ctx);
        return { id: member.id, name: member.name, echo: ctx.body };
      }),
      apiRoute('GET', 'test/refuse', () => {
        throw new ApiFault('limit', 'Слишком часто');
      }),
      apiRoute('GET', 'test/list', () => [1, 2]),
      apiRoute('GET', 'test/nothing', () => undefined),
      apiRoute('POST', 'test/count', () => {
        // Counting inside the handler lets a case tell a request that ran and lost its answer from
        // one that never ran.
        handled += 1;
        return { handled };
      }),
    ],
  });
});

afterAll(async () => {
  await server.close();
});

// The handled counter is not reset here, so each case that depends on it sets it to zero first.
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
});

/**
 * Takes paths from the server root, so the same helper reaches both the API and the control
 * endpoints. The body is returned as text because some answers under test are empty or not JSON.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(`${server.url}${path}`, init);
  const text = await res.text();
  return { status: res.status, text, headers: res.headers };
}

/**
 * The caller's headers are spread last, so they can replace the content type as well as add a
 * token.
 */
const post = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

describe('envelope', () => {
  // The rows also fix two conversions: a doubled slash reaches the same route, and a handler
  // returning undefined is sent as a null response.
  it.each([
    ['/api/health', { ok: true }],
    ['/api//health', { ok: true }],
    ['/api/test/list', [1, 2]],
    ['/api/test/nothing', null],
  ])('GET %s answers the ok envelope', async (path, response) => {
    const answer = await call(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text)).toEqual({ status: 'ok', err: null, errdesc: null, response });
  });

  it('answers a thrown ApiFault with 200 and the error envelope', async () => {
    // A refusal by the application keeps HTTP status 200; the client learns of it from the
    // envelope's status and err.
    const answer = await call('/api/test/refuse');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({
      status: 'err',
      err: 'limit',
      errdesc: 'Слишком часто',
      response: null,
    });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { tnx: 'forged' }],
  ])('answers a member route called with %s like an expired session', async (_, headers) => {
    const answer = await call('/api/test/me', post({}, headers));
    expect(answer.status).toBe(200);
    // The client signs out on "unauthorized" anywhere in the text of a 200 answer.
    expect(answer.text).toContain('unauthorized');
    expect(JSON.parse(answer.text)).toMatchObject({ status: 'err', err: 'unauthorized' });
  });

  it('serves a member route to the member of the "tnx" token, with the parsed body', async () => {
    const answer = await call('/api//test/me', post({ page: 2 }, { tnx: 'dev-token-boris' }));
    // The echo is compared as an object, which proves the JSON body was parsed before the handler
    // saw it.
    expect(JSON.parse(answer.text).response).toEqual({ id: '1002', name: 'Борис Климов', echo: { page: 2 } });
  });

  // These failures are reported by the HTTP status itself, unlike a fault thrown by a route. The
  // malformed body also carries no token, yet it is answered 400 and not as an expired session.
  it.each([
    ['an unknown path', '/api/mobile/nope', {}, 404],
    ['the wrong method', '/api/health', { method: 'POST' }, 405],
    [
      'malformed JSON',
      '/api/test/me',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
      400,
    ],
  ])('answers %s with a bare HTTP status', async (_, path, init, status) => {
    expect((await call(path, init)).status).toBe(status);
  });
});

describe('request log', () => {
  it('records method, path, headers, parsed body and time, by any form of the route path', async () => {
    const before = Date.now();
    // The request uses a doubled slash and a query; the log is expected to hold the path with one
    // slash, the route without its api prefix, and the query parsed into string values.
    await call('/api//test/me?x=1', post({ page: 1 }, { tnx: 'dev-token-anna', version: '77' }));
    const [entry] = server.requests.to('/test/me');
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/test/me',
      route: 'test/me',
      query: { x: '1' },
      body: { page: 1 },
      headers: { tnx: 'dev-token-anna', version: '77' },
    });
    expect(entry.time).toBeGreaterThanOrEqual(before);
    // Looking up with the prefix and without a leading slash must find the very same entry object,
    // not an equal copy.
    expect(server.requests.last('api/test/me')).toBe(entry);
  });
});

describe('failure injection', () => {
  // Each injection is wrapped in a function because the table is built while tests are being
  // collected, before beforeAll has assigned the server. The rules here have no count, so they
  // hold until the cleanup after the case.
  it.each([
    [
      'an error envelope',
      () => server.fail.error('/api/health', 'E1', 'Описание'),
      { status: 200, json: { status: 'err', err: 'E1', errdesc: 'Описание', response: null } },
    ],
    [
      'an error envelope without errdesc',
      () => server.fail.error('health', 'E2'),
      { status: 200, json: { status: 'err', err: 'E2', errdesc: null, response: null } },
    ],
    [
      'an error envelope the back-end sends with a 500',
      () => server.fail.error('health', 'E3', 'Сбой', { status: 500 }),
      { status: 500, json: { status: 'err', err: 'E3', errdesc: 'Сбой', response: null } },
    ],
    [
      'the text "unauthorized"',
      () => server.fail.unauthorized('health'),
      { status: 200, text: 'unauthorized' },
    ],
    ['HTTP 503', () => server.fail.status('health', 503), { status: 503 }],
    ['a body declared as JSON', () => server.fail.json('health', '{}'), { status: 200, text: '{}' }],
    ['an empty body declared as JSON', () => server.fail.json('health', ''), { status: 200, text: '' }],
    ['HTTP 413', () => server.fail.status('/health', 413), { status: 413 }],
  ])('answers %s', async (_, inject, expected) => {
    inject();
    const answer = await call('/api/health');
    expect(answer.status).toBe(expected.status);
    // Rows give either json or text. An empty body can't be parsed, so it is compared as text, and
    // a row with neither checks the status alone.
    if ('json' in expected) expect(JSON.parse(answer.text)).toEqual(expected.json);
    if ('text' in expected) expect(answer.text).toBe(expected.text);
  });

  it('drops the connection without an answer', async () => {
    server.fail.drop('health');
    // Fetch reports a network failure by rejecting with a TypeError, whereas an HTTP error status
    // would still resolve.
    await expect(fetch(`${server.url}/api/health`)).rejects.toThrow(TypeError);
    // The request still reached the log: the client did send it.
    expect(server.requests.to('health')).toHaveLength(1);
  });

  // A null status marks the row where the connection is dropped; the other row expects that HTTP
  // status instead of a rejection.
  it.each([
    ['drops the connection', () => server.fail.drop('test/count', { afterHandling: true, times: 1 }), null],
    ['answers 502', () => server.fail.status('test/count', 502, { afterHandling: true, times: 1 }), 502],
  ])('after handling %s: the route ran, its answer never came', async (_, inject, status) => {
    handled = 0;
    inject();
    if (status === null) await expect(call('/api/test/count', post({}))).rejects.toThrow(TypeError);
    else expect((await call('/api/test/count', post({}))).status).toBe(status);
    expect(handled).toBe(1);
    // The rule was limited to one use, so this call gets through. It answers 2, which shows that
    // the first call's work was kept although its answer was lost.
    expect(JSON.parse((await call('/api/test/count', post({}))).text).response).toEqual({ handled: 2 });
  });

  // The counterpart of the case above: without afterHandling the fault strikes first and the
  // counter stays at zero.
  it('a drop before handling leaves the route unrun', async () => {
    handled = 0;
    server.fail.drop('test/count', { times: 1 });
    await expect(fetch(`${server.url}/api/test/count`, post({}))).rejects.toThrow(TypeError);
    expect(handled).toBe(0);
  });

  it('delays the answer and then answers normally', async () => {
    server.fail.delay('health', 300);
    const started = Date.now();
    const answer = await call('/api/health');
    // The limit is 10 ms under the injected delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(answer.text).status).toBe('ok');
  });

  // Two rules on one path combine in a single call: it waits and then fails. That call uses up
  // both, so the next one succeeds.
  it('delays and then fails when both are set', async () => {
    server.fail.delay('health', 200, { times: 1 });
    server.fail.status('health', 500, { times: 1 });
    const started = Date.now();
    expect((await call('/api/health')).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect((await call('/api/health')).status).toBe(200);
  });

  it('answers the next N calls only', async () => {
    server.fail.status('health', 500, { times: 2 });
    const statuses = [];
    // The calls are awaited one after another, since the expected list depends on the order in
    // which they use up the rule.
    for (let i = 0; i < 3; i++) statuses.push((await call('/api/health')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('holds until cleared, for that path only', async () => {
    server.fail.status('health', 502);
    server.fail.status('test/list', 502);
    expect((await call('/api/health')).status).toBe(502);
    expect((await call('/api/health')).status).toBe(502);
    // Clearing accepts another form of the path than the one used to set the rule, and leaves the
    // rule for the other path in place. Without an argument it removes both.
    server.fail.clear('/api/health');
    expect((await call('/api/health')).status).toBe(200);
    expect((await call('/api/test/list')).status).toBe(502);
    server.fail.clear();
    expect((await call('/api/test/list')).status).toBe(200);
  });

  it.each([
    ['every third call', { every: 3 }, [200, 200, 500, 200, 200, 500, 200]],
    ['every second call, twice', { every: 2, times: 2 }, [200, 500, 200, 500, 200, 200, 200]],
  ])('answers %s and lets the others through', async (_, options, expected) => {
    // With every 3, calls 3 and 6 fail. With every 2 and times 2, calls 2 and 4 fail and call 6
    // passes, so times counts the failures given, not the calls seen.
    server.fail.status('health', 500, options);
    const statuses = [];
    for (let i = 0; i < expected.length; i++) statuses.push((await call('/api/health')).status);
    expect(statuses).toEqual(expected);
  });

  it.each([{ times: 0 }, { every: 0 }, { every: 1.5 }])(
    'refuses a count that is not a positive integer: %j',
    (options) => {
      // The error comes from setting the rule, not from a later request, so the call is wrapped in
      // a function for the matcher to catch it.
      expect(() => server.fail.drop('health', options)).toThrow(RangeError);
    },
  );
});

describe('control API', () => {
  it('injects and clears failures, reads the SMS code and the log over HTTP', async () => {
    expect(JSON.parse((await call('/__control/sms')).text)).toEqual({ code: '1234' });
    const inject = await call(
      '/__control/fail',
      post({ path: '/health', fault: { kind: 'status', status: 418 }, times: 1 }),
    );
    expect(inject.status).toBe(200);
    expect((await call('/api/health')).status).toBe(418);
    expect((await call('/api/health')).status).toBe(200);
    const logged = JSON.parse((await call('/__control/requests?path=health')).text);
    // Both health calls are logged, the one answered by the injected 418 as well as the normal
    // one.
    expect(logged).toHaveLength(2);

    await call('/__control/fail', post({ path: 'health', fault: { kind: 'unauthorized' } }));
    expect((await call('/api/health')).text).toBe('unauthorized');
    // An empty body clears the rules for all paths; the unauthorized rule has no count and would
    // otherwise still answer health.
    await call('/__control/fail/clear', post({}));

    handled = 0;
    // Over HTTP, afterHandling belongs to the fault object while times stands beside it; the
    // in-process call takes both in one options argument.
    await call(
      '/__control/fail',
      post({ path: 'test/count', fault: { kind: 'drop', afterHandling: true }, times: 1 }),
    );
    await expect(call('/api/test/count', post({}))).rejects.toThrow(TypeError);
    expect(handled).toBe(1);
    await call('/__control/fail', post({ path: 'health', fault: { kind: 'status', status: 503 }, every: 2 }));
    // The first call passes and the second fails, so counting starts when the rule is set and
    // earlier health calls don't matter. The array's elements are evaluated in order, which keeps
    // the two calls sequential.
    expect([(await call('/api/health')).status, (await call('/api/health')).status]).toEqual([200, 503]);
    await call('/__control/fail/clear', post({}));
    // The text is sent as it stands, so the client receives a bare null instead of an envelope.
    await call('/__control/fail', post({ path: 'health', fault: { kind: 'json', text: 'null' }, times: 1 }));
    expect((await call('/api/health')).text).toBe('null');
    await call('/__control/fail/clear', post({}));
    expect((await call('/api/health')).status).toBe(200);
  });

  // Each row breaks the rule in one way: an unknown kind, a status out of range or of the wrong
  // type, a bad count, a missing path, a flag that isn't boolean, or a json fault without its
  // text.
  it.each([
    [{ path: 'health', fault: { kind: 'explode' } }],
    [{ path: 'health', fault: { kind: 'status', status: 99 } }],
    [{ path: 'health', fault: { kind: 'error', err: 'E', status: '500' } }],
    [{ path: 'health', fault: { kind: 'drop' }, times: -1 }],
    [{ path: 'health', fault: { kind: 'drop' }, every: '3' }],
    [{ fault: { kind: 'drop' } }],
    [{ path: 'health', fault: { kind: 'drop', afterHandling: 'yes' } }],
    [{ path: 'health', fault: { kind: 'json' } }],
  ])('refuses a malformed rule %j with 400', async (rule) => {
    expect((await call('/__control/fail', post(rule))).status).toBe(400);
    // Health must still answer normally: a refused rule may not be left partly installed.
    expect((await call('/api/health')).status).toBe(200);
  });
});

describe('control API callers', () => {
  // A request without an Origin header is accepted, as command-line tools send none. The literal
  // text "null" is what browsers send for an opaque origin, and it is refused like a foreign site.
  it.each([
    ['no Origin', {}, 200],
    ['the app origin', { origin: 'http://127.0.0.1:5173' }, 200],
    ['a site in the same browser', { origin: 'https://evil.example' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
  ])('with %s a reset is answered %i', async (_, headers, status) => {
    // This rule serves as the probe: if the reset is refused, health goes on answering 503.
    server.fail.status('health', 503);
    expect((await call('/__control/reset', { method: 'POST', headers })).status).toBe(status);
    // Only an accepted reset clears the rule.
    expect((await call('/api/health')).status).toBe(status === 200 ? 200 : 503);
  });
});

describe('cross-origin headers', () => {
  it('answers a preflight from a localhost app origin with the app headers and credentials', async () => {
    const answer = await call('/api/test/me', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'tnx, version, timezone, content-type',
      },
    });
    expect(answer.status).toBe(204);
    // The origin is echoed by name because browsers reject a wildcard when credentials are
    // allowed.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    // A missing header becomes an empty list, so the check below fails with a readable difference.
    // Further allowed headers don't fail it.
    const allowed = answer.headers.get('access-control-allow-headers')?.split(/,\s*/) ?? [];
    expect(allowed).toEqual(
      expect.arrayContaining([
        'tnx',
        'version',
        'timezone',
        'content-type',
        'x-requested-with',
        'x-signalr-user-agent',
      ]),
    );
  });

  /** The browser's own check of a preflight answer: the origin, the method and every header. */
  function preflightAllows(
    answer: { status: number; headers: Headers },
    origin: string,
    method: string,
    headers: readonly string[],
  ): boolean {
    // Names are trimmed and lowercased because header names ignore case; the headers passed in
    // must therefore already be lowercase. An absent header yields one empty item, which matches
    // no real name.
    const list = (name: string) =>
      (answer.headers.get(name) ?? '').split(',').map((item) => item.trim().toLowerCase());
    return (
      answer.status >= 200 &&
      answer.status <= 299 &&
      answer.headers.get('access-control-allow-origin') === origin &&
      list('access-control-allow-methods').includes(method.toLowerCase()) &&
      headers.every((header) => list('access-control-allow-headers').includes(header))
    );
  }

  // Two different ports are allowed, so the port isn't fixed, while a host that merely begins with
  // localhost is refused: the host has to match as a whole.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:5174', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('a tracking call preflight from %s is allowed: %s', async (origin, allowed) => {
    const headers = ['async', 'tnx', 'version', 'timezone', 'content-type'];
    const answer = await call('/api/mobile/tracking/activity/start', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': headers.join(', '),
      },
    });
    expect(preflightAllows(answer, origin, 'POST', headers)).toBe(allowed);
  });

  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])(
    'gives no CORS grant to the origin %s',
    async (origin) => {
      const answer = await call('/api/health', { headers: { origin } });
      // Only the missing grant is checked here; without it a browser withholds the answer from the
      // calling page.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // Error answers need these headers too, otherwise the browser hides the status from the app and
  // shows it a network failure. The first two rows inject nothing.
  it.each([
    ['an ok answer', '/api/health', () => {}],
    ['a missing route', '/api/none', () => {}],
    ['an injected failure', '/api/health', () => server.fail.status('health', 500)],
  ])('sends Cross-Origin-Resource-Policy on %s', async (_, path, inject) => {
    inject();
    const answer = await call(path, { headers: { origin: 'http://127.0.0.1:4000' } });
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4000');
  });
});
