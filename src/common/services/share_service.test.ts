/*
 * Runs ShareService against two local dev servers, one as the back-end and one as a foreign
 * picture host, with a fake share platform that records what would have been shared. The tests
 * call a share method, then read the recorded text, subject and files, and for pictures also the
 * request log of the server that was asked. The servers live for the whole file, while the helper
 * `service` gives a new platform and ShareService on each call, so recorded shares do not carry
 * over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, rawRoute, startDevServer } from '../../../devserver/src/server';
import { clientFor, configFor } from '../network/testing/test_kit';
import { FakeSharePlatform } from '../platform/testing/share_fake';
import { ShareService, sharedImageName } from './share_service';
import type { ShortLinkBuilder } from './short_links';

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Both servers serve the same picture at the same path, so a difference in the session header
 * between the two can come only from the origin.
 */
const pictureRoute = rawRoute('GET', 'pics/run.png', () => ({
  headers: { 'content-type': 'image/png' },
  body: picture,
}));

let backend: DevServer;
let imageHost: DevServer;

beforeAll(async () => {
  backend = await startDevServer({ routes: [pictureRoute] });
  imageHost = await startDevServer({ routes: [pictureRoute] });
});

afterAll(async () => {
  await backend.close();
  await imageHost.close();
});

/**
 * Expected links are built on the address the kit's config gives, so the tests do not repeat it as
 * a literal.
 */
const deeplinkUrl = configFor({ apiUrl: '', imageUrl: '' }).deeplinkUrl;

/**
 * Without an argument `shortLinks` is undefined, so the constructor's default LongLinks applies
 * and the long link is shared unchanged.
 */
function service(shortLinks?: ShortLinkBuilder) {
  const platform = new FakeSharePlatform();
  const { api } = clientFor(backend, { token: 'dev-token-boris' });
  return { platform, share: new ShareService(configFor(backend), api, platform, shortLinks) };
}

describe('ShareService texts', () => {
  it('shares a profile as name, blank, caption, line break and link, with the name and caption as subject', async () => {
    const { platform, share } = service();
    expect(await share.shareProfile('u-7', 'Ольга', 'бегает со Stridefy')).toBe('shared');
    // Comparing the whole array also proves that the sheet was opened once.
    expect(platform.shared).toEqual([
      {
        text: `Ольга бегает со Stridefy\n${deeplinkUrl}/main?type=profile&id=u-7`,
        subject: 'Ольга бегает со Stridefy',
      },
    ]);
  });

  it.each([
    ['an activity', (s: ShareService) => s.shareFeed('f1', null, 'Моя пробежка'), '/analyze?type=feed&id=f1'],
    [
      'an advert',
      (s: ShareService) => s.shareAdvert('a1', undefined, 'Кроссовки'),
      '/analyze?type=advert&id=a1',
    ],
    ['a club', (s: ShareService) => s.shareClub('c1', 'Клуб'), '/analyze?type=club&id=c1'],
    ['an invitation', (s: ShareService) => s.shareInvite('PROMO5', 'Приглашение'), '/app?code=PROMO5'],
  ])('shares %s as the caption, a line break and its link', async (_, run, path) => {
    const { platform, share } = service();
    await run(share);
    expect(platform.shared).toHaveLength(1);
    // The captions hold no line break, so the split gives exactly two parts.
    const [caption, link] = platform.shared[0].text.split('\n');
    expect(caption.length).toBeGreaterThan(0);
    expect(link).toBe(`${deeplinkUrl}${path}`);
    expect(platform.shared[0].files).toBeUndefined();
  });

  it('escapes an id so that it cannot add a key to the link', async () => {
    const { platform, share } = service();
    // Escaping turns the id into `f1%26code%3DSTOLEN`; parsing the link gives it back as one `id`
    // value. Unescaped, the `&` would start a second key, `code`.
    await share.shareFeed('f1&code=STOLEN', null, 'x');
    const link = new URL(platform.shared[0].text.split('\n')[1]);
    expect(link.searchParams.get('id')).toBe('f1&code=STOLEN');
    expect(link.searchParams.has('code')).toBe(false);
  });

  it('hands the long link and the deep-link prefix to a short-link service and shares its answer', async () => {
    const asked: [string, string][] = [];
    const { platform, share } = service({
      build: async (longLink, prefix) => {
        asked.push([longLink.toString(), prefix]);
        return 'https://s.example.test/x1';
      },
    });
    await share.shareClub('c9', 'Клуб');
    expect(asked).toEqual([[`${deeplinkUrl}/analyze?type=club&id=c9`, deeplinkUrl]]);
    expect(platform.shared[0].text).toBe('Клуб\nhttps://s.example.test/x1');
  });
});

describe('ShareService pictures', () => {
  it('shares the fetched picture as image.png with its type, and no token reaches a foreign host', async () => {
    const { platform, share } = service();
    await share.shareFeed('f1', `${imageHost.url}/pics/run.png`, 'Моя пробежка');
    expect(platform.shared).toHaveLength(1);
    const file = platform.shared[0].files?.[0];
    expect(file?.name).toBe(sharedImageName);
    expect(file?.mimeType).toBe('image/png');
    // Both sides are spread into plain arrays, so only the byte values are compared.
    expect([...(file?.bytes ?? [])]).toEqual([...picture]);
    expect(platform.shared[0].text).toBe(`Моя пробежка\n${deeplinkUrl}/analyze?type=feed&id=f1`);
    // `tnx` is the header the session token travels in, as the back-end test below shows by
    // finding the token there.
    expect(imageHost.requests.last('pics/run.png')?.headers.tnx).toBeUndefined();
  });

  it('a picture on the back-end itself is fetched with the session, as every call there is', async () => {
    const { share } = service();
    await share.shareAdvert('a1', `${backend.url}/pics/run.png`, 'Кроссовки');
    expect(backend.requests.last('pics/run.png')?.headers.tnx).toBe('dev-token-boris');
  });

  it('a picture named by its path is the back-end’s, under the image address', async () => {
    const { platform, share } = service();
    // The address has no scheme, so it resolves against the config's `imageUrl`, and the request
    // arrives under `images/`. That base has to end in a slash: URL resolution would otherwise
    // replace its last segment.
    await share.shareFeed('feed-001', 'feed/map/feed-001.png', 'Моя пробежка');
    expect(platform.shared[0]?.files?.[0]?.mimeType).toBe('image/png');
    expect(backend.requests.last('images/feed/map/feed-001.png')?.headers.tnx).toBe('dev-token-boris');
  });

  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has started `imageHost`. The `file:` address is refused on its protocol, before
  // any request is made.
  it.each([
    ['a missing picture', () => `${imageHost.url}/pics/none.png`],
    ['a picture address that is not on the web', () => 'file:///etc/passwd'],
  ])('%s cancels the share silently', async (_, address) => {
    const { platform, share } = service();
    expect(await share.shareFeed('f1', address(), 'x')).toBeNull();
    // The content is awaited before the platform is called, so a failed picture leaves nothing
    // shared, not even the text.
    expect(platform.shared).toEqual([]);
  });
});

describe('ShareService failures', () => {
  it('swallows a failing share sheet, but shareText passes it on', async () => {
    const { platform, share } = service();
    // The content is built normally here and the platform itself fails. `quietly` catches that
    // because it awaits the share inside its `try`; `shareText` hands the platform's promise
    // straight to the caller.
    platform.failure = new Error('sheet closed');
    expect(await share.shareInvite('C', 'x')).toBeNull();
    await expect(share.shareText('hello')).rejects.toThrow('sheet closed');
  });

  it('cancels silently when the deep-link setting is not an address', async () => {
    const platform = new FakeSharePlatform();
    // Built by hand because `service` takes the config as the kit gives it. `new URL` throws on
    // this prefix inside the callback given to `quietly`, so the caller gets null instead of a
    // rejection.
    const config = { ...configFor(backend), deeplinkUrl: 'not an address' };
    const share = new ShareService(config, clientFor(backend).api, platform);
    expect(await share.shareClub('c1', 'x')).toBeNull();
    expect(platform.shared).toEqual([]);
  });
});
