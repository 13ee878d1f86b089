/*
 * Runs the HTTP client against local dev servers and checks both what is sent and what the caller
 * gets back: session headers, joined addresses, unwrapped envelopes, failure kinds, log records
 * and sign-out events. Two servers live for the whole run, one as the back-end and one as a
 * foreign host, while clients are made inside the tests with the token and options they need. Many
 * cases post to a route that sends back the body, type and status described in the request. Faults
 * are set on the back-end before the call and cleared after each test.
 */
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Exit } from 'vx_event_bus';
import { networkRoutes, networkTestRoutes } from '../../../devserver/src/routes/network_test_routes';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { joinUrl, moneyStep, signalsUnauthorized } from './api_client';
import { Errors } from './app_errors';
import { Endpoints } from './endpoints';
import * as network from './network_exceptions';
import { clientFor, failureOf, settle, testTranslations, useTestTranslations } from './testing/test_kit';

/**
 * The back-end for the clients under test; its origin is the one that may receive the session
 * headers.
 */
let server: DevServer;
/**
 * A second origin, used to show what does and does not reach a foreign host.
 */
let otherHost: DevServer;

beforeAll(async () => {
  await useTestTranslations();
  server = await startDevServer({ routes: [...networkRoutes, ...networkTestRoutes] });
  otherHost = await startDevServer();
});

afterAll(async () => {
  await server.close();
  await otherHost.close();
});

// The servers are shared, so a leftover fault would hit the next test's call and a leftover
// request could be taken for its own. No test here sets a fault on otherHost, so only its requests
// are cleared.
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  otherHost.requests.clear();
});

const member = 'dev-token-boris';

/**
 * Picks out the three session headers, with undefined for an absent one, so that toEqual is not
 * disturbed by whatever else the transport sends.
 */
function sessionHeaders(headers: Readonly<Record<string, string>> | undefined) {
  return { tnx: headers?.tnx, version: headers?.version, timezone: headers?.timezone };
}

/** Asks the test route to answer exactly `body` with the given type and status. */
function reply(body: string, contentType = 'application/json', status = 200) {
  return { body, contentType, status };
}

describe('session headers', () => {
  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s no "tnx", "version" or "timezone" header is sent', async (_, token) => {
    const { api } = clientFor(server, { token, utcOffsetMinutes: 180 });
    await api.client.get('health');
    expect(sessionHeaders(server.requests.last('health')?.headers)).toEqual({
      tnx: undefined,
      version: undefined,
      timezone: undefined,
    });
  });

  // Hours are truncated toward zero, not floored: 345 / 60 = 5.75 gives 5, and -570 / 60 = -9.5
  // gives -9 where flooring would give -10. Likewise -30 / 60 = -0.5 gives 0.
  it.each([
    [345, '5'],
    [-570, '-9'],
    [0, '0'],
    [-30, '0'],
    [180, '3'],
    [330, '5'],
    [-210, '-3'],
  ])('with a token all three are sent; UTC offset %i minutes gives timezone %s', async (offset, hours) => {
    const { api } = clientFor(server, { token: member, utcOffsetMinutes: offset });
    await api.client.get('health');
    // The version header carries the package's build number, and the timezone is sent as text.
    expect(sessionHeaders(server.requests.last('health')?.headers)).toEqual({
      tnx: member,
      version: '42',
      timezone: hours,
    });
  });

  it('reads the token anew for every request, so signing out takes effect on the next call', async () => {
    const { api, tokens } = clientFor(server, { token: member });
    await api.client.get('health');
    // The same client is used before and after, so a token remembered from its construction or
    // first call would show up in the second request.
    await tokens.clear();
    await api.client.get('health');
    expect(server.requests.to('health').map((request) => request.headers.tnx)).toEqual([member, undefined]);
  });

  it('never sends the session headers to another host, even through the same client', async () => {
    const { api } = clientFor(server, { token: member });
    // joinUrl keeps an absolute address as it is, so its origin differs from the back-end's and
    // onRequest returns before it sets a header.
    await api.client.get(`${otherHost.url}/api/health`);
    const seen = otherHost.requests.last('health');
    // sessionHeaders gives three undefined values for a missing request too, so the request must
    // first be shown to have arrived.
    expect(seen).toBeDefined();
    expect(sessionHeaders(seen?.headers)).toEqual({
      tnx: undefined,
      version: undefined,
      timezone: undefined,
    });
  });

  // The first hop goes to the back-end itself and so carries the token; only the redirect leads
  // elsewhere. The target is encoded because it is a whole address inside a query value.
  const redirectTo = (target: string, status: number) =>
    `${server.url}/__control/redirect?to=${encodeURIComponent(target)}&status=${status}`;

  it.each([301, 302, 303, 307, 308])(
    'refuses a %i redirect to another host and keeps the token from it',
    async (status) => {
      const { api } = clientFor(server, { token: member });
      const error = await failureOf(api.client.get(redirectTo(`${otherHost.url}/api/health`, status)));
      // With a token attached onRequest sets maxRedirects to 0, so the redirect is not followed
      // and MapInterceptor turns it into this failure.
      expect(error).toBeInstanceOf(network.RedirectRefused);
      // The refusal alone is not enough: a single request reaching the other host could already
      // have carried the token.
      expect(otherHost.requests.entries).toEqual([]);
    },
  );

  // Without a token onRequest returns before it touches maxRedirects, so the transport's usual
  // following of redirects stays in force.
  it('follows a redirect for a call without a token', async () => {
    const { api } = clientFor(server, { token: null });
    const answer = await api.client.get(redirectTo(`${otherHost.url}/api/health`, 307));
    expect(answer.data).toEqual({ ok: true });
    expect(otherHost.requests.to('health')).toHaveLength(1);
  });
});

describe('addresses', () => {
  // A path that starts with two slashes has no scheme, so it counts as a path and not as a host:
  // joining it to the base gives three slashes in a row, which shrink to one, and the call stays
  // on host h.
  it.each([
    ['https://h/api/', '/mobile/chat/msg/list', 'https://h/api/mobile/chat/msg/list'],
    ['https://h/api/', 'mobile/app/feed/list', 'https://h/api/mobile/app/feed/list'],
    ['https://h/api/', 'mobile//app/x', 'https://h/api/mobile/app/x'],
    ['https://h/api/', '//evil.example/x', 'https://h/api/evil.example/x'],
    ['https://h/api/', 'https://img.example/a.png', 'https://img.example/a.png'],
  ])('%s joined with %s gives %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it('keeps the base path for paths written with and without the leading slash', async () => {
    const { api } = clientFor(server, { token: member });
    const endpoints = new Endpoints();
    for (const path of [endpoints.chat.msgList, endpoints.feed.list]) {
      // Only the recorded request path is read afterwards, so a failed answer is of no interest
      // here.
      await api.client.post(path, {}).catch(() => undefined);
    }
    expect(server.requests.entries.map((request) => request.path)).toEqual([
      '/api/mobile/chat/msg/list',
      '/api/mobile/app/feed/list',
    ]);
  });
});

describe('envelope', () => {
  // The posted body describes the wanted answer, which then passes through decodeBody and both
  // interceptors. Being a function, it reads `server` when a test runs, after beforeAll has set
  // it.
  const post = (asked: ReturnType<typeof reply>) =>
    clientFor(server, { token: member }).api.client.post('test/network/reply', asked);

  // A missing "response", a null one and a blank JSON body all come out as null, so callers meet a
  // single form of "nothing".
  it.each([
    ['a "response" list', '{"status":"ok","err":null,"response":[1,2]}', [1, 2]],
    ['a "response" object', '{"status":"ok","response":{"a":1}}', { a: 1 }],
    ['no "response"', '{"status":"ok"}', null],
    ['a null "response"', '{"status":"ok","response":null}', null],
    ['an empty JSON body', '', null],
  ])('%s gives that member as the data', async (_, body, expected) => {
    expect((await post(reply(body))).data).toEqual(expected);
  });

  // The declared type decides, not the look of the text. The second body would raise BadRequest if
  // it were parsed; as a string it is no envelope and passes through.
  it.each([
    ['plain text', 'hello', 'text/plain'],
    ['text that looks like JSON but is not declared so', '{"status":"err","err":"a"}', 'text/plain'],
  ])('%s stays text', async (_, body, type) => {
    expect((await post(reply(body, type))).data).toBe(body);
  });

  it('keeps the bytes of an answer asked for as bytes', async () => {
    const { api } = clientFor(server, { token: member });
    const answer = await api.client.post(
      'test/network/reply',
      reply('\u0001AB', 'application/octet-stream'),
      {
        responseType: 'arraybuffer',
      },
    );
    // The three characters are the bytes 1, 65 and 66. Without the isBytes check in MapInterceptor
    // the buffer would pass for an envelope with no "response" and come out as null.
    expect([...new Uint8Array(answer.data)]).toEqual([1, 65, 66]);
  });

  it.each([
    ['err and errdesc', '{"status":"err","err":"a","errdesc":"b"}', 'a', 'b', 'b'],
    ['a null errdesc', '{"status":"err","err":"a","errdesc":null}', 'a', null, 'a'],
    ['neither field', '{"status":"err"}', '', null, ''],
    // An error envelope is an error whatever "err" holds.
    ['a number as err', '{"status":"err","err":5}', '5', null, '5'],
    ['a non-text errdesc', '{"status":"err","err":"a","errdesc":7}', 'a', null, 'a'],
  ])(
    'an error envelope with %s raises BadRequest, shown as its text',
    async (_, body, err, errdesc, shown) => {
      // errText turns the number 5 into '5' and a missing err into empty text, while errdesc is
      // kept only when it is text, so 7 becomes null. The message shown is errdesc, or err when
      // errdesc is null.
      const error = await failureOf(post(reply(body)));
      expect(error).toBeInstanceOf(network.BadRequest);
      expect(error).toMatchObject({ err, errdesc });
      expect(Errors.map(error).defaultMessage).toBe(shown);
    },
  );

  it.each([
    ['a text "response"', '{"status":"ok","response":"x"}'],
    ['a number "response"', '{"status":"ok","response":5}'],
    ['a list at top level', '[1,2]'],
  ])('%s completes with a failure', async (_, body) => {
    // Each body is valid JSON with status 200, but the top level must be an object and "response"
    // an object, a list or nothing.
    const error = await failureOf(post(reply(body)));
    expect(error).toBeInstanceOf(network.InvalidResponse);
    expect(Errors.map(error).defaultMessage).toMatch(new RegExp(`^${testTranslations.errors.unknown}\n`));
  });

  // Valid JSON, nested 50,000 lists deep. Printing it for the log can overflow the stack;
  // AuthInterceptor.onError catches that so the original failure still goes on.
  const deep = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
  it.each([
    ['a JSON answer that is not JSON', reply('{"status":', 'application/json', 200), network.InvalidResponse],
    ['a 500 whose body is too deep to print', reply(deep, 'application/json', 500), network.ServerInternal],
  ])('%s fails with the network failure kind, not a parser error', async (_, asked, kind) => {
    // Comparing the constructor demands the exact class, where toBeInstanceOf would also accept a
    // subclass.
    expect((await failureOf(post(asked)))?.constructor).toBe(kind);
  });

  it('a success declared as JSON whose body is not JSON fails as unreadable, with its parser error kept', async () => {
    const error = await failureOf(post(reply('<html>proxy</html>')));
    expect(error).toBeInstanceOf(network.InvalidResponse);
    // decodeBody passes the SyntaxError on as the cause, and AuthInterceptor.onError logs that
    // cause in place of its wrapper.
    expect((error as Error).cause).toBeInstanceOf(SyntaxError);
    expect(Errors.map(error).defaultMessage).toBe(
      `${testTranslations.errors.unknown}\n${testTranslations.errors.invalid_response}`,
    );
  });

  it('a failed status whose body is not JSON fails by its status', async () => {
    // For a status outside 200 to 299 decodeBody returns the unparsed text instead of throwing, so
    // the 502 reaches MapInterceptor.onError and is judged there.
    const error = await failureOf(post(reply('<html>Bad gateway</html>', 'application/json', 502)));
    expect(error?.constructor).toBe(network.ServerInternal);
  });

  it('answers a real route: the devserver health check', async () => {
    const { api } = clientFor(server);
    // The data is what stood inside "response"; a bare object without that member would have come
    // out as null.
    expect((await api.client.get('health')).data).toEqual({ ok: true });
  });
});

describe('money steps', () => {
  // The options may be left out, so the same answers can be tried as a money step and as an
  // ordinary call.
  const post = (asked: ReturnType<typeof reply>, options?: typeof moneyStep) =>
    clientFor(server, { token: member }).api.client.post('test/network/reply', asked, options);
  const unreadable = `${testTranslations.errors.unknown}\n${testTranslations.errors.invalid_response}`;

  // What a captive portal, a proxy or a half-done back-end answers with 200.
  it.each([
    ['an empty body', reply('')],
    ['an HTML page', reply('<html><body>Wi-Fi login</body></html>', 'text/html')],
    ['an HTML page declared as JSON', reply('<html><body>Wi-Fi login</body></html>')],
    ['an empty object', reply('{}')],
    ['null', reply('null')],
    ['an envelope without "status"', reply('{"response":null}')],
    ['an envelope whose "status" is not "ok"', reply('{"status":"done","response":null}')],
    ['the text "unauthorized"', reply('unauthorized', 'text/plain')],
  ])('%s is not done: InvalidResponse, shown with its text', async (_, asked) => {
    // The "ok" check runs before MapInterceptor's branches for text, null and a missing
    // "response", which would otherwise return these answers as successes.
    const error = await failureOf(post(asked, moneyStep));
    expect(error?.constructor).toBe(network.InvalidResponse);
    expect(Errors.map(error).defaultMessage).toBe(unreadable);
  });

  it.each([
    ['with nothing in "response"', '{"status":"ok","err":null,"errdesc":null,"response":null}', null],
    ['with an object', '{"status":"ok","response":{"id":"t-1"}}', { id: 't-1' }],
  ])('an "ok" envelope %s is done', async (_, body, data) => {
    // Only "status" decides whether the step is done; an empty "response" is a normal result and
    // gives null.
    expect((await post(reply(body), moneyStep)).data).toEqual(data);
  });

  // refusalIn runs before the "ok" check. In the other order the member would see the general
  // unreadable-answer message instead of the back-end's reason.
  it("an error envelope is still the BadRequest with the back-end's text", async () => {
    const error = await failureOf(post(reply('{"status":"err","err":"e","errdesc":"Нельзя"}'), moneyStep));
    expect(error?.constructor).toBe(network.BadRequest);
    expect(Errors.map(error).defaultMessage).toBe('Нельзя');
  });

  it.each([
    ['an empty body', reply(''), null],
    ['an HTML page', reply('<html></html>', 'text/html'), '<html></html>'],
    ['an empty object', reply('{}'), null],
    ['an envelope without "status"', reply('{"response":null}'), null],
  ])('other calls keep reading %s as before', async (_, asked, data) => {
    expect((await post(asked)).data).toEqual(data);
  });
});

describe('status table', () => {
  // These failures are shown on two lines, the general text first and the particular reason below
  // it.
  const unknown = (text: string) => `${testTranslations.errors.unknown}\n${text}`;

  // In MapInterceptor.onError 404 and 413 have their own kinds, the rest of 402 to 499 becomes
  // UnknownError, and 500 to 599 becomes ServerInternal unless the body is an error envelope. 400
  // and 401 match no branch, so the axios error is passed on.
  it.each([
    [404, network.NotFound, unknown(testTranslations.errors.not_found)],
    [413, network.ToLargeError, testTranslations.file_must_be_less_10_mb],
    [500, network.ServerInternal, testTranslations.server_error],
    [503, network.ServerInternal, testTranslations.server_error],
    [402, network.UnknownError, unknown(testTranslations.errors.refused)],
    [429, network.UnknownError, unknown(testTranslations.errors.refused)],
    // The transport's own failure reaches the caller; the member reads the status, not its English.
    [400, AxiosError, unknown('Сервер ответил ошибкой 400')],
    [401, AxiosError, unknown('Сервер ответил ошибкой 401')],
  ])('HTTP %i fails as %o with its message', async (status, kind, message) => {
    server.fail.status('health', status);
    const { api } = clientFor(server, { token: member });
    const error = await failureOf(api.client.get('health'));
    expect(error?.constructor).toBe(kind);
    expect(Errors.map(error).defaultMessage).toBe(message);
  });

  it('a dropped connection fails as NoInternetConnection, shown as "no_internet"', async () => {
    // A dropped connection leaves the axios error without a response, which is what
    // MapInterceptor.onError tests for.
    server.fail.drop('health');
    const error = await failureOf(clientFor(server).api.client.get('health'));
    expect(error?.constructor).toBe(network.NoInternetConnection);
    expect(Errors.map(error).defaultMessage).toBe(testTranslations.no_internet);
  });

  it('a call slower than the time-out fails as having no answer', async () => {
    // The 500 ms delay outlasts the client's 100 ms limit, so the time-out ends the call before an
    // answer exists.
    server.fail.delay('health', 500);
    const { api } = clientFor(server, { timeoutMs: 100 });
    const error = await failureOf(api.client.get('health'));
    expect(error?.constructor).toBe(network.NoInternetConnection);
    expect(Errors.map(error).defaultMessage).toBe(testTranslations.no_internet);
  });

  it('a host that refuses the connection fails as NoInternetConnection', async () => {
    // Starting a server and closing it at once leaves an address where nothing listens.
    const closed = await startDevServer();
    await closed.close();
    const { api } = clientFor(closed);
    expect((await failureOf(api.client.get('health')))?.constructor).toBe(network.NoInternetConnection);
  });

  it('a cancelled call is handed back as the cancellation, not as a network failure', async () => {
    // Long enough for the call to be still pending when it is aborted.
    server.fail.delay('health', 2000);
    const abort = new AbortController();
    // The query value marks this very request, so the wait below cannot be satisfied by another
    // health call.
    const call = clientFor(server).api.client.get('health', {
      signal: abort.signal,
      params: { call: 'cancelled' },
    });
    // Cancelled once the server holds it: a call torn off before that can still reach the server
    // during a later test and use up the fault that test set.
    await vi.waitFor(() => expect(server.requests.last('health')?.query.call).toBe('cancelled'));
    abort.abort();
    const error = await failureOf(call);
    // A cancellation is an axios error without a response too; without the isCancel check it would
    // become NoInternetConnection.
    expect(error).not.toBeInstanceOf(network.NetworkException);
    expect((error as AxiosError).code).toBe('ERR_CANCELED');
  });

  it('logs two error records for a failed call and none for an error envelope', async () => {
    const { api, logs } = clientFor(server, { token: member });
    server.fail.status('health', 500, { times: 1 });
    // AuthInterceptor.onError writes two records for one failure: the error's message, then the
    // answer's body or a fixed text when there was no answer.
    await failureOf(api.client.get('health'));
    // The records are written without holding up the failure, so they may land a moment later.
    await vi.waitFor(() => expect(logs.lines.map((line) => line.level)).toEqual(['error', 'error']));
    expect(logs.lines[1].message).toBe('injected status 500');

    // The same client goes on logging, so the list is emptied to let the next step count from
    // zero.
    logs.lines.length = 0;
    server.fail.drop('health', { times: 1 });
    await failureOf(api.client.get('health'));
    await vi.waitFor(() => expect(logs.lines[1]?.message).toBe('not response in network error'));

    logs.lines.length = 0;
    server.fail.error('health', 'limit', 'Слишком часто', { times: 1 });
    await failureOf(api.client.get('health'));
    // The envelope arrives as an HTTP success, and BadRequest is thrown by MapInterceptor, which
    // runs after AuthInterceptor; a failure raised there no longer reaches the logging handler.
    expect(logs.lines).toEqual([]);
  });
});

describe('expired session', () => {
  // Counts the Exit events that one call causes on the client's own bus. The subscription is made
  // before the call so that no event is missed, and a rejected call is turned into a value so that
  // the count can still be read.
  async function exitsAfter(call: (kit: ReturnType<typeof clientFor>) => Promise<unknown>) {
    const kit = clientFor(server, { token: member });
    let exits = 0;
    const subscription = kit.bus.on(Exit).subscribe(() => {
      exits += 1;
    });
    const outcome = await call(kit).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    // Comes before unsubscribing, so that an event still on its way is counted.
    await settle();
    subscription.unsubscribe();
    return { exits, outcome };
  }

  it('a body that is just "unauthorized" signs out and still answers', async () => {
    server.fail.unauthorized('health');
    const { exits, outcome } = await exitsAfter(({ api }) => api.client.get('health'));
    expect(exits).toBe(1);
    // Signing out does not change the answer: AuthInterceptor emits Exit and returns the response,
    // and plain text then passes through MapInterceptor.
    expect(outcome).toMatchObject({ answer: { data: 'unauthorized' } });
  });

  it('an error envelope whose err is "unauthorized" signs out and still raises BadRequest', async () => {
    // The token is read for each request, so one stored just before the call is the one the upload
    // sends.
    const { exits, outcome } = await exitsAfter(({ api, tokens }) =>
      tokens.setToken('forged').then(() => api.client.post('/file/upload', new FormData())),
    );
    expect(exits).toBe(1);
    // Both effects depend on the interceptor order: AuthInterceptor must see the envelope before
    // MapInterceptor replaces it with an exception.
    expect((outcome as { error: unknown }).error).toBeInstanceOf(network.BadRequest);
    expect((outcome as { error: network.BadRequest }).error.err).toBe('unauthorized');
  });

  it.each([
    ['a member text holding the word', '{"status":"ok","response":{"text":"I was unauthorized to run"}}'],
    ['a list of such texts', '{"status":"ok","response":[{"comment":"unauthorized"}]}'],
    ['a text body that only mentions it', 'you are unauthorized to read this'],
  ])('%s does not sign out', async (_, body) => {
    // Bodies with a brace are declared as JSON so that they are parsed and tested as envelopes;
    // sent as text they would never get that far.
    const { exits } = await exitsAfter(({ api }) =>
      api.client.post(
        'test/network/reply',
        reply(body, body.startsWith('{') ? 'application/json' : 'text/plain'),
      ),
    );
    expect(exits).toBe(0);
  });

  // A 401 goes down the failure path, where AuthInterceptor only logs; Exit is emitted from
  // onResponse alone.
  it('HTTP 401 does not sign out', async () => {
    server.fail.status('health', 401);
    const { exits, outcome } = await exitsAfter(({ api }) => api.client.get('health'));
    expect(exits).toBe(0);
    expect((outcome as { error: unknown }).error).toBeInstanceOf(AxiosError);
  });

  // A text must equal the word once trimmed, in lower case. In an object err and errdesc are
  // searched for it as a part, so 'unauthorized session' counts, while "response" is not looked
  // at. A list is neither text nor envelope and gives false.
  it.each([
    ['unauthorized', true],
    [' unauthorized\n', true],
    [{ status: 'err', err: 'unauthorized', errdesc: null }, true],
    [{ status: 'err', err: 'auth', errdesc: 'unauthorized session' }, true],
    [{ status: 'ok', response: { text: 'unauthorized' } }, false],
    ['Unauthorized', false],
    [['unauthorized'], false],
  ])('the answer %j says the session is over: %s', (body, expected) => {
    expect(signalsUnauthorized(body)).toBe(expected);
  });
});
