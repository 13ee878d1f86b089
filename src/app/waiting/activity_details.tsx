import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { StandInView, standIn } from './stand_in';

// Stand-ins until the activity-details subsystem lands.

export function MapsPage() {
  return <StandInView title={tr('bottom_nav.maps')} />;
}

export function FeedAnalyzePage({
  id,
  openComments,
}: {
  readonly id: string;
  readonly openComments: boolean;
}) {
  return standIn('FeedAnalyzePage', { id, openComments });
}

export const activityDetailsPages = {
  maps: () => createElement(MapsPage),
  feedAnalyze: (id, openComments = false) => createElement(FeedAnalyzePage, { id, openComments }),
} satisfies Partial<AppPages>;
