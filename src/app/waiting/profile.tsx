import { createElement } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { navigationProvider } from '../../common/navigation/navigation_notifier';
import { chatUnreadProvider } from '../../common/providers/counter_provider';
import { StandInView, standIn } from './stand_in';

// Stand-ins until the profile subsystem lands.

/** The tab's title, the support unread count and sign-out. */
export function ProfilePageV2(_: { readonly userId?: string }) {
  const unread = useWatch(chatUnreadProvider).value ?? 0;
  const navigation = useRead(navigationProvider.notifier);
  return (
    <StandInView title={tr('bottom_nav.you')}>
      <span data-testid="support-unread">{unread}</span>
      <button type="button" onClick={() => void navigation.unauth().catch(() => {})}>
        {tr('frame.sign_out')}
      </button>
    </StandInView>
  );
}

export function SubscriptionsMainPage(props: {
  readonly userId: string;
  readonly name: string;
  readonly initialIndex: number;
  readonly length: number;
}) {
  return standIn('SubscriptionsMainPage', props);
}

export const profilePages = {
  profile: (userId) => createElement(ProfilePageV2, userId === undefined ? {} : { userId }),
  subscriptions: (userId, name) =>
    createElement(SubscriptionsMainPage, { userId, name, initialIndex: 0, length: 2 }),
} satisfies Partial<AppPages>;
