import { createElement, Fragment } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins for what the profile page opens of subsystems still to come: linked services, the
// profile editor and picture editor (profile, parts 2 and 3), the statistics pages and cards, the
// account history (money) and the top-runner crown (clubs). Each issue that
// builds one replaces its entry here.

export function SourcesPage() {
  return standIn('SourcesPage');
}

export function EditImagePage({ type, path }: { readonly type: string; readonly path: string }) {
  return standIn('EditImagePage', { type, path });
}

export function ActivityPage({ userId }: { readonly userId: string }) {
  return standIn('ActivityPage', { userId });
}

export function MonthStatisticsDetailsPage({
  userId,
  name,
}: {
  readonly userId: string;
  readonly name?: string;
}) {
  return standIn('MonthStatisticsDetailsPage', name === undefined ? { userId } : { userId, name });
}

export function TransactionsPage() {
  return standIn('TransactionsPage');
}

export function TopRankingWidget({ name }: { readonly name: string }) {
  return (
    <svg
      role="img"
      aria-label={tr('a11y.top_ranking', name)}
      data-testid="top-ranking"
      width="20"
      height="20"
      viewBox="0 0 24 24"
    >
      <path
        d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5L3 8z"
        fill="#f2c94c"
        stroke="#d9a21b"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const profileNeighbourPages = {
  sources: () => createElement(SourcesPage),
  editImage: (type, path) => createElement(EditImagePage, { type, path }),
  activity: (userId) => createElement(ActivityPage, { userId }),
  monthStatistics: (userId, name) =>
    createElement(MonthStatisticsDetailsPage, name === undefined ? { userId } : { userId, name }),
  transactions: () => createElement(TransactionsPage),
  topRanking: (name) => createElement(TopRankingWidget, { name }),
  profileRecords: () => createElement(Fragment),
} satisfies Partial<AppPages>;
