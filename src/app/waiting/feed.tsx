import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages, LikeOfType } from '../../common/navigation/app_pages';
import { StandInView, standIn } from './stand_in';

// Stand-ins until the feed subsystem lands.

export function FeedPage() {
  return <StandInView title={tr('bottom_nav.main')} />;
}

export function LikesPage({ id, type }: { readonly id: string; readonly type: LikeOfType }) {
  return standIn('LikesPage', { id, type });
}

export function SearchPage({ type }: { readonly type: 'club' }) {
  return standIn('SearchPage', { type });
}

export const feedPages = {
  feed: () => createElement(FeedPage),
  feedLikes: (id) => createElement(LikesPage, { id, type: 'feed' }),
  searchClub: () => createElement(SearchPage, { type: 'club' }),
} satisfies Partial<AppPages>;
