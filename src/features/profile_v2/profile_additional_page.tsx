/*
 * Holds the settings page, the theme sheet it opens and the page with the push switch. Tapping a
 * settings row either pushes a page on the router or opens a modal and waits for its answer. The
 * modals only return a value and change nothing themselves; the page's handlers act on it, and a
 * modal closed without a value leaves everything as it was. The push page instead edits the shared
 * profile controller directly and saves through it.
 */
import { useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { configProvider } from '../../common/config/config_providers';
import { tr } from '../../common/localization/localization';
import { navigationProvider } from '../../common/navigation/navigation_notifier';
import { routerProvider } from '../../common/navigation/router_provider';
import { connectivityProvider } from '../../common/network/connectivity_service';
import { editProfileControllerProvider } from '../../common/state/profile/edit_profile_controller';
import { platformBrightness, themeControllerProvider } from '../../common/theme_controller/theme_controller';
import { DarkTheme, LightTheme, ThemeType } from '../../common/theme_controller/theme_state';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { ZrAction, ZrDialog } from '../../common/widgets/dialogs/zr_dialog';
import { useModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { PdfViewPage } from '../../common/widgets/pdf_view_page';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { AsyncBody } from './async_body';
import { useRefresh } from './profile_hooks';
import styles from './profile_pages.module.css';
import { AditionalButton } from './widgets/small_widgets';

/**
 * The order is the order of the buttons. The second entry is a translation key, looked up on
 * render, so the labels follow the language in use then.
 */
const themeRows: readonly [ThemeType, string][] = [
  [ThemeType.system, 'system_theme'],
  [ThemeType.light, 'light_theme'],
  [ThemeType.dark, 'dark_theme'],
];

/** The theme choice: starts at the stored type; only the choose button applies it. */
export function ThemeSheet({ stored }: { readonly stored: ThemeType }) {
  // Closes the sheet and carries the answer back to the caller waiting in `chooseTheme`. Cancel
  // closes without a value, while the choose button passes the chosen type.
  const route = useModalRoute();
  // A tap on a row changes only this local state, so trying several rows and cancelling leaves the
  // app's theme untouched.
  const [chosen, setChosen] = useState<ThemeType>(stored);
  return (
    <LuBottomSheet
      child={
        <div className={styles.themeSheet} data-testid="theme-sheet">
          {themeRows.map(([type, label]) => (
            <PrimaryButton.toggle
              key={type}
              label={tr(label)}
              onTap={() => setChosen(type)}
              selected={chosen === type}
            />
          ))}
          <div className={styles.themeActions}>
            <PrimaryButton.secondary label={tr('funds_detail.cancel_button')} onTap={() => route?.close()} />
            <PrimaryButton.primary
              label={tr('funds_detail.choose_button')}
              onTap={() => route?.close(chosen)}
            />
          </div>
        </div>
      }
    />
  );
}

/** System follows the platform's brightness at this moment, and stores that. */
export function themeStateFor(type: ThemeType, brightness: () => 'light' | 'dark' = platformBrightness) {
  // The two explicit types return before the brightness is asked for, so only the system type
  // depends on the platform.
  if (type === ThemeType.dark) return new DarkTheme();
  if (type === ThemeType.light) return new LightTheme();
  // With a platform reporting 'dark', the system type gives a DarkTheme and the light type still a
  // LightTheme. The result is a fixed theme and holds no link to the system setting. The function
  // is a parameter so that a caller can supply another source of brightness.
  return brightness() === 'dark' ? new DarkTheme() : new LightTheme();
}

/** The settings: the service's documents, notifications, the theme and leaving the account. */
export function ProfileAdditionalPage() {
  const router = useRead(routerProvider);
  const config = useRead(configProvider);
  const connectivity = useRead(connectivityProvider.notifier);
  const theme = useRead(themeControllerProvider.notifier);
  const navigation = useRead(navigationProvider.notifier);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();

  // Builds a tap handler rather than acting at once: the outer call runs on render with a label
  // and an address, the inner one on the tap. Inside this component the name hides the browser's
  // global `document`.
  const document = (label: string, url: string) => () => {
    // The connection is looked up at the tap, not on render, so a page left open still decides by
    // the latest state.
    if (connectivity.state === 'none') {
      // The message waits for the next animation frame, and the early return keeps the viewer from
      // opening without a connection.
      requestAnimationFrame(() => ZrNotification.showError(overlay, tr('no_internet')));
      return;
    }
    // The same key serves for the row and for the viewer's title, so both read alike.
    router.push(new VxPage({ child: <PdfViewPage title={tr(label)} url={url} />, showBottomBar: false }));
  };
  // Waits for the sheet to close, then applies the answer. The stored type is read when the sheet
  // is built, so it starts from the current choice on each opening.
  const chooseTheme = async () => {
    const chosen = await LuBottomSheet.show<ThemeType>(
      () => <ThemeSheet stored={theme.getTypeTheme()} />,
      modals,
      true,
      undefined,
      tr('theme'),
    );
    // Undefined means that nothing was chosen. The brightness is read here, after the sheet has
    // closed, so the system type follows the platform as it is at that moment. A failed selection
    // is swallowed: the handler is started without waiting, and the rejection would otherwise go
    // unhandled.
    if (chosen !== undefined) await theme.select(themeStateFor(chosen)).catch(() => {});
  };
  // Asks first, with true and false as the values of the two buttons.
  const removeAccount = async () => {
    const answer = await ZrDialog.showDialog(
      [new ZrAction(true, tr('remove_acc_yes')), new ZrAction(false, tr('remove_acc_no'))],
      modals,
      tr('remove_account'),
      { description: tr('remove_acc_question') },
    );
    // Only a sign-out on this device: nothing is sent to the back-end.
    if (answer === true) await navigation.unauth();
  };

  return (
    <main className={styles.page} data-testid="settings-page">
      <KVAppBar title={tr('settings.title')} />
      <div className={styles.column}>
        <div className={styles.rows}>
          <AditionalButton
            title={tr('profile.about_service')}
            onTap={document('profile.about_service', config.service)}
          />
          <AditionalButton title={tr('profile.faq')} onTap={document('profile.faq', config.faq)} />
          <AditionalButton title={tr('user_aggreement')} onTap={document('user_aggreement', config.term)} />
          <AditionalButton
            title={tr('profile.push_notification')}
            onTap={() =>
              router.push(new VxPage({ child: <NotificationsSettingsPage />, showBottomBar: false }))
            }
          />
          <AditionalButton title={tr('theme')} onTap={() => void chooseTheme()} />
          <AditionalButton title={tr('profile.delete')} onTap={() => void removeAccount()} isDestructive />
        </div>
      </div>
    </main>
  );
}

/** The push switch: moves at once and saves the whole profile. */
export function NotificationsSettingsPage() {
  // The switch has no state of its own; it draws what the controller holds, and so moves as soon
  // as the controller is changed.
  const state = useWatch(editProfileControllerProvider);
  const controller = useRead(editProfileControllerProvider.notifier);
  // Retry invalidates the same provider that is watched above, which makes it load again.
  const invalidate = useRefresh();
  return (
    <main className={styles.page} data-testid="notifications-settings-page">
      <KVAppBar title={tr('profile.push_notification')} />
      <AsyncBody state={state} onRetry={() => invalidate(editProfileControllerProvider)}>
        {(profile) => {
          // A missing profile shows the switch as off.
          const on = profile?.isShowNotifications ?? false;
          return (
            <div className={styles.switchCard}>
              <span id="push-switch-label">{tr('profile.push_notification')}</span>
              <button
                type="button"
                role="switch"
                aria-checked={on}
                aria-labelledby="push-switch-label"
                className={styles.switch}
                data-testid="push-switch"
                onClick={() => {
                  // The toggle must come before the save, because `save` takes no arguments and
                  // works from what the controller already holds. The new value is the opposite of
                  // the one drawn: a switch shown as on passes false.
                  controller.togglePushNotifier(!on);
                  // Not awaited, so the switch does not wait for the save to finish.
                  void controller.save();
                }}
              >
                <span className={styles.knob} />
              </button>
            </div>
          );
        }}
      </AsyncBody>
    </main>
  );
}
