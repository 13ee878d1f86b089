import type { ReactElement } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { AsyncSnapshot } from '../../../common/domain/state/async_snapshot';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { profileNotifierProvider } from '../../../common/state/profile/profile_notifier';
import {
  sourceDisconnectProvider,
  sourcesNotifierProvider,
} from '../../../common/state/profile/sources_notifier';
import { type OAuthLink, SourcesState, SourceType } from '../../../common/state/profile/sources_state';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { SourceButton } from '../../../common/widgets/buttons/source_button';
import {
  type ModalNavigator,
  useModalNavigator,
  useModalRoute,
} from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { GarminPage } from '../../garmin';
import { useRefresh } from '../profile_hooks';
import { CorosPage, PolarPage, StravaPage, SuntoPage } from './oauth_pages';
import { sourceLabelKey, sourceLogo, sourceTextKey } from './source_pictures';
import { linkOf, sourceRows } from './source_rows';
import styles from './sources_pages.module.css';

/** The connect sheet: the service's logo and what linking it brings; its button closes it with 1. */
export function ConnectSheet({ type }: { readonly type: SourceType }) {
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="connect-sheet">
          <div className={styles.connectLogo}>{sourceLogo(type, '100%', '100%')}</div>
          <p className={styles.sheetText}>{tr(sourceTextKey(type))}</p>
          <PrimaryButton.primary label={tr('device_config.connect')} onTap={() => route?.close(1)} />
        </div>
      }
    />
  );
}

/** The disconnect sheet: unlinks the service and closes with true; a failure shows and keeps it open. */
export function DisconnectSheet({ type }: { readonly type: SourceType }) {
  const route = useModalRoute();
  const overlay = useNotificationOverlay();
  const snapshot = useWatch(sourceDisconnectProvider);
  const disconnect = useRead(sourceDisconnectProvider.notifier);
  useListen(sourceDisconnectProvider, (_, next: AsyncSnapshot<void>) => {
    if ('error' in next) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.connectionState === 'done') route?.close(true);
  });
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="disconnect-sheet">
          <div className={styles.disconnectLogo}>{sourceLogo(type, '100%', '100%')}</div>
          <p className={styles.sheetText}>{tr('source_disconnect_info', tr(sourceLabelKey(type)))}</p>
          <PrimaryButton.primary
            label={tr('source_disconnect')}
            onTap={() => void disconnect.of(type)()}
            loading={snapshot.connectionState === 'waiting'}
          />
        </div>
      }
    />
  );
}

function authorisationPage(type: SourceType, configs: readonly OAuthLink[]): ReactElement {
  const link = linkOf(configs, type);
  switch (type) {
    case SourceType.strava:
      return <StravaPage link={link} />;
    case SourceType.garmin:
      return <GarminPage />;
    case SourceType.suunto:
      return <SuntoPage link={link} />;
    case SourceType.polar:
      return <PolarPage link={link} />;
    default:
      return <CorosPage link={link} />;
  }
}

/** The disconnect sheet of the service: true when it was unlinked, nothing when dismissed. */
export function disconectPage(modals: ModalNavigator, type: SourceType): Promise<boolean | undefined> {
  return LuBottomSheet.show<boolean>(
    () => <DisconnectSheet type={type} />,
    modals,
    true,
    undefined,
    tr('sheet_name.disconnect_source', tr(sourceLabelKey(type))),
  );
}

/** The outside services: linked ones to unlink, the others to link. */
export function SourcesPage() {
  const state = useWatch(sourcesNotifierProvider);
  const notifier = useRead(sourcesNotifierProvider.notifier);
  const router = useRead(routerProvider);
  const modals = useModalNavigator();
  const refresh = useRefresh();

  const tap = async (type: SourceType, linked: boolean, configs: readonly OAuthLink[]) => {
    if (linked) {
      if ((await disconectPage(modals, type)) !== undefined) void notifier.fetch();
      return;
    }
    const chosen = await LuBottomSheet.show<number>(
      () => <ConnectSheet type={type} />,
      modals,
      true,
      undefined,
      tr('sheet_name.connect_source', tr(sourceLabelKey(type))),
    );
    if (chosen === undefined) return;
    router.push(new VxPage({ child: authorisationPage(type, configs), showBottomBar: true }));
  };

  const body = SourcesState.when(state, {
    loading: () => (
      <div className={styles.centred}>
        <CircularProgressIndicator size={36} />
      </div>
    ),
    error: (err) => (
      <KVRetryWidget
        description={Errors.map(err).defaultMessage}
        onRetry={() => refresh(profileNotifierProvider)}
        showRetry
      />
    ),
    success: (configs, sourcesMap) => (
      <div className={styles.list}>
        <p className={styles.heading}>{tr('profile.choose_manufacture')}</p>
        {sourceRows(sourcesMap).map((row) =>
          row.kind === 'header' ? (
            <h2 key={`header-${row.linked}`} className={styles.groupHeader}>
              {tr(row.linked ? 'profile.connected_apps' : 'profile.available')}
            </h2>
          ) : (
            <div
              key={row.type}
              data-testid={`source-${SourceType.nameOf(row.type)}`}
              data-linked={row.linked}
            >
              <SourceButton
                source={SourceType.indexOf(row.type) + 1}
                onTap={() => void tap(row.type, row.linked, configs)}
              />
            </div>
          ),
        )}
      </div>
    ),
  });

  return (
    <div className={styles.page} data-testid="sources-page">
      <KVAppBar title={tr('profile.trackers')} />
      <main className={styles.body}>{body}</main>
    </div>
  );
}
