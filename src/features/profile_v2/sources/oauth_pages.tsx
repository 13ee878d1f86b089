import { useRef } from 'react';
import type { NotifierProvider } from 'vx_provider';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { configProvider } from '../../../common/config/config_providers';
import type { AsyncSnapshot } from '../../../common/domain/state/async_snapshot';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { mobileUserAgent } from '../../../common/platform/auth_web_view';
import {
  type CodeExchangeNotifier,
  corosNotifier,
  polarNotifier,
  stravaNotifier,
  suuntoNotifier,
} from '../../../common/state/profile/oauth_notifiers';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { AuthWebViewPanel } from '../../../common/widgets/web_view/auth_web_view_panel';
import { redirectGrant } from './redirect_check';
import styles from './sources_pages.module.css';

type ExchangeProvider = NotifierProvider<CodeExchangeNotifier, AsyncSnapshot<void>>;

export interface OAuthPageProps {
  /** The service's authorisation address; empty when the remote configuration has none. */
  readonly link: string;
}

/** The host the back-end's redirect address is on; on the web without a setting, the app's own. */
export function useRedirectHost(): string {
  const config = useRead(configProvider);
  return config.oauthRedirectHost ?? globalThis.location?.hostname ?? '';
}

/**
 * An OAuth 2 service's authorisation: its sign-in page in the web view until the service sends
 * the member to the back-end's redirect address with a code, which goes to the back-end.
 */
function OAuthPage({ link, exchange }: OAuthPageProps & { readonly exchange: ExchangeProvider }) {
  const snapshot = useWatch(exchange);
  const notifier = useRead(exchange.notifier);
  const router = useRead(routerProvider);
  const redirectHost = useRedirectHost();
  // The page's own: the retry sends what the last recognised redirect carried.
  const grant = useRef({ code: '', scope: '' });

  useListen(exchange, (_, next) => {
    if (!('error' in next) && next.connectionState === 'done') router.pop();
  });

  const onPageFinished = (address: string) => {
    const found = redirectGrant(address, redirectHost);
    if (found === undefined) return;
    grant.current = found;
    void notifier.create(found.code, found.scope);
  };

  const waiting = snapshot.connectionState === 'waiting';
  const failed = 'error' in snapshot && snapshot.connectionState === 'done';
  return (
    <div className={styles.page} data-testid="oauth-page">
      <KVAppBar title={tr('garmin.title')} />
      <main className={styles.body}>
        {!waiting && (
          <AuthWebViewPanel
            url={link}
            userAgent={mobileUserAgent}
            onPageFinished={onPageFinished}
            autoOpen={!failed}
          />
        )}
        {waiting && (
          <div className={styles.centred}>
            <CircularProgressIndicator size={36} />
          </div>
        )}
        {failed && (
          <div className={styles.over}>
            <KVRetryWidget
              description={Errors.map(snapshot.error).defaultMessage}
              onRetry={() => void notifier.create(grant.current.code, grant.current.scope)}
              showRetry
            />
          </div>
        )}
      </main>
    </div>
  );
}

export function StravaPage({ link }: OAuthPageProps) {
  return <OAuthPage link={link} exchange={stravaNotifier} />;
}

// The name is kept as given, misspelling included.
export function SuntoPage({ link }: OAuthPageProps) {
  return <OAuthPage link={link} exchange={suuntoNotifier} />;
}

export function PolarPage({ link }: OAuthPageProps) {
  return <OAuthPage link={link} exchange={polarNotifier} />;
}

export function CorosPage({ link }: OAuthPageProps) {
  return <OAuthPage link={link} exchange={corosNotifier} />;
}
