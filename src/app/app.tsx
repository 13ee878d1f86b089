import { useEffect, useMemo, useState } from 'react';
import { Status } from 'vx_event_bus';
import type { AnyProvider } from 'vx_provider';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxBrowserBack, VxRouterView } from 'vx_router';
import { appAnalyticsProvider } from '../common/analytics/app_analytics';
import { configProvider } from '../common/config/config_providers';
import { loadEmojiCodes } from '../common/domain/models/core/emoji';
import { AppConstants } from '../common/localization/app_constants';
import { i18n } from '../common/localization/localization';
import { loggerProvider } from '../common/logs/logger_provider';
import { DeeplinksListener } from '../common/navigation/deeplinks/deeplinks_listener';
import { navigationProvider } from '../common/navigation/navigation_notifier';
import { routerProvider } from '../common/navigation/router_provider';
import { signalRProvider } from '../common/services/hub/signalr_service';
import { themeControllerProvider } from '../common/theme_controller/theme_controller';
import { DarkTheme } from '../common/theme_controller/theme_state';
import { workManagerProvider } from '../common/track/remote/work_manager_service';
import { ModalHost } from '../common/widgets/modal/modal_host';
import { NotificationOverlay } from '../common/widgets/notifications/notification_overlay';
import { buildAppTheme } from '../common/widgets/themes/app_theme';
import { ColorsScheme } from '../common/widgets/themes/colors_scheme';
import { EffectStyles } from '../common/widgets/themes/effect_styles';
import { ScreenScaleProvider } from '../common/widgets/themes/scale';
import { TextThemes } from '../common/widgets/themes/text_themes';
import { ThemeScope } from '../common/widgets/themes/theme_scope';
import { themeTokens, tokensRule } from '../common/widgets/themes/theme_tokens';
import { notificationProvider } from '../features/notifications';
import styles from './app.module.css';
import { appRootAttribute, appThemeCss, textContrastTokens } from './app_theme_css';
import { assembleThemeData } from './app_theme_data';
import type { BuildUpdates } from './app_update';
import { crashReporterProvider } from './crash_reporter_provider';
import { useDevHooks } from './dev_hooks';
import { noteAppDrawn, noteFirstPage } from './first_page';
import { installUiErrorHook } from './ui_error_hook';
import { UpdateNotice } from './update_notice';

export const appTitle = 'Stridefy';

// The hub (it listens for sign-in announcements), the periodic run synchronisation (registered at
// every sign-in, cancelled at sign-out) and the push holder (driven by the sign-in status).
const signInServices: readonly AnyProvider[] = [signalRProvider, workManagerProvider, notificationProvider];

/**
 * Makes the services that answer the sign-in status, and keeps them, once the first frame is
 * committed rather than while it is built. The first announcement follows the splash's decision,
 * which its page starts a frame after that commit, so they are there for it.
 */
function useSignInServices(): void {
  const container = useContainer();
  useEffect(() => {
    const kept = signInServices.map((service) => container.listen(service, () => {}, { onError: () => {} }));
    return () => {
      for (const subscription of kept) subscription.close();
    };
  }, [container]);
}

/** The root view: the themed, scaled application around the router. */
export function App({ updates }: { readonly updates?: BuildUpdates }) {
  const logs = useRead(loggerProvider);
  const crash = useRead(crashReporterProvider);
  useSignInServices();
  // Starts the analytics, and starts it again whenever the settings it reads change.
  useDevHooks();
  useWatch(appAnalyticsProvider);
  useEffect(() => installUiErrorHook(logs, crash), [logs, crash]);

  const config = useWatch(configProvider);
  const router = useWatch(routerProvider);
  const state = useWatch(themeControllerProvider);
  // Built once for the life of the root view.
  const [effects] = useState(EffectStyles.standard);
  const theme = useMemo(() => buildAppTheme(state, effects), [state, effects]);
  const css = useMemo(() => {
    const colors = theme.require(ColorsScheme);
    const text = theme.require(TextThemes);
    return [
      tokensRule(`[${appRootAttribute}]`, {
        ...themeTokens(colors, text, theme.require(EffectStyles)),
        ...textContrastTokens(colors),
      }),
      `[data-screen-scale] { background-color: ${colors.backgroundSecondary.css}; }`,
      appThemeCss(assembleThemeData(config.stage, state, colors, text)),
    ].join('\n');
  }, [config.stage, state, theme]);

  // The splash has made way for the first page: what that page does not need may follow.
  const status = useWatch(navigationProvider);
  useEffect(() => {
    if (status !== Status.init) noteFirstPage();
    // Signed in: members' texts are on their way, and they are decoded with the emoji names.
    if (status !== Status.init && status !== Status.unauth) void loadEmojiCodes().catch(() => undefined);
  }, [status]);

  useEffect(() => {
    noteAppDrawn();
    document.title = appTitle;
    document.documentElement.lang = i18n.language || AppConstants.fallackLocale;
  }, []);

  const root = {
    [appRootAttribute]: '',
    'data-stage': config.stage,
    'data-theme': state.type,
    // The browser's own parts (scroll bars, form controls) follow the theme.
    'data-color-scheme': state instanceof DarkTheme ? 'dark' : 'light',
  };
  return (
    <ScreenScaleProvider className={styles.frame}>
      <ThemeScope theme={theme}>
        <style>{css}</style>
        <div {...root} className={styles.column}>
          <NotificationOverlay>
            <ModalHost dialogs={router}>
              <VxRouterView delegate={router} />
              <VxBrowserBack delegate={router} />
              <DeeplinksListener />
            </ModalHost>
            <UpdateNotice updates={updates} />
          </NotificationOverlay>
        </div>
      </ThemeScope>
    </ScreenScaleProvider>
  );
}
