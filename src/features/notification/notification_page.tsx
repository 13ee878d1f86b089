/*
 * Shows the member's notifications and turns gestures into calls on the notifier, which holds the
 * rows, the loading flag and the error. Opening the page and pressing retry start a plain fetch, a
 * pull starts a refresh that keeps the rows, and scrolling near the end asks for the next page.
 * Each state change renders the page again, and one pure function picks which of four bodies it
 * gets. A tapped row is handed to the route delegate, so this component knows nothing of the
 * target pages.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from 'vx_provider/react';
import { notificationRouteDelegateProvider } from '../../common/navigation/notification_route_delegate';
import { Errors } from '../../common/network/app_errors';
import {
  ScrollControllerExtensions,
  scrollPositionOf,
} from '../../common/utils/scroll_controller_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { NotificationWidget } from '../../common/widgets/notifications/notification_widget';
import { usePullToRefresh } from '../../common/widgets/pagination/pull_to_refresh';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { notificationNotifierProvider } from './notification_notifier';
import styles from './notification_page.module.css';
import type { NotificationState } from './notification_state';

/** What the body shows: the first that applies. */
export type NotificationBody = 'loading' | 'error' | 'list' | 'empty';

/**
 * Rows win over everything else: with 20 rows and a failed next page the result is 'list', so
 * neither a spinner nor the retry panel replaces them. Loading is tested before the error, and
 * 'empty' is left for a finished load without rows or error.
 */
export function notificationBody(state: NotificationState): NotificationBody {
  const empty = state.notifications.length === 0;
  if (state.isLoading && empty) return 'loading';
  if (state.err !== undefined && empty) return 'error';
  if (!empty) return 'list';
  return 'empty';
}

/** The member's notification list, newest first; it is opened from the feed and by tapped pushes. */
export function NotificationPage() {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const state = useWatch(notificationNotifierProvider);
  const notifier = useRead(notificationNotifierProvider.notifier);
  const delegate = useRead(notificationRouteDelegateProvider);
  // The notifier can outlive the page, so each opening starts again from page 1 instead of showing
  // the state left from last time.
  useInitState({ onBuild: () => void notifier.fetch() });

  // The second callback checks that the list is scrolled to its top, so a downward drag in
  // mid-list remains a scroll. In the loading, error and empty bodies no list is found, the offset
  // falls back to 0 and the condition holds as well.
  const {
    pull,
    refreshing,
    handlers: pullHandlers,
  } = usePullToRefresh(
    () => notifier.fetch({ refresh: true }),
    (event) => (event.currentTarget.querySelector('[data-testid="notification-list"]')?.scrollTop ?? 0) <= 0,
  );

  const onScroll = (element: HTMLElement) => {
    // The holder's own state: a render may still show the loading flag of before.
    if (notifier.state.isLoading) return;
    // nextPage sets the loading flag before its first await, so further scroll events in the same
    // burst stop at the check above and do not skip pages.
    if (ScrollControllerExtensions.loadMoreByHScreen(scrollPositionOf(element))) void notifier.nextPage();
  };

  let body: ReactNode;
  switch (notificationBody(state)) {
    case 'loading':
      body = (
        <div className={styles.centred} data-testid="notifications-loading">
          <CircularProgressIndicator size={36} color={colors.textPrimary} />
        </div>
      );
      break;
    case 'error':
      body = (
        <KVRetryWidget
          description={Errors.map(state.err).defaultMessage}
          onRetry={() => void notifier.fetch()}
          showRetry
        />
      );
      break;
    case 'list':
      // The test id is also the selector the pull check uses to find this scroll box; renaming it
      // would make that check read 0 at any offset.
      body = (
        <div
          data-testid="notification-list"
          onScroll={(event) => onScroll(event.currentTarget)}
          className={styles.list}
          tabIndex={0}
        >
          {state.notifications.map((notification) => (
            <NotificationWidget
              key={notification.id}
              notification={notification}
              onTap={() =>
                void delegate.handle(
                  notification.oid,
                  notification.title,
                  notification.type,
                  notification.user,
                )
              }
            />
          ))}
        </div>
      );
      break;
    case 'empty':
      body = (
        <div className={styles.centred}>
          <span className={styles.empty}>Нет уведомлений</span>
        </div>
      );
      break;
  }

  return (
    <main className={styles.page}>
      <KVAppBar title={t('notifications.title')} />
      <div data-testid="notifications-body" {...pullHandlers} className={styles.body}>
        {(refreshing || pull > 0) && (
          <div data-testid="notifications-refresh" className={styles.refresh}>
            <CircularProgressIndicator size={28} color={colors.textPrimary} strokeWidth={2.5} />
          </div>
        )}
        <div className={styles.content}>{body}</div>
      </div>
    </main>
  );
}
