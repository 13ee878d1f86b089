/*
 * Renders the watched unread count and a button that calls `unauth`; a rejected sign-out is
 * swallowed, so the page shows nothing for it.
 */
import { useRead, useWatch } from 'vx_provider/react';
import { tr } from '../localization/localization';
import { navigationProvider } from '../navigation/navigation_notifier';
import { chatUnreadProvider } from '../providers/counter_provider';
import { StandInPage } from './stand_in_page';

// Stand-in until the profile subsystem lands: the tab's title, the support unread count and sign-out.
export function ProfilePageV2(_: { readonly userId?: string }) {
  // Until the provider has a value the count reads as 0.
  const unread = useWatch(chatUnreadProvider).value ?? 0;
  const navigation = useRead(navigationProvider.notifier);
  return (
    <StandInPage title={tr('bottom_nav.you')}>
      <span data-testid="support-unread">{unread}</span>
      <button type="button" onClick={() => void navigation.unauth().catch(() => {})}>
        {tr('frame.sign_out')}
      </button>
    </StandInPage>
  );
}
