import type { Advert } from '../../../common/domain/models/adverts';
import { ContactType, contactTypeOf } from '../../../common/domain/models/enums/advert_enums';
import type { UrlLauncher } from '../../../common/platform/url_launcher';
import { isOpenableLink, isWebAddress } from '../../../common/utils/safe_links';

const telegramBase = 'https://t.me/';
const whatsappBase = 'https://wa.me/';
const storeBase = 'https://play.google.com';
const thumbnailBase = 'https://img.youtube.com';

/** A phone as a link path: its digits and a leading "+", nothing a member could add a query with. */
function phonePath(phone: string): string {
  const trimmed = phone.trim();
  return `${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

/** The preferred way to reach the seller: WhatsApp, then Telegram, then the phone. */
export const preferredContact = (advert: Advert): ContactType => contactTypeOf(advert);

/**
 * The address a contact way opens, or none. The seller's Telegram name and phone are escaped, so
 * a name holding "/", "?" or blanks stays one path segment of the messenger's own address.
 */
export function contactAddress(type: ContactType, advert: Advert): string | null {
  switch (type) {
    case ContactType.telegram: {
      const name = advert.telegram?.trim() ?? '';
      return name === '' ? null : `${telegramBase}${encodeURIComponent(name)}`;
    }
    case ContactType.whatsapp:
      return `${whatsappBase}${encodeURIComponent(phonePath(advert.phone ?? ''))}`;
    case ContactType.phone:
      return `tel:${phonePath(advert.phone ?? '')}`;
    case ContactType.unknown:
      return null;
  }
}

export function storePage(applicationId: string): string {
  return `${storeBase}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

const messengerApps: Partial<Record<ContactType, string>> = {
  [ContactType.whatsapp]: 'com.whatsapp',
  [ContactType.telegram]: 'org.telegram.messenger',
};

/** A failure to open an address; the tap ends with it. */
export class CouldNotLaunch extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'CouldNotLaunch';
  }
}

/**
 * Opens a contact address outside the app. When nothing takes it (Android can tell), the phone
 * is tried with the default handling and a missing messenger leads to its store page.
 */
export async function launchContact(
  launcher: UrlLauncher,
  address: string,
  type: ContactType,
): Promise<void> {
  if (!isOpenableLink(address)) return;
  try {
    if (await launcher.launchExternal(address)) return;
    if (type === ContactType.phone) {
      await launcher.launchDefault(address);
      return;
    }
    const app = messengerApps[type];
    if (app !== undefined) await launcher.launchExternal(storePage(app));
  } catch {
    throw new CouldNotLaunch(address);
  }
}

/** Opens a video link: web addresses only. */
export async function launchVideo(launcher: UrlLauncher, link: string): Promise<void> {
  if (!isWebAddress(link) || !(await launcher.canLaunch(link))) return;
  try {
    if (await launcher.launchExternal(link)) return;
    await launcher.launchDefault(link);
  } catch {
    throw new CouldNotLaunch(link);
  }
}

export const isVideo = (entry: string): boolean => entry.includes('youtu');

/** The still picture of a video, by the value of one of its query parameters; none without it. */
export function videoThumbnail(link: string, parameter: 'first' | 'v'): string | null {
  let query: URLSearchParams;
  try {
    query = new URL(link).searchParams;
  } catch {
    return null;
  }
  const value = parameter === 'v' ? query.get('v') : (query.values().next().value ?? null);
  if (value === null || value === '') return null;
  return `${thumbnailBase}/vi/${encodeURIComponent(value)}/0.jpg`;
}
