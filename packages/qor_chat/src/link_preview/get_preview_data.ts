import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { PreviewData, PreviewDataImage } from '../chat_types/preview_data';
import { mayFetchForPreview, mayFetchFromPhone } from './preview_address';

/** What one GET of a linked page brings back. */
export interface PreviewResponse {
  /** Where the page was found: the address asked for, or the last one it was redirected to. */
  readonly url: string;
  readonly contentType: string;
  readonly body: Uint8Array;
}

/** The page GET and the picture measuring a preview needs; tests give their own. */
export interface PreviewClient {
  get(url: string): Promise<PreviewResponse>;
  measureImage(url: string): Promise<{ width: number; height: number }>;
  /** Which addresses it may ask for; without it, every public web address. */
  mayFetch?(url: string): boolean;
}

const emailPattern = /([a-zA-Z0-9+._-]+@[a-zA-Z0-9._-]+\.[a-zA-Z0-9_-]+)/gi;
const linkPattern =
  /((http|ftp|https):\/\/)?([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/i;

export const previewTimeoutMs = 5000;
/** Ours: a page above this is not read to its end. */
export const previewMaxBytes = 1024 * 1024;
const maxImages = 5;
/** Ours: a page further away than this is not looked for. */
export const previewMaxRedirects = 5;
const userAgent = 'WhatsApp/2';

class PreviewFailed extends Error {}

async function withinTime<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new PreviewFailed('time-out'));
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * In a page the browser sets the User-Agent itself and other origins answer only where CORS allows.
 * A redirect ends the fetch: followed, the browser would ask for the next address before it could
 * be judged, and unfollowed, a page is not told where it points.
 */
async function browserGet(url: string): Promise<PreviewResponse> {
  const abort = new AbortController();
  return withinTime(
    (async () => {
      const response = await fetch(url, {
        signal: abort.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        redirect: 'manual',
      });
      if (response.type === 'opaqueredirect') throw new PreviewFailed('redirect');
      const reader = response.body?.getReader();
      const chunks: Uint8Array[] = [];
      let length = 0;
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        length += value.length;
        if (length > previewMaxBytes) {
          abort.abort();
          throw new PreviewFailed('too large');
        }
        chunks.push(value);
      }
      const body = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.length;
      }
      return { url, contentType: response.headers.get('content-type') ?? '', body };
    })(),
    previewTimeoutMs,
    () => abort.abort(),
  );
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The part of the native HTTP plugin a preview uses; tests give a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function headerOf(response: HttpResponse, name: string): string | undefined {
  return Object.entries(response.headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** A hop the preview does not take: a refused address, or one redirect too many. */
class PreviewRefused extends PreviewFailed {}

/**
 * The native client is told not to follow redirects, since it would ask for every address it is
 * sent to: each `Location` is resolved against its own page and judged like the link itself.
 */
async function followJudged(
  url: string,
  send: (url: string) => Promise<HttpResponse>,
): Promise<{ url: string; response: HttpResponse }> {
  let at = url;
  for (let hops = 0; ; hops++) {
    if (!mayFetchFromPhone(at)) throw new PreviewRefused('refused address');
    const response = await send(at);
    const location = redirectStatuses.has(response.status) ? headerOf(response, 'location') : undefined;
    if (location === undefined) return { url: at, response };
    if (hops === previewMaxRedirects) throw new PreviewRefused('too many redirects');
    at = new URL(location, at).href;
  }
}

/**
 * On the phone the native client sends the header a browser may not. It looks a name up itself,
 * after the name was judged, so only addresses written out are asked for. It cannot stream, so a page
 * announced above 1 MB is not asked for, and the GET asks for the first 1 MB only; a page the
 * range shows to be longer is refused, as the browser GET refuses it. HEAD and GET each follow
 * their redirects by hand, all within the one time limit.
 */
export async function nativeGet(url: string, http: NativeHttp = CapacitorHttp): Promise<PreviewResponse> {
  const options = {
    headers: { 'User-Agent': userAgent },
    connectTimeout: previewTimeoutMs,
    readTimeout: previewTimeoutMs,
    disableRedirects: true,
  };
  return withinTime(
    (async () => {
      let announced: string | undefined;
      try {
        const head = await followJudged(url, (at) => http.request({ ...options, url: at, method: 'HEAD' }));
        announced = headerOf(head.response, 'content-length');
      } catch (error) {
        if (error instanceof PreviewRefused) throw error;
        // Not every server answers HEAD; the range below still holds the GET.
      }
      if (Number(announced) > previewMaxBytes) throw new PreviewFailed('too large');
      const { url: found, response } = await followJudged(url, (at) =>
        http.request({
          ...options,
          url: at,
          method: 'GET',
          headers: { ...options.headers, Range: `bytes=0-${previewMaxBytes - 1}` },
          responseType: 'arraybuffer',
        }),
      );
      const whole = headerOf(response, 'content-range')?.split('/')[1];
      if (response.status === 206 && (whole === '*' || Number(whole) > previewMaxBytes)) {
        throw new PreviewFailed('too large');
      }
      const data: unknown = response.data;
      const body =
        typeof data === 'string'
          ? base64Bytes(data)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new TextEncoder().encode(JSON.stringify(data));
      if (body.length > previewMaxBytes) throw new PreviewFailed('too large');
      return { url: found, contentType: headerOf(response, 'content-type') ?? '', body };
    })(),
    previewTimeoutMs,
  );
}

/** The pixel size of a picture from its bytes; decoding them reaches no network. */
function pictureSize(picture: PreviewResponse): Promise<{ width: number; height: number }> {
  const source = URL.createObjectURL(new Blob([picture.body as BlobPart], { type: picture.contentType }));
  return withinTime(
    new Promise<{ width: number; height: number }>((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new PreviewFailed('picture'));
      image.src = source;
    }),
    previewTimeoutMs,
  ).finally(() => URL.revokeObjectURL(source));
}

/**
 * A preview client over one GET: pictures are measured from bytes it fetched, so their redirects
 * are judged like the page's (an image element would follow them unjudged).
 */
export function judgedPreviewClient(
  get: (url: string) => Promise<PreviewResponse>,
  sizeOf: (picture: PreviewResponse) => Promise<{ width: number; height: number }> = pictureSize,
): PreviewClient {
  return { get, measureImage: async (url) => sizeOf(await get(url)) };
}

export const defaultPreviewClient: PreviewClient = {
  ...judgedPreviewClient((url) => (Capacitor.isNativePlatform() ? nativeGet(url) : browserGet(url))),
  mayFetch: (url) => (Capacitor.isNativePlatform() ? mayFetchFromPhone(url) : mayFetchForPreview(url)),
};

function metaContent(document: Document, key: string): string | undefined {
  const metas = [...document.getElementsByTagName('meta')];
  const meta =
    metas.find((element) => element.getAttribute('property') === key) ??
    metas.find((element) => element.getAttribute('name') === key);
  return meta?.getAttribute('content')?.trim() ?? undefined;
}

function title(document: Document): string | undefined {
  const titles = document.getElementsByTagName('title');
  if (titles.length > 0) return titles[0].textContent ?? '';
  return (
    metaContent(document, 'og:title') ??
    metaContent(document, 'twitter:title') ??
    metaContent(document, 'og:site_name')
  );
}

function description(document: Document): string | undefined {
  return (
    metaContent(document, 'og:description') ??
    metaContent(document, 'description') ??
    metaContent(document, 'twitter:description')
  );
}

function actualImageUrl(link: string, address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  let url = address;
  if (url.startsWith('data')) return undefined;
  if (url.includes('.svg') || url.includes('.gif')) return undefined;
  if (url.startsWith('//')) url = `https:${url}`;
  if (url.startsWith('http')) return url;
  if (link.endsWith('/') && url.startsWith('/')) return `${link.slice(0, -1)}${url}`;
  if (!link.endsWith('/') && !url.startsWith('/')) return `${link}/${url}`;
  return `${link}${url}`;
}

function imageUrls(document: Document, link: string, mayFetch: (url: string) => boolean): string[] {
  const metas = [...document.getElementsByTagName('meta')].filter((element) => {
    const property = element.getAttribute('property');
    return property === 'og:image' || property === 'twitter:image';
  });
  const values =
    metas.length > 0
      ? metas.map((element) => element.getAttribute('content'))
      : [...document.getElementsByTagName('img')].map((element) => element.getAttribute('src'));
  return values
    .map((value) => actualImageUrl(link, value?.trim()))
    .filter((url): url is string => url !== undefined && mayFetch(url));
}

/** Only the first five are measured; a tie keeps the earlier one. */
async function biggestImageUrl(urls: string[], client: PreviewClient): Promise<string> {
  const candidates = urls.slice(0, maxImages);
  let best = candidates[0];
  let bestArea = 0;
  for (const url of candidates) {
    const size = await client.measureImage(url);
    if (size.width * size.height > bestArea) {
      best = url;
      bestArea = size.width * size.height;
    }
  }
  return best;
}

function hasUtf8Charset(document: Document): boolean {
  const meta = [...document.getElementsByTagName('meta')].find((element) => element.hasAttribute('charset'));
  return meta === undefined || meta.getAttribute('charset')?.toLowerCase() === 'utf-8';
}

/** The first link of a text with its page's title, description and biggest picture; never fails. */
export async function getPreviewData(
  text: string,
  client: PreviewClient = defaultPreviewClient,
): Promise<PreviewData> {
  const cleaned = text.replace(emailPattern, '').trim();
  if (cleaned === '') return new PreviewData();
  const match = linkPattern.exec(cleaned);
  if (match === null) return new PreviewData();
  let link = match[0];
  if (!link.toLowerCase().startsWith('http')) link = `https://${link}`;

  let gathered = new PreviewData({ link });
  const mayFetch = client.mayFetch ?? mayFetchForPreview;
  try {
    // The text may name any scheme, and any host: only public web addresses are fetched.
    if (!mayFetch(link)) return gathered;
    const response = await client.get(link);
    const html = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
    const document = new DOMParser().parseFromString(html, 'text/html');
    if (/image\/*/.test(response.contentType)) {
      const size = await client.measureImage(link);
      return new PreviewData({ link, image: new PreviewDataImage(size.height, link, size.width) });
    }
    if (!hasUtf8Charset(document)) return new PreviewData();
    gathered = new PreviewData({
      link,
      title: title(document)?.trim(),
      description: description(document)?.trim(),
    });
    // Relative picture addresses belong to the page that answered, after its redirects.
    const urls = imageUrls(document, response.url, mayFetch);
    if (urls.length === 0) return gathered;
    const chosen = urls.length === 1 ? urls[0] : await biggestImageUrl(urls, client);
    const size = await client.measureImage(chosen);
    return new PreviewData({
      link,
      title: gathered.title,
      description: gathered.description,
      image: new PreviewDataImage(size.height, chosen, size.width),
    });
  } catch {
    return gathered;
  }
}
