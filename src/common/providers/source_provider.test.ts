/*
 * Runs SourceProvider and GarminProvider against a local dev server, so a case can check both the
 * request that was sent and the state the back-end holds afterwards. Linking cases get a code or
 * verifier from the fake consent page through `grant`, hand it to the provider, then compare the
 * recorded bodies and re-read the flags through `linked`. One server serves the whole file, and
 * its failures, recorded requests and store are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { Endpoints } from '../network/endpoints';
import { BadRequest } from '../network/network_exceptions';
import { clientFor } from '../network/testing/test_kit';
import { GarminProvider } from './garmin_provider';
import { polarScope, SourceProvider } from './source_provider';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

// Without clearing the recorded requests, assertions such as "exactly one body was sent to this
// path" would also count calls from earlier tests.
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
});

/**
 * These are functions because `server` is assigned only in `beforeAll`, after this line has run.
 * Each call builds a new client.
 */
const anna = () => clientFor(server, { token: 'dev-token-anna' }).api;
const sources = () => new SourceProvider(anna(), new Endpoints());
const garmin = () => new GarminProvider(anna(), new Endpoints());
const bodiesTo = (path: string) => server.requests.to(path).map((request) => request.body);

/** Anna's linked flags as the back-end holds them. */
async function linked(): Promise<Record<string, unknown>> {
  const profile = (await anna().client.get('mobile/app/profile/get')).data as Record<string, unknown>;
  // The local `garmin` is the profile flag and hides the helper of the same name inside this
  // function.
  const { strava, garmin, suunto, polar, coros } = profile;
  return { strava, garmin, suunto, polar, coros };
}

/** What the fake service's consent page sends back for "allow": the redirect's query. */
async function grant(service: string, query = ''): Promise<URLSearchParams> {
  server.store.oauthRedirect = 'http://127.0.0.1:9/oauth_redirect.html';
  // `redirect: 'manual'` stops fetch at the redirect, so its `location` header can be read and
  // nothing has to listen at the redirect address.
  const answer = await fetch(`${server.url}/oauth/${service}/decide?decision=allow${query}`, {
    redirect: 'manual',
  });
  // With no `location` header, `new URL('')` throws, so a consent page that did not redirect fails
  // the test here.
  return new URL(answer.headers.get('location') ?? '').searchParams;
}

// The last column of the table is what the body holds besides `token`. Strava passes on the scope
// it was given, Polar sends its fixed one, and Suunto and Coros send none.
describe('SourceProvider code exchanges', () => {
  it.each([
    [
      'strava',
      (p: SourceProvider, code: string) => p.create(code, 'read'),
      'mobile/strava/authorization/create',
      { scope: 'read' },
    ],
    [
      'suunto',
      (p: SourceProvider, code: string) => p.suunto(code),
      '/mobile/suunto/authorization/create',
      {},
    ],
    [
      'polar',
      (p: SourceProvider, code: string) => p.polar(code),
      '/mobile/polar/authorization/create',
      { scope: polarScope },
    ],
    ['coros', (p: SourceProvider, code: string) => p.coros(code), '/mobile/coros/authorization/create', {}],
  ])(
    '%s sends the granted code as "token" and the back-end links it',
    async (service, exchange, path, extra) => {
      const code = (await grant(service)).get('code') ?? '';
      await exchange(sources(), code);
      // Comparing the whole list proves there was one request and no further field: for Strava it
      // is `[{ token: code, scope: 'read' }]`.
      expect(bodiesTo(path)).toEqual([{ token: code, ...extra }]);
      expect((await linked())[service]).toBe(true);
    },
  );

  it('a code the service never gave is refused as a bad request and links nothing', async () => {
    await expect(sources().polar('made-up')).rejects.toBeInstanceOf(BadRequest);
    expect((await linked()).polar).toBe(false);
  });

  it('a code is taken once', async () => {
    const code = (await grant('coros')).get('code') ?? '';
    await sources().coros(code);
    // The first exchange has already succeeded, so the refusal comes from using the same code
    // again.
    await expect(sources().coros(code)).rejects.toBeInstanceOf(BadRequest);
  });
});

describe('SourceProvider unlinks', () => {
  it.each([
    ['strava', (p: SourceProvider) => p.stravaDisconnect()],
    ['garmin', (p: SourceProvider) => p.garminDisconnect()],
    ['suunto', (p: SourceProvider) => p.suuntoDisconnect()],
    ['polar', (p: SourceProvider) => p.polarDisconnect()],
    ['coros', (p: SourceProvider) => p.corosDisconnect()],
  ])('%s: one GET to its disable path', async (service, disable) => {
    await disable(sources());
    const calls = server.requests.to(`/mobile/${service}/authorization/disable`);
    // The list of methods checks the number of calls as well as the verb.
    expect(calls.map((call) => call.method)).toEqual(['GET']);
    expect((await linked())[service]).toBe(false);
  });

  it("passes the back-end's refusal on", async () => {
    server.fail.error('/mobile/strava/authorization/disable', 'busy', 'Занято');
    await expect(sources().stravaDisconnect()).rejects.toBeInstanceOf(BadRequest);
    // Nothing in this test links Strava, so the flag starts out true in the reset store and the
    // refused call has left it alone.
    expect((await linked()).strava).toBe(true);
  });
});

describe('GarminProvider', () => {
  it('links with the verifier under "code" and the request token under "token"', async () => {
    const { link } = await garmin().getLink();
    const token = new URL(link).searchParams.get('oauth_token') ?? '';
    // The request token from the link goes into the consent query, and the redirect brings it back
    // together with the verifier.
    const back = await grant('garmin', `&oauth_token=${token}`);
    const verifier = back.get('oauth_verifier') ?? '';
    expect(back.get('oauth_token')).toBe(token);
    await garmin().verify(verifier, token);
    expect(bodiesTo('mobile/garmin/authorization/verifier')).toEqual([{ code: verifier, token }]);
    expect((await linked()).garmin).toBe(true);
  });

  it('swapped values are refused', async () => {
    const { link } = await garmin().getLink();
    const token = new URL(link).searchParams.get('oauth_token') ?? '';
    const verifier = (await grant('garmin', `&oauth_token=${token}`)).get('oauth_verifier') ?? '';
    // Both parameters are strings, so the compiler cannot catch a swap; the back-end has to refuse
    // it.
    await expect(garmin().verify(token, verifier)).rejects.toBeInstanceOf(BadRequest);
  });

  it('an answer without a text link fails when read', async () => {
    server.fail.clear();
    const api = anna();
    const broken = new GarminProvider(api, new Endpoints());
    // The interceptor must sit on the same client the provider holds, hence the kept `api`:
    // another `anna()` call would build a separate one. It replaces the real answer's data with a
    // numeric link.
    api.client.interceptors.response.use((response) => ({ ...response, data: { link: 42 } }));
    await expect(broken.getLink()).rejects.toThrow(/link/);
  });
});
