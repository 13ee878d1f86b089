/*
 * Gives the app a placeholder advert page, drawn by standIn from the advert's id and the type
 * "published", the one value its props allow.
 */
import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins until the marketplace subsystem lands.

export function AdvertCardPage({ id, type }: { readonly id: string; readonly type: 'published' }) {
  return standIn('AdvertCardPage', { id, type });
}

export const marketplacePages = {
  advertCard: (id) => createElement(AdvertCardPage, { id, type: 'published' }),
} satisfies Partial<AppPages>;
