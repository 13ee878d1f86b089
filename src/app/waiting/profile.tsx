import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins until the followers page of the profile subsystem lands.

export function SubscriptionsMainPage(props: {
  readonly userId: string;
  readonly name: string;
  readonly initialIndex: number;
  readonly length: number;
}) {
  return standIn('SubscriptionsMainPage', props);
}

export const profilePages = {
  subscriptions: (userId, name, initialIndex = 0, length = 2) =>
    createElement(SubscriptionsMainPage, { userId, name, initialIndex, length }),
} satisfies Partial<AppPages>;
