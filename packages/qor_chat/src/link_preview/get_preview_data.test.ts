// @vitest-environment happy-dom

import { Capacitor, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { PreviewData, PreviewDataImage } from '../chat_types/preview_data';
import {
  getPreviewData,
  judgedPreviewClient,
  type NativeHttp,
  nativeGet,
  type PreviewClient,
  type PreviewResponse,
  previewTimeoutMs,
} from './get_preview_data';
import { mayFetchFromPhone } from './preview_address';

/**
 * Page bodies travel as bytes, so lengths counted from them are UTF-8 bytes, not characters: the
 * seven Cyrillic letters of 'Большая' take 14.
 */
const encode = (text: string) => new TextEncoder().encode(text);

/** A page server and picture sizes by address; every request is recorded. */
function client(
  pages: Record<string, { body: string | Uint8Array; type?: string }>,
  sizes: Record<string, [number, number]> = {},
) {
  const requested: string[] = [];
  const measured: string[] = [];
  const fake: PreviewClient = {
    get: vi.fn(async (url: string) => {
      requested.push(url);
      const page = pages[url];
      // An address without a page fails like a dead server, which lets a test look at the link and
      // the request list alone.
      if (page === undefined) throw new Error('unreachable');
      return {
        url,
        contentType: page.type ?? 'text/html; charset=utf-8',
        body: typeof page.body === 'string' ? encode(page.body) : page.body,
      };
    }),
    measureImage: vi.fn(async (url: string) => {
      measured.push(url);
      const size = sizes[url];
      if (size === undefined) throw new Error('no picture');
      return { width: size[0], height: size[1] };
    }),
  };
  return { fake, requested, measured };
}

const html = (head: string, body = '') =>
  `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;

describe('getPreviewData', () => {
  it('sends nothing for a text holding only an e-mail address', async () => {
    const { fake, requested } = client({});
    // Without a link the whole preview is empty, unlike a failed request, which keeps its link.
    expect(await getPreviewData('  support@stridefy.ru ', fake)).toEqual(new PreviewData());
    expect(requested).toEqual([]);
  });

  // A missing scheme becomes https, a typed one keeps its capitals, and the comma after the third
  // address is cut off while its query stays.
  it.each([
    ['stridefy.ru/news', 'https://stridefy.ru/news'],
    ['HTTP://stridefy.ru/a', 'HTTP://stridefy.ru/a'],
    ['Смотрите https://stridefy.ru/b?x=1, там всё', 'https://stridefy.ru/b?x=1'],
  ])('requests the first link of %j as %s', async (text, url) => {
    const { fake, requested } = client({});
    // The fake has no pages, so the request fails after being recorded and the link is what
    // remains.
    expect(await getPreviewData(text, fake)).toEqual(new PreviewData({ link: url }));
    expect(requested).toEqual([url]);
  });

  // The rows go down in rank, each pairing a source with a lower one. In the second row the
  // lower-ranked tag comes first in the page, so rank decides and not position. The first row also
  // shows that spaces around the title are trimmed.
  it.each([
    [
      'the title element',
      html('<title> Заголовок </title><meta property="og:title" content="og">'),
      'Заголовок',
    ],
    [
      'og:title',
      html('<meta name="twitter:title" content="tw"><meta property="og:title" content="og">'),
      'og',
    ],
    [
      'twitter:title',
      html('<meta name="twitter:title" content="tw"><meta property="og:site_name" content="site">'),
      'tw',
    ],
    ['og:site_name', html('<meta property="og:site_name" content="site">'), 'site'],
  ])('takes the title from %s', async (_, page, title) => {
    const { fake } = client({ 'https://a.ru': { body: page } });
    expect((await getPreviewData('a.ru', fake)).title).toBe(title);
  });

  it('prefers a meta property over a meta name for the description', async () => {
    // The name tag stands first, so taking the first match in the page would give the wrong text.
    const page = html(
      '<meta name="description" content="по имени"><meta property="description" content=" по свойству ">',
    );
    const { fake } = client({ 'https://a.ru': { body: page } });
    expect((await getPreviewData('a.ru', fake)).description).toBe('по свойству');
  });

  it.each(['windows-1251', 'UTF-16'])('gives an empty preview for a page declared %s', async (charset) => {
    // The response header still says utf-8, so it is the meta tag that leads to the empty preview;
    // not even the link is kept.
    const page = html(`<meta charset="${charset}"><title>t</title>`);
    const { fake } = client({ 'https://a.ru': { body: page } });
    expect(await getPreviewData('a.ru', fake)).toEqual(new PreviewData());
  });

  it('falls back to the img elements, skipping vector, animated and inline pictures', async () => {
    const page = html(
      '<title>t</title>',
      '<img src="data:image/png;base64,AA"><img src="/logo.svg"><img src="a.gif"><img src="//cdn.ru/p.jpg"><img src="/big.jpg">',
    );
    const { fake, measured } = client(
      { 'https://a.ru/news': { body: page } },
      { 'https://cdn.ru/p.jpg': [10, 10], 'https://a.ru/news/big.jpg': [100, 50] },
    );
    const data = await getPreviewData('a.ru/news', fake);
    // PreviewDataImage takes height, address, width, while the size table holds width before
    // height: [100, 50] becomes 50 and 100.
    expect(data.image).toEqual(new PreviewDataImage(50, 'https://a.ru/news/big.jpg', 100));
    // The first three img elements are not measured at all. The chosen picture is asked for a
    // second time, hence the repeated last entry.
    expect(measured).toEqual([
      'https://cdn.ru/p.jpg',
      'https://a.ru/news/big.jpg',
      'https://a.ru/news/big.jpg',
    ]);
  });

  it('measures only the first five of seven pictures and keeps the first of equal ones', async () => {
    const metas = Array.from(
      { length: 7 },
      (_, i) => `<meta property="og:image" content="https://i.ru/${i}.jpg">`,
    );
    // Pictures 1 and 3 tie at 20 by 20 and the rest are 5 by 5, so the result shows which of two
    // equal pictures is kept.
    const sizes = Object.fromEntries(
      Array.from({ length: 7 }, (_, i) => [
        `https://i.ru/${i}.jpg`,
        (i === 1 || i === 3 ? [20, 20] : [5, 5]) as [number, number],
      ]),
    );
    // Picture 6 would win by far if it were measured, so its absence shows that the limit holds.
    sizes['https://i.ru/6.jpg'] = [100, 100];
    const { fake, measured } = client(
      { 'https://a.ru': { body: html(`<title>t</title>${metas.join('')}`) } },
      sizes,
    );
    const data = await getPreviewData('a.ru', fake);
    expect(data.image?.url).toBe('https://i.ru/1.jpg');
    // The slice leaves out requests after the first five, such as a second look at the chosen
    // picture.
    expect(measured.slice(0, 5)).toEqual([0, 1, 2, 3, 4].map((i) => `https://i.ru/${i}.jpg`));
    expect(measured).not.toContain('https://i.ru/6.jpg');
  });

  it('keeps the title without a picture when measuring fails', async () => {
    const page = html('<title>t</title><meta property="og:image" content="https://i.ru/x.jpg">');
    // No sizes are given, so measureImage throws; the failure costs the picture and leaves the
    // title and link.
    const { fake } = client({ 'https://a.ru': { body: page } });
    expect(await getPreviewData('a.ru', fake)).toEqual(new PreviewData({ link: 'https://a.ru', title: 't' }));
  });

  it('takes a picture in text form as the picture itself, and a compressed one as the link only', async () => {
    const svgText = '<svg xmlns="http://www.w3.org/2000/svg"/>';
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00]);
    const { fake } = client(
      {
        'https://a.ru/p.svg': { body: svgText, type: 'image/svg+xml' },
        'https://a.ru/p.png': { body: png, type: 'image/png' },
      },
      { 'https://a.ru/p.svg': [30, 20] },
    );
    // The address serves as link and picture at once, and there is no title because no HTML was
    // read.
    expect(await getPreviewData('a.ru/p.svg', fake)).toEqual(
      new PreviewData({
        link: 'https://a.ru/p.svg',
        image: new PreviewDataImage(20, 'https://a.ru/p.svg', 30),
      }),
    );
    expect(await getPreviewData('a.ru/p.png', fake)).toEqual(new PreviewData({ link: 'https://a.ru/p.png' }));
  });
});

describe('private addresses', () => {
  it.each(['http://127.0.0.1:8080/pages/a', 'Роутер: 192.168.0.1/admin', 'http://169.254.169.254/latest'])(
    'keeps the link of %j and fetches nothing',
    async (text) => {
      // This client sets no mayFetch, so the refusal of a private address does not depend on that
      // hook.
      const { fake, requested } = client({});
      // The pattern is loose because one of the texts has no scheme of its own.
      expect((await getPreviewData(text, fake)).link).toMatch(/^http/);
      expect(requested).toEqual([]);
    },
  );

  it('measures no picture on a private address', async () => {
    const page = html(
      '<title>t</title><meta property="og:image" content="http://10.0.0.5/a.png">' +
        '<meta property="og:image" content="https://a.ru/b.png">',
    );
    // Both the private picture and the public one are offered, and the private one comes first.
    // Even a failed attempt to measure it would appear in the list.
    const { fake, measured } = client({ 'https://a.ru': { body: page } }, { 'https://a.ru/b.png': [4, 3] });
    const data = await getPreviewData('a.ru', fake);
    expect(data.image?.url).toBe('https://a.ru/b.png');
    expect(measured).toEqual(['https://a.ru/b.png']);
  });
});

/**
 * A native HTTP plugin serving one page of `size` bytes; it counts the bytes it sends. `head`
 * says whether it answers HEAD with the length, `range` whether it honours a Range header.
 */
function nativeServer(size: number, { head, range }: { head: boolean; range: boolean }) {
  // `size` counts the filler alone; the markup adds a few dozen bytes, so the page is slightly
  // longer than asked for.
  const page = encode(`<html><head><title>Большая</title></head><body>${'x'.repeat(size)}</body></html>`);
  // Shared with the caller by reference and filled while requests run, so tests read it after the
  // preview has settled.
  const served = { bytes: 0, methods: [] as string[] };
  const http: NativeHttp = {
    async request(options: HttpOptions): Promise<HttpResponse> {
      const method = options.method ?? 'GET';
      served.methods.push(method);
      const headers: Record<string, string> = { 'Content-Type': 'text/html; charset=utf-8' };
      if (method === 'HEAD') {
        // Gives no length, so the client can learn the size only from the GET that follows.
        if (!head) return { status: 405, headers: {}, url: options.url, data: '' };
        return {
          status: 200,
          headers: { ...headers, 'Content-Length': String(page.length) },
          url: options.url,
          data: '',
        };
      }
      const asked = /^bytes=0-(\d+)$/.exec(options.headers?.Range ?? '');
      // The end of a Range is inclusive, hence the + 1: bytes=0-1048575 asks for 1048576 bytes.
      // Math.min covers a page shorter than the range.
      const end = range && asked ? Math.min(Number(asked[1]) + 1, page.length) : page.length;
      const body = page.slice(0, end);
      served.bytes += body.length;
      // The total after the slash tells the client that the page goes on beyond the part it
      // received.
      if (end < page.length) headers['Content-Range'] = `bytes 0-${end - 1}/${page.length}`;
      // A partial body answers 206 and a whole one 200. The data is cut to the view's own bytes,
      // since the buffer behind a typed array can be larger than the view.
      return {
        status: end < page.length ? 206 : 200,
        headers,
        url: options.url,
        data: body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
      };
    },
  };
  return { http, served };
}

/**
 * The fixed size keeps pictures out of these tests, which concern how the page is read.
 */
const nativeClient = (http: NativeHttp): PreviewClient => ({
  get: (url) => nativeGet(url, http),
  measureImage: async () => ({ width: 1, height: 1 }),
  mayFetch: mayFetchFromPhone,
});

describe('the native GET', () => {
  const fiveMb = 5 * 1024 * 1024;

  // An announced length of 5 MB settles the matter after the HEAD, so no body byte is sent.
  // Without it the ranged GET brings exactly 1024 * 1024 = 1048576 bytes before the client gives
  // up.
  it.each([
    ['announces its length', { head: true, range: true }, ['HEAD'], 0],
    ['answers no HEAD but honours the range', { head: false, range: true }, ['HEAD', 'GET'], 1024 * 1024],
  ])('reads at most 1 MB of a 5 MB page whose server %s', async (_, server, methods, bytes) => {
    const { http, served } = nativeServer(fiveMb, server);
    const data = await getPreviewData('https://93.184.216.5/page', nativeClient(http));
    // The title lies within the first bytes, yet a page above the limit shows the link alone and
    // no partial result.
    expect(data).toEqual(new PreviewData({ link: 'https://93.184.216.5/page' }));
    expect(served.methods).toEqual(methods);
    expect(served.bytes).toBe(bytes);
  });

  it('asks for the first 1 MB and reads a smaller page whole', async () => {
    // 600 * 1024 is 614400 bytes, below the 1048576 asked for, so the server sends the whole page
    // with status 200 and no Content-Range.
    const { http, served } = nativeServer(600 * 1024, { head: true, range: true });
    const data = await getPreviewData('https://93.184.216.5/page', nativeClient(http));
    expect(data.title).toBe('Большая');
    expect(served.methods).toEqual(['HEAD', 'GET']);
  });
});

describe('the browser GET', () => {
  it('gives up after 5 s, keeping the link', async () => {
    // The fake clock must be in place before the call, or the timeout would be set on the real
    // one.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signals.push(init.signal as AbortSignal);
        // The promise never settles, so nothing but the deadline can end the preview.
        return new Promise(() => {});
      }),
    );
    try {
      const data = getPreviewData('stridefy.ru');
      // The async form lets pending promises run between timers; without that the request might
      // not have started when the clock moves.
      await vi.advanceTimersByTimeAsync(5000);
      expect(await data).toEqual(new PreviewData({ link: 'https://stridefy.ru' }));
      // The preview does not merely stop waiting: the request itself is cancelled.
      expect(signals[0].aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the stub and the fake clock do not leak into the
      // next tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('stops reading a page above 1 MB', async () => {
    // Each chunk is 307216 bytes: three make 921648, still under the 1048576 limit, and the fourth
    // passes it.
    const chunk = encode(`<title>t</title>${'x'.repeat(300 * 1024)}`);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream has no end, so a reader that did not stop by itself would pull for ever.
      pull(controller) {
        sent += 1;
        controller.enqueue(chunk);
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { headers: { 'content-type': 'text/html' } })),
    );
    try {
      expect(await getPreviewData('stridefy.ru')).toEqual(new PreviewData({ link: 'https://stridefy.ru' }));
      // Four chunks pass the limit; the bound leaves room for one that the stream fetched ahead of
      // the reader.
      expect(sent).toBeLessThan(6);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/**
 * A location is what marks a redirect for the fake plugin below; it does not look at the status
 * for that.
 */
interface Answer {
  readonly status: number;
  readonly location?: string;
  readonly body?: string;
  readonly type?: string;
}
const moved = (location: string, status = 302): Answer => ({ status, location });
const titled = (title: string, head = ''): Answer => ({
  status: 200,
  body: html(`<title>${title}</title>${head}`),
});

/**
 * A native HTTP plugin over a few public addresses; any other address is a router page, so a
 * request that reaches it shows. Like the real one, it follows redirects itself unless told not
 * to. Every request is recorded as "METHOD address"; a picture's body is its size ("4x3").
 */
function nativeSite(answers: Record<string, Answer | ((method: string) => Answer)>) {
  const requested: string[] = [];
  const http: NativeHttp = {
    async request(options: HttpOptions): Promise<HttpResponse> {
      const method = options.method ?? 'GET';
      let url = options.url;
      for (;;) {
        requested.push(`${method} ${url}`);
        const found = answers[url];
        // A function may answer HEAD and GET differently, which lets a test place a redirect on
        // just one of them.
        const answer = typeof found === 'function' ? found(method) : (found ?? titled('Роутер'));
        if (answer.location !== undefined && options.disableRedirects !== true) {
          url = new URL(answer.location, url).href;
          continue;
        }
        const headers: Record<string, string> = { 'Content-Type': answer.type ?? 'text/html; charset=utf-8' };
        // Passed on as written, so a relative location has to be resolved by the client.
        if (answer.location !== undefined) headers.Location = answer.location;
        // HEAD gets an empty body and no Content-Length, so the client has to go on to the GET.
        const body = encode(method === 'HEAD' ? '' : (answer.body ?? ''));
        return { status: answer.status, headers, url, data: body.buffer };
      }
    },
  };
  const sizeOf = async (picture: PreviewResponse) => {
    const [width, height] = new TextDecoder().decode(picture.body).split('x').map(Number);
    // The negated test also catches NaN, which is what an HTML body gives; `width <= 0` would let
    // NaN through.
    if (!(width > 0 && height > 0)) throw new Error('not a picture');
    return { width, height };
  };
  // Pages and pictures go through the same nativeGet, so both meet the same redirect rules and
  // both appear in `requested`.
  const client = judgedPreviewClient((url) => nativeGet(url, http), sizeOf);
  return { client: { ...client, mayFetch: mayFetchFromPhone }, requested };
}

describe('redirects on the phone', () => {
  const link = 'https://93.184.216.10/a';
  // A public name too: the phone would look it up after judging it, and it may name the router.
  const privateTargets = [
    'http://192.168.1.1/',
    'https://localhost:8443/',
    'http://router.localhost/',
    'https://stridefy.ru/',
  ];
  // Four targets, each with its scheme and as a scheme-relative address that takes on the page's
  // https, for two methods: 16 cases.
  const cases = privateTargets.flatMap((target) =>
    [target, target.replace(/^https?:/, '')].flatMap((location) =>
      ['HEAD', 'GET'].map((method) => ({ location, method })),
    ),
  );

  it.each(cases)('does not follow $method to $location', async ({ location, method }) => {
    const { client, requested } = nativeSite({
      // The method not under test gets an ordinary page, so for GET the HEAD passes and the
      // redirect shows up one step later.
      [link]: (asked) => (asked === method ? moved(location) : titled('Новость')),
    });
    expect(await getPreviewData(`Смотри ${link}`, client)).toEqual(new PreviewData({ link }));
    // A refused redirect of the HEAD ends the preview: no GET is sent after it.
    expect(requested).toEqual(method === 'HEAD' ? [`HEAD ${link}`] : [`HEAD ${link}`, `GET ${link}`]);
  });

  it('follows public hops, each resolved against its own page, and shows the last page with its picture', async () => {
    const { client, requested } = nativeSite({
      'https://93.184.216.1/start': moved('https://93.184.216.2/news/', 301),
      'https://93.184.216.2/news/': moved('story'),
      'https://93.184.216.2/news/story': titled(
        'Полумарафон',
        '<meta property="og:image" content="cover.png">',
      ),
      'https://93.184.216.2/news/story/cover.png': { status: 200, body: '40x30', type: 'image/png' },
    });
    // The link stays the address from the text, while title and picture come from the page the
    // hops end at.
    expect(await getPreviewData('93.184.216.1/start', client)).toEqual(
      new PreviewData({
        link: 'https://93.184.216.1/start',
        title: 'Полумарафон',
        image: new PreviewDataImage(30, 'https://93.184.216.2/news/story/cover.png', 40),
      }),
    );
    expect(requested.filter((request) => request.startsWith('GET'))).toEqual([
      'GET https://93.184.216.1/start',
      'GET https://93.184.216.2/news/',
      'GET https://93.184.216.2/news/story',
      'GET https://93.184.216.2/news/story/cover.png',
    ]);
  });

  it.each([
    [5, 'Конец'],
    [6, null],
  ])('after %i hops shows the title %j', async (hops, title) => {
    // With 5 hops, pages 0 to 4 redirect and page 5 has the title; with 6, page 5 redirects as
    // well and page 6 is one hop too far.
    const answers: Record<string, Answer> = { [`https://93.184.216.3/${hops}`]: titled('Конец') };
    for (let i = 0; i < hops; i++) answers[`https://93.184.216.3/${i}`] = moved(`/${i + 1}`);
    const { client, requested } = nativeSite(answers);
    expect(await getPreviewData('https://93.184.216.3/0', client)).toEqual(
      new PreviewData({ link: 'https://93.184.216.3/0', title }),
    );
    // The address a sixth hop points to is never asked for.
    const last = `https://93.184.216.3/${hops}`;
    // The space before the address makes endsWith match the whole address after the method.
    expect(requested.filter((request) => request.endsWith(` ${last}`))).toEqual(
      hops === 5 ? [`HEAD ${last}`, `GET ${last}`] : [],
    );
  });

  it('measures no picture that redirects to a private host', async () => {
    const { client, requested } = nativeSite({
      'https://93.184.216.1': titled(
        'Фото',
        '<meta property="og:image" content="https://93.184.216.4/p.png">',
      ),
      'https://93.184.216.4/p.png': moved('http://10.0.0.7/p.png'),
    });
    expect(await getPreviewData('93.184.216.1', client)).toEqual(
      new PreviewData({ link: 'https://93.184.216.1', title: 'Фото' }),
    );
    // The router page would fail sizeOf too, so the missing picture proves nothing by itself; the
    // request list does.
    expect(requested.filter((request) => request.includes('10.0.0.7'))).toEqual([]);
  });

  it('asks for no page or picture by name, and for those at a public address written out', async () => {
    const { client, requested } = nativeSite({
      'https://93.184.216.1': titled(
        'Старт',
        '<meta property="og:image" content="https://cdn.stridefy.ru/p.png">' +
          '<meta property="og:image" content="https://93.184.216.4/q.png">',
      ),
      'https://93.184.216.4/q.png': { status: 200, body: '4x3', type: 'image/png' },
    });
    expect(await getPreviewData('Смотри stridefy.ru/news', client)).toEqual(
      new PreviewData({ link: 'https://stridefy.ru/news' }),
    );
    // Checked before the second preview, because the list keeps growing over both calls.
    expect(requested).toEqual([]);
    expect(await getPreviewData('93.184.216.1', client)).toEqual(
      new PreviewData({
        link: 'https://93.184.216.1',
        title: 'Старт',
        image: new PreviewDataImage(3, 'https://93.184.216.4/q.png', 4),
      }),
    );
    // The picture on the named host comes first in the page and is passed over without a request,
    // which leaves the second one to be shown.
    expect(requested.filter((request) => request.includes('stridefy'))).toEqual([]);
  });

  it('the app’s own client on the phone sends nothing to a name', async () => {
    // Outside a phone the native plugin answers through the page's fetch.
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        asked.push(`${init?.method ?? 'GET'} ${String(input instanceof Request ? input.url : input)}`);
        return new Response(html('<title>Адрес</title>'), {
          headers: { 'content-type': 'text/html; charset=utf-8' },
        });
      }),
    );
    // Makes the default client take its phone path, although the test runs outside a phone.
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    try {
      expect(await getPreviewData('https://stridefy.ru/news')).toEqual(
        new PreviewData({ link: 'https://stridefy.ru/news' }),
      );
      expect(asked).toEqual([]);
      // The written-out address is the counterpart: the same stub does answer, so the empty list
      // above is not due to a stub that is never reached.
      expect((await getPreviewData('http://93.184.216.9/')).title).toBe('Адрес');
      expect(asked).toEqual(['HEAD http://93.184.216.9/', 'GET http://93.184.216.9/']);
    } finally {
      native.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('gives every hop of HEAD and GET one 5 s together', async () => {
    vi.useFakeTimers();
    const slow: NativeHttp = {
      request: (options) =>
        new Promise((resolve) => {
          // Each address ends in a number and redirects to the next one, so the chain has no end
          // of its own.
          const next = Number(/\d+$/.exec(options.url)?.[0]) + 1;
          // One request takes 1.2 s, far below the limit, so a limit per request would not fire.
          // Counted together, four answers fit into 4.8 s and the fifth is still open at 5 s.
          setTimeout(
            () => resolve({ status: 302, headers: { Location: `/${next}` }, url: options.url, data: '' }),
            1200,
          );
        }),
    };
    try {
      // Stays undefined while the preview is pending, so a late preview fails the comparison
      // instead of hanging the test.
      let settled: PreviewData | undefined;
      void getPreviewData('https://93.184.216.3/0', {
        get: (url) => nativeGet(url, slow),
        measureImage: vi.fn(),
      }).then((data) => {
        settled = data;
      });
      await vi.advanceTimersByTimeAsync(previewTimeoutMs);
      expect(settled).toEqual(new PreviewData({ link: 'https://93.184.216.3/0' }));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('redirects in the browser', () => {
  /** A fetch that, unless asked for the manual mode, follows the redirect to the router itself. */
  function redirectingFetch(redirects: Record<string, string>, pages: Record<string, string>) {
    const requested: string[] = [];
    const fake = vi.fn(async (url: string, init: RequestInit) => {
      requested.push(url);
      const location = redirects[url];
      if (location !== undefined && init.redirect === 'manual') {
        // Mirrors what fetch returns in manual mode: status 0 and no view of the target. It is a
        // plain object because the Response constructor rejects status 0.
        return {
          type: 'opaqueredirect',
          status: 0,
          headers: new Headers(),
          body: null,
        } as unknown as Response;
      }
      // Records the target of a redirect that was followed, so a request reaching the router shows
      // in the list.
      if (location !== undefined) requested.push(location);
      const body = pages[location ?? url] ?? '';
      return new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } });
    });
    // Stays in force after the helper returns, so the calling test has to remove it.
    vi.stubGlobal('fetch', fake);
    return requested;
  }

  it.each([
    [
      'the page',
      { 'https://a.ru/moved': 'http://192.168.1.1/' },
      new PreviewData({ link: 'https://a.ru/moved' }),
      ['https://a.ru/moved'],
    ],
    [
      'a picture',
      { 'https://cdn.ru/p.png': 'http://192.168.1.1/' },
      new PreviewData({ link: 'https://a.ru/moved', title: 'Фото' }),
      // The picture too is asked for by the fetch that does not follow, not by an image element.
      ['https://a.ru/moved', 'https://cdn.ru/p.png'],
    ],
  ])('ends at a redirect of %s', async (_, redirects, preview, asked) => {
    // Both rows share these pages; in the first the redirect takes precedence over the page listed
    // for the same address.
    const requested = redirectingFetch(redirects, {
      'https://a.ru/moved': html(
        '<title>Фото</title><meta property="og:image" content="https://cdn.ru/p.png">',
      ),
      'http://192.168.1.1/': html('<title>Роутер</title>'),
    });
    try {
      expect(await getPreviewData('https://a.ru/moved')).toEqual(preview);
      expect(requested).toEqual(asked);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
