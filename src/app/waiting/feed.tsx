import { createElement } from 'react';
import type { SearchUser } from '../../common/domain/models/search';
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

export const feedPages = {
  feed: () => createElement(FeedPage),
  feedLikes: (id) => createElement(LikesPage, { id, type: 'feed' }),
} satisfies Partial<AppPages>;

// The member search a fund invitation opens, until member search lands: it cannot find anyone yet.
export function SearchPage(_: {
  readonly forInviteFund: boolean;
  readonly onTap: (user: SearchUser) => void;
}) {
  return standIn('SearchPage', { forInviteFund: true });
}

export const searchForFundsPages = {
  searchUserForInvite: (onTap) => createElement(SearchPage, { forInviteFund: true, onTap }),
} satisfies Partial<AppPages>;
