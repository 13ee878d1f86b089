import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins until the statistics and grade-score subsystem lands.

export function GradescoreHrmInfoPage() {
  return standIn('GradescoreHrmInfoPage');
}

export function HrmTestPage() {
  return standIn('HrmTestPage');
}

export const statisticsPages = {
  gradescoreHrmInfo: () => createElement(GradescoreHrmInfoPage),
  hrmTest: () => createElement(HrmTestPage),
} satisfies Partial<AppPages>;
