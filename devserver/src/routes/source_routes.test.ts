import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  server.store.reset();
  server.store.oauthRedirect = undefined;
});

/** Where a decision on the fake consent page sends the member. */
async function decide(service: string, decision: string, query = ''): Promise<URL> {
  const answer = await fetch(`${server.url}/oauth/${service}/decide?decision=${decision}${query}`, {
    redirect: 'manual',
  });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location') ?? '');
}

describe("the fake services' sign-in pages", () => {
  it('the consent page offers both decisions and carries its query on', async () => {
    const page = await (await fetch(`${server.url}/oauth/polar/authorize?client_id=dev&state=s1`)).text();
    expect(page).toContain('Polar Flow');
    const links = [...page.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replaceAll('&#38;', '&'));
    expect(links).toEqual([
      '/oauth/polar/decide?client_id=dev&state=s1&decision=allow',
      '/oauth/polar/decide?client_id=dev&state=s1&decision=deny',
    ]);
  });

  it('an unknown service has no page', async () => {
    expect((await fetch(`${server.url}/oauth/fitbit/authorize`)).status).toBe(404);
  });

  it.each([
    ['strava', 'allow', ['code', 'scope', 'state']],
    ['coros', 'allow', ['code', 'state']],
    ['suunto', 'deny', ['error', 'state']],
  ])('%s, %s: back to the deployment redirect with %j', async (service, decision, keys) => {
    server.store.oauthRedirect = 'http://app.test/oauth_redirect.html';
    const to = await decide(service, decision, '&state=s1');
    expect(`${to.origin}${to.pathname}`).toBe('http://app.test/oauth_redirect.html');
    expect([...to.searchParams.keys()].sort()).toEqual(keys);
  });

  it("without a deployment redirect, to this server's own page", async () => {
    const to = await decide('coros', 'allow');
    expect(to.pathname).toBe('/oauth/redirect');
  });

  it('Garmin: a refusal sends the token without a verifier; an unknown token is refused', async () => {
    const link = await fetch(`${server.apiUrl}mobile/garmin/authorization/link`, {
      headers: { tnx: 'dev-token-anna' },
    });
    const token = new URL(
      ((await link.json()) as { response: { link: string } }).response.link,
    ).searchParams.get('oauth_token');
    const to = await decide('garmin', 'deny', `&oauth_token=${token}`);
    expect([...to.searchParams.entries()]).toEqual([['oauth_token', token]]);
    const unknown = await fetch(`${server.url}/oauth/garmin/decide?decision=allow&oauth_token=nope`, {
      redirect: 'manual',
    });
    expect(unknown.status).toBe(400);
  });
});
