import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins until the member search lands.

export function SearchPage() {
  return standIn('SearchPage');
}

export const feedPages = {
  searchUser: () => createElement(SearchPage),
} satisfies Partial<AppPages>;
