/*
 * Checks the short-link builders on their own and inside ShareService, mostly against a dev server
 * that makes short links and redirects them. A long link is posted to the endpoint, and the answer
 * is either passed on as the shared link or refused. One server and its request log serve the
 * whole file, so a forced failure has to be used up by the test that sets it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { clientFor, configFor } from '../network/testing/test_kit';
import { FakeSharePlatform } from '../platform/testing/share_fake';
import { ShareService } from './share_service';
import { DynamicShortLinks, LongLinks, shortLinkBuilderFor } from './short_links';

let server: DevServer;
/**
 * Ends in a slash, so the paths appended below start without one.
 */
const prefix = 'http://127.0.0.1/';

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * A function, because the server's address is known only once `beforeAll` has run.
 */
const endpoint = () => `${server.url}/v1/shortLinks`;

describe('DynamicShortLinks against the devserver', () => {
  it('gets a short link that leads to the long one, the same for the same link', async () => {
    const links = new DynamicShortLinks(endpoint());
    const longLink = new URL(`${prefix}analyze?type=club&id=c9`);
    const short = await links.build(longLink, prefix);
    expect(short).not.toBe(longLink.toString());
    // The short link carries the dev server's own address, which may be longer than the prefix, so
    // that length is allowed for.
    expect(short.length).toBeLessThan(longLink.toString().length + server.url.length);
    expect(await links.build(longLink, prefix)).toBe(short);
    expect(await links.build(new URL(`${prefix}app?code=PROMO5`), prefix)).not.toBe(short);
    // With the default redirect mode fetch would follow the link, and the 302 and its `location`
    // could not be checked.
    const opened = await fetch(short, { redirect: 'manual' });
    expect(opened.status).toBe(302);
    expect(opened.headers.get('location')).toBe(longLink.toString());
    // The last request to this path is the third build, so the body holds the PROMO5 link and not
    // the club link.
    const asked = server.requests.last('v1/shortLinks')?.body as { dynamicLinkInfo: Record<string, unknown> };
    expect(asked.dynamicLinkInfo).toEqual({
      domainUriPrefix: prefix,
      link: `${prefix}app?code=PROMO5`,
      androidInfo: { androidPackageName: 'app.stridefy.client' },
      iosInfo: { iosBundleId: 'app.stridefy.client' },
    });
  });

  it('shares the short link in place of the long one', async () => {
    const platform = new FakeSharePlatform();
    const { api } = clientFor(server);
    const share = new ShareService(configFor(server), api, platform, new DynamicShortLinks(endpoint()));
    await share.shareInvite('PROMO5', 'Приглашение');
    const [caption, link] = platform.shared[0].text.split('\n');
    expect(caption).toBe('Приглашение');
    expect(link).toMatch(new RegExp(`^${server.url}/l/\\w+$`));
  });

  it('cancels the share silently when the service fails', async () => {
    // `times: 1` uses the failure up in this test; no hook in this file clears it. `build` throws
    // on the 503 before the share sheet is reached.
    server.fail.status('v1/shortLinks', 503, { times: 1 });
    const platform = new FakeSharePlatform();
    const { api } = clientFor(server);
    const share = new ShareService(configFor(server), api, platform, new DynamicShortLinks(endpoint()));
    expect(await share.shareClub('c1', 'Клуб')).toBeNull();
    expect(platform.shared).toEqual([]);
  });

  it.each([
    ['no short link', {}],
    ['a script address', { shortLink: 'javascript:alert(1)' }],
  ])('refuses an answer with %s', async (_, body) => {
    // The injected function answers in place of the network, so the endpoint here is not
    // contacted. `Response.json` gives status 200, so both bodies pass the status check and fail
    // on `shortLink`: it is undefined in the first and has no http or https scheme in the second.
    const links = new DynamicShortLinks('https://links.example/v1/shortLinks', async () =>
      Response.json(body),
    );
    // TypeError tells a bad answer from a failed status, which throws a plain Error.
    await expect(links.build(new URL(`${prefix}app?code=X`), prefix)).rejects.toThrow(TypeError);
  });

  it('refuses to make a short link to anything but a web address', async () => {
    // Posted directly, since this rule is the dev server's own: `build` checks the scheme of the
    // answer, not of the link it sends.
    const answer = await fetch(endpoint(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dynamicLinkInfo: { domainUriPrefix: prefix, link: 'javascript:alert(1)' } }),
    });
    expect(answer.status).toBe(400);
  });
});

describe('shortLinkBuilderFor', () => {
  it.each([
    [{}, LongLinks],
    [{ short_links_url: '' }, LongLinks],
    [{ short_links_url: 'http://127.0.0.1:8080/v1/shortLinks' }, DynamicShortLinks],
  ])('%j builds %o', (settings, kind) => {
    expect(shortLinkBuilderFor(settings)).toBeInstanceOf(kind);
  });

  it('fails on a setting that is not a text', () => {
    // 5 is neither absent nor empty, so it gets past the fallback to long links and fails the type
    // check.
    expect(() => shortLinkBuilderFor({ short_links_url: 5 })).toThrow(TypeError);
  });
});
