import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { StandInView, standIn } from './stand_in';

// Stand-ins until the clubs subsystem lands.

export function MarketplacePage() {
  return <StandInView title={tr('bottom_nav.services')} />;
}

export function ClubsPage() {
  return standIn('ClubsPage');
}

export function ClubDetailPage({
  id,
  draft,
  mode,
}: {
  readonly id: string;
  readonly draft: boolean;
  readonly mode: 'open' | 'newClub';
}) {
  return standIn('ClubDetailPage', { id, draft, mode });
}

export const clubsPages = {
  marketplace: () => createElement(MarketplacePage),
  clubs: () => createElement(ClubsPage),
  clubDetail: (id) => createElement(ClubDetailPage, { id, draft: false, mode: 'open' }),
} satisfies Partial<AppPages>;
