/*
 * Draws the Garmin linking screen from one watched state: a spinner, the web view, a confirmation
 * or a retry panel. While the web view is up, the address of a finished page goes through
 * garminVerifier, and one that carries both parameters is handed to the notifier's verify. The
 * page keeps no state of its own, so it moves from one view to another only when the notifier's
 * state changes.
 */
import { useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { garminNotifierProvider } from '../../common/state/profile/garmin_notifier';
import { GarminState } from '../../common/state/profile/garmin_state';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { AuthWebViewPanel } from '../../common/widgets/web_view/auth_web_view_panel';
import styles from './garmin_page.module.css';
import { garminVerifier } from './garmin_redirect';

function CheckCircle() {
  return (
    <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Garmin's linking: the back-end's authorisation address in the web view, then the verifier. */
export function GarminPage() {
  const state = useWatch(garminNotifierProvider);
  const notifier = useRead(garminNotifierProvider.notifier);
  const router = useRead(routerProvider);

  // An address without both parameters gives undefined and is passed over, so the pages a user
  // crosses before the redirect cause no call. The `void` drops verify's promise: the outcome
  // reaches the page through the watched state.
  const onPageFinished = (address: string) => {
    const found = garminVerifier(address);
    if (found !== undefined) void notifier.verify(found.code, found.token);
  };

  const body = GarminState.when(state, {
    loading: () => (
      <div className={styles.centred}>
        <CircularProgressIndicator size={36} />
      </div>
    ),
    // The address doubles as the key, so a different link mounts a fresh panel instead of handing
    // a new url to the old one.
    success: (link) => <AuthWebViewPanel key={link} url={link} onPageFinished={onPageFinished} />,
    verified: () => (
      <div className={styles.verified} data-testid="garmin-verified">
        <CheckCircle />
        <p className={styles.success}>{tr('garmin.connect_success')}</p>
        <div className={styles.action}>
          <PrimaryButton.primary label={tr('garmin.resume')} onTap={() => router.pop()} />
        </div>
      </div>
    ),
    error: (err) => (
      <KVRetryWidget
        description={Errors.map(err).defaultMessage}
        onRetry={() => void notifier.fetch()}
        showRetry
      />
    ),
  });

  return (
    <div className={styles.page} data-testid="garmin-page">
      <KVAppBar title={tr('garmin.title')} />
      <main className={styles.body}>{body}</main>
    </div>
  );
}
