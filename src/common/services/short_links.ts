import { provider } from 'vx_provider';
import { getSettingsSource } from '../config/settings_source';
import { webBuildPackageInfo } from '../platform/package_info';

/** Turns a long link on the deep-link address into the link members pass on. */
export interface ShortLinkBuilder {
  build(longLink: URL, prefix: string): Promise<string>;
}

/** Where no short-link service is configured the long link is shared; it opens the app all the same. */
export class LongLinks implements ShortLinkBuilder {
  async build(longLink: URL): Promise<string> {
    return longLink.toString();
  }
}

/** The app ids the short-link service opens the link with on each platform. */
export const shortLinkAppIds = {
  androidPackageName: webBuildPackageInfo.packageName,
  iosBundleId: webBuildPackageInfo.packageName,
} as const;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The dynamic-link service's short-link call. It is not the back-end: the member's session never
 * goes with it, so it is a plain request rather than one through the API client.
 */
export class DynamicShortLinks implements ShortLinkBuilder {
  constructor(
    private readonly endpoint: string,
    private readonly http: FetchLike = (url, init) => fetch(url, init),
    private readonly appIds: typeof shortLinkAppIds = shortLinkAppIds,
  ) {}

  async build(longLink: URL, prefix: string): Promise<string> {
    const answer = await this.http(this.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        dynamicLinkInfo: {
          domainUriPrefix: prefix,
          link: longLink.toString(),
          androidInfo: { androidPackageName: this.appIds.androidPackageName },
          iosInfo: { iosBundleId: this.appIds.iosBundleId },
        },
      }),
    });
    if (!answer.ok) throw new Error(`the short-link service answered ${answer.status}`);
    const body: unknown = await answer.json();
    const shortLink = (body as { shortLink?: unknown } | null)?.shortLink;
    // Only a web address goes into a message members pass on.
    if (typeof shortLink !== 'string' || !/^https?:\/\//i.test(shortLink)) {
      throw new TypeError('the short-link service gave no web address');
    }
    return shortLink;
  }
}

/** The environment asset's "short_links_url"; long links where it is absent or empty. */
export function shortLinkBuilderFor(settings: Readonly<Record<string, unknown>>): ShortLinkBuilder {
  const endpoint = settings.short_links_url;
  if (endpoint === undefined || endpoint === null || endpoint === '') return new LongLinks();
  if (typeof endpoint !== 'string')
    throw new TypeError('short_links_url must be a text in the environment asset');
  return new DynamicShortLinks(endpoint);
}

export const shortLinkBuilderProvider = provider<ShortLinkBuilder>('shortLinkBuilderProvider', () =>
  shortLinkBuilderFor(getSettingsSource()),
);
