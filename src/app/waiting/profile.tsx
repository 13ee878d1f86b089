import { createElement } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { navigationProvider } from '../../common/navigation/navigation_notifier';
import { routerProvider } from '../../common/navigation/router_provider';
import { chatUnreadProvider } from '../../common/providers/counter_provider';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import styles from './profile_level_sheet.module.css';
import { StandInView, standIn } from './stand_in';

// Stand-ins until the profile subsystem lands.

/** The tab's title, the way to support with its unread count, and sign-out. */
export function ProfilePageV2(_: { readonly userId?: string }) {
  const unread = useWatch(chatUnreadProvider).value ?? 0;
  const navigation = useRead(navigationProvider.notifier);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  return (
    <StandInView title={tr('bottom_nav.you')}>
      <button
        type="button"
        onClick={() => router.push(new VxPage({ child: pages.tickets(), showBottomBar: false }))}
      >
        {tr('chat.title')}
      </button>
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

// What the fund pages open of the profile, until the profile sheets and the profile editor land.

/** The level sheet: the member is asked to complete the profile; the button runs `onEdit` and closes. */
export function ShowProfileLevelSheet({ onEdit }: { readonly onEdit: () => void }) {
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="profile-level-sheet">
          <h2 className={styles.sheetTitle}>{tr('profile.level.you_level')}</h2>
          <p className={styles.sheetText}>{tr('profile.level.you_level_desc')}</p>
          {PrimaryButton.primary(tr('profile.level.you_level_button'), () => {
            route?.close();
            onEdit();
          })}
        </div>
      }
    />
  );
}

export function EditProfilePage() {
  return standIn('EditProfilePage');
}

export const profileForFundsPages = {
  profileLevelSheet: (onEdit) => createElement(ShowProfileLevelSheet, { onEdit }),
  editProfile: () => createElement(EditProfilePage),
} satisfies Partial<AppPages>;
