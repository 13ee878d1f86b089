import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';

// Stand-ins for what the profile page opens of subsystems still to come: the top-runner crown
// (clubs). The issue that builds it replaces its entry here.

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
  topRanking: (name) => createElement(TopRankingWidget, { name }),
} satisfies Partial<AppPages>;
