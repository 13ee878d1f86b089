import { enumeration, type MemberType, withFromString } from '../core/enumeration';

/** Read strictly: an unlisted "type" fails the advert's read. Travels and is stored by name. */
export const AdvertType = enumeration(
  'AdvertType',
  { sale: {}, purchase: {}, unknown: {} },
  { match: 'strict' },
);
export type AdvertType = MemberType<typeof AdvertType>;

export const ContactType = enumeration(
  'ContactType',
  { telegram: {}, whatsapp: {}, phone: {}, unknown: {} },
  { fallback: 'unknown' },
);
export type ContactType = MemberType<typeof ContactType>;

/** The contact an advert offers, from its flags: WhatsApp first, then Telegram, then phone. */
export function contactTypeOf(flags: {
  readonly waActive?: boolean | null;
  readonly telegramActive?: boolean | null;
  readonly phoneActive?: boolean | null;
}): ContactType {
  if (flags.waActive) return ContactType.whatsapp;
  if (flags.telegramActive) return ContactType.telegram;
  if (flags.phoneActive) return ContactType.phone;
  return ContactType.unknown;
}

/** A tab of the advert wizard; travels and is stored as the member's name (case counts). */
export const AdvertPageType = enumeration(
  'AdvertPageType',
  {
    name: {},
    photo: {},
    condition: {},
    brand: {},
    color: {},
    description: {},
    city: {},
    price: {},
    contacts: {},
    preview: {},
    size: {},
    category: {},
    mainCategory: {},
    unknown: {},
  },
  { fallback: 'unknown' },
);
export type AdvertPageType = MemberType<typeof AdvertPageType>;

/** `AdvertPageTypeExt::fromString`. */
export const AdvertPageTypeExt = withFromString(AdvertPageType);
