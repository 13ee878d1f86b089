import type { VxPage } from 'vx_router';
import { Routes } from '../routes';

/** A page stack for one route of the router, bottom page first. */
export interface DeepLink {
  readonly pages: readonly VxPage[];
  readonly route: Routes;
}

const empty: DeepLink = Object.freeze({ pages: Object.freeze([]), route: Routes.init });

export const DeepLink = {
  /** Nothing to apply. */
  empty,
  of(route: Routes, pages: readonly VxPage[]): DeepLink {
    return Object.freeze({ pages: Object.freeze([...pages]), route });
  },
  isEmpty(link: DeepLink): boolean {
    return link.pages.length === 0;
  },
};

/** The kinds of shared things a link opens, by their "type" value. */
export type LinkType = 'feed' | 'profile' | 'advert' | 'club' | 'unknown';

const wires: Readonly<Record<LinkType, string>> = {
  feed: 'feed',
  profile: 'profile',
  advert: 'advert',
  club: 'club',
  unknown: '',
};

export const LinkType = {
  feed: 'feed',
  profile: 'profile',
  advert: 'advert',
  club: 'club',
  unknown: 'unknown',
  values: ['feed', 'profile', 'advert', 'club', 'unknown'],
  wire(type: LinkType): string {
    return wires[type];
  },
  /** The kind whose wire value is exactly the text; anything else is `unknown`. */
  fromString(text: string | null | undefined): LinkType {
    if (text === null || text === undefined || text === '') return 'unknown';
    const found = (['feed', 'profile', 'advert', 'club'] as const).find((type) => wires[type] === text);
    return found ?? 'unknown';
  },
} as const satisfies Record<LinkType, LinkType> & {
  values: readonly LinkType[];
  wire: (type: LinkType) => string;
  fromString: (text: string | null | undefined) => LinkType;
};
