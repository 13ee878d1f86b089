import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins until the member search lands.

export function SearchPage({ type }: { readonly type?: 'club' }) {
  return standIn('SearchPage', type === undefined ? {} : { type });
}

export const feedPages = {
  searchClub: () => createElement(SearchPage, { type: 'club' }),
  searchUser: () => createElement(SearchPage, {}),
} satisfies Partial<AppPages>;

// The member search a fund invitation opens: the same stand-in, which cannot pick anyone yet.
export const searchForFundsPages = {
  searchUserForInvite: () => createElement(SearchPage),
} satisfies Partial<AppPages>;
