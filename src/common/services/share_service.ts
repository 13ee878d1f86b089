import { provider } from 'vx_provider';
import type { Config } from '../config/config';
import { configProvider } from '../config/config_providers';
import { type APIClient, apiProvider } from '../network/api_client';
import {
  type ShareContent,
  type SharedFile,
  type ShareOutcome,
  type SharePlatform,
  sharePlatformProvider,
} from '../platform/share';
import { LongLinks, type ShortLinkBuilder, shortLinkBuilderProvider } from './short_links';

/** The file name a fetched picture is shared under. */
export const sharedImageName = 'image.png';

// Ids are escaped so that an id can never add a key (say "&code=") to the link.
const param = (value: string) => encodeURIComponent(value);

export const SharePaths = {
  feed: (id: string) => `/analyze?type=feed&id=${param(id)}`,
  advert: (id: string) => `/analyze?type=advert&id=${param(id)}`,
  club: (id: string) => `/analyze?type=club&id=${param(id)}`,
  profile: (id: string) => `/main?type=profile&id=${param(id)}`,
  invite: (code: string) => `/app?code=${param(code)}`,
} as const;

function firstHeader(value: unknown): string | null {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : null;
  if (typeof value !== 'string' || value === '') return null;
  return value.split(',')[0].trim();
}

/**
 * Shares activities, adverts, clubs, profiles and invitations as links on the deep-link address.
 * Sharing is a convenience: every share but `shareText` gives up silently on any failure.
 */
export class ShareService {
  constructor(
    private readonly config: Config,
    private readonly api: APIClient,
    private readonly platform: SharePlatform,
    private readonly shortLinks: ShortLinkBuilder = new LongLinks(),
  ) {}

  shareFeed(id: string, image: string | null | undefined, caption: string): Promise<ShareOutcome | null> {
    return this.quietly(async () =>
      this.withImage(`${caption}\n${await this.link(SharePaths.feed(id))}`, image),
    );
  }

  shareAdvert(id: string, image: string | null | undefined, caption: string): Promise<ShareOutcome | null> {
    return this.quietly(async () =>
      this.withImage(`${caption}\n${await this.link(SharePaths.advert(id))}`, image),
    );
  }

  shareClub(id: string, caption: string): Promise<ShareOutcome | null> {
    return this.quietly(async () => ({ text: `${caption}\n${await this.link(SharePaths.club(id))}` }));
  }

  shareProfile(userId: string, name: string, caption: string): Promise<ShareOutcome | null> {
    return this.quietly(async () => ({
      text: `${name} ${caption}\n${await this.link(SharePaths.profile(userId))}`,
      subject: `${name} ${caption}`,
    }));
  }

  shareInvite(code: string, caption: string): Promise<ShareOutcome | null> {
    return this.quietly(async () => ({ text: `${caption}\n${await this.link(SharePaths.invite(code))}` }));
  }

  /** The text as it stands; a failure reaches the caller. */
  shareText(text: string): Promise<ShareOutcome> {
    return this.platform.share({ text });
  }

  /** The link members pass on for a path of the deep-link address. */
  async link(path: string): Promise<string> {
    const longLink = new URL(`${this.config.deeplinkUrl}${path}`);
    return this.shortLinks.build(longLink, this.config.deeplinkUrl);
  }

  /**
   * The picture's bytes through the API client. Its session headers go only to the back-end's
   * own origin, so a picture on another host never sees the member's token.
   */
  async fetchImage(address: string): Promise<SharedFile> {
    // The back-end names its pictures by paths under the image address, as the views show them.
    const target = new URL(address, this.config.imageUrl);
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      throw new TypeError(`refusing to fetch a picture over ${target.protocol}`);
    }
    const answer = await this.api.client.get<ArrayBuffer>(target.href, { responseType: 'arraybuffer' });
    const data: unknown = answer.data;
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : null;
    if (bytes === null) throw new TypeError('the picture answer has no bytes');
    return { name: sharedImageName, bytes, mimeType: firstHeader(answer.headers['content-type']) };
  }

  private async withImage(text: string, image: string | null | undefined): Promise<ShareContent> {
    if (image === null || image === undefined || image === '') return { text };
    return { text, files: [await this.fetchImage(image)] };
  }

  private async quietly(content: () => Promise<ShareContent>): Promise<ShareOutcome | null> {
    try {
      return await this.platform.share(await content());
    } catch {
      return null;
    }
  }
}

export const shareServiceProvider = provider<ShareService>(
  'shareServiceProvider',
  (ref) =>
    new ShareService(
      ref.watch(configProvider),
      ref.watch(apiProvider),
      ref.watch(sharePlatformProvider),
      ref.watch(shortLinkBuilderProvider),
    ),
);
