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
import { sh, sp } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { notificationNotifierProvider } from './notification_notifier';
import type { NotificationState } from './notification_state';

/** What the body shows: the first that applies. */
export type NotificationBody = 'loading' | 'error' | 'list' | 'empty';

export function notificationBody(state: NotificationState): NotificationBody {
  const empty = state.notifications.length === 0;
  if (state.isLoading && empty) return 'loading';
  if (state.err !== undefined && empty) return 'error';
  if (!empty) return 'list';
  return 'empty';
}

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
} as const;

/** The member's notification list, newest first; it is opened from the feed and by tapped pushes. */
export function NotificationPage() {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const state = useWatch(notificationNotifierProvider);
  const notifier = useRead(notificationNotifierProvider.notifier);
  const delegate = useRead(notificationRouteDelegateProvider);
  useInitState({ onBuild: () => void notifier.fetch() });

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
    if (ScrollControllerExtensions.loadMoreByHScreen(scrollPositionOf(element))) void notifier.nextPage();
  };

  let body: ReactNode;
  switch (notificationBody(state)) {
    case 'loading':
      body = (
        <div style={centred} data-testid="notifications-loading">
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
      body = (
        <div
          data-testid="notification-list"
          onScroll={(event) => onScroll(event.currentTarget)}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            overflowY: 'scroll',
            padding: `${sh(12)} 0`,
          }}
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
        <div style={centred}>
          <span
            style={{
              ...TextStyle.css(
                TextStyle.copyWith(text.baseStyle15, { color: colors.textPrimary, fontWeight: 400 }),
              ),
              fontSize: sp(15),
              textAlign: 'center',
            }}
          >
            Нет уведомлений
          </span>
        </div>
      );
      break;
  }

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        backgroundColor: colors.background.css,
      }}
    >
      <KVAppBar title={t('notifications.title')} />
      <div
        data-testid="notifications-body"
        {...pullHandlers}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {(refreshing || pull > 0) && (
          <div
            data-testid="notifications-refresh"
            style={{ display: 'flex', justifyContent: 'center', flex: 'none', padding: 8 }}
          >
            <CircularProgressIndicator size={28} color={colors.textPrimary} strokeWidth={2.5} />
          </div>
        )}
        <div style={{ flex: '1 1 0', minHeight: 0 }}>{body}</div>
      </div>
    </div>
  );
}
