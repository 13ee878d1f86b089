/*
 * Draws the screens around the heart-rate test: a page that explains the pulse zones and lets the
 * member ask for the test, a sheet that reminds of it, and a page about the belt. The test page
 * watches the state of the test and shows a spinner, a retry panel or the content with the request
 * button. The button runs a keyed controller, and a string that comes back as its result is handed
 * to the chat page, which takes the test page's place in the router. The sheet answers through its
 * modal route, while the belt page simply pops the router.
 */
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { profileNotifierProvider } from '../../../common/state/profile/profile_notifier';
import { gradeProvider, hrmTestProvider } from '../../../common/state/profile/profile_selectors';
import { requestTestControllerProvider } from '../../../common/state/profile/request_test_controller';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { getGradeIcon } from '../gradescore_info/grade_icon';
import { GradeScoreSchemeWidget } from '../gradescore_info/grade_score_scheme_widget';
import styles from './hrm_test_page.module.css';

function RequestButton({ testId }: { readonly testId: string }) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const overlay = useNotificationOverlay();
  // The theme and the first message come from the translations: they are sent, not shown.
  const key = { id: testId, themeId: t('tests.hrm.theme_id'), message: t('tests.hrm.auto_msg') };
  // This watch, the notifier and the listener below must use the same key, or the button would
  // spin for one request while the messages came from another.
  const request = useWatch(requestTestControllerProvider(key));
  const controller = useRead(requestTestControllerProvider(key).notifier);
  // The outcome is handled in a listener because a notification and a navigation are effects that
  // belong to a change of state, not to each render. Loading is passed over first, so an old error
  // or value carried by a loading state would not be acted on.
  useListen(requestTestControllerProvider(key), (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    } else if (typeof next.value === 'string') {
      // Back from the chat leads to the page below the test page.
      router.replace(
        new VxPage({ child: pages.chat(t('tests.hrm.theme'), next.value), showBottomBar: false }),
      );
    }
  });
  return (
    <div className={styles.action}>
      <PrimaryButton.primary
        label={t('tests.apply')}
        onTap={() => void controller.request()}
        loading={request.isLoading}
      />
    </div>
  );
}

/** The pulse zones explained, the scheme of levels, and the request for the heart-rate test. */
export function HrmTestPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const test = useWatch(hrmTestProvider);
  // Only the data branch holds the request button, so no request can start while the test is still
  // loading or has failed to load.
  const body = test.when({
    loading: () => (
      <div className={styles.centred} data-testid="hrm-test-loading">
        <CircularProgressIndicator size={36} />
      </div>
    ),
    // Retrying invalidates the profile notifier, not hrmTestProvider itself, so it is the whole
    // profile that is fetched afresh.
    error: (error) => (
      <KVRetryWidget
        description={Errors.map(error).defaultMessage}
        onRetry={() => container.invalidate(profileNotifierProvider)}
        showRetry
      />
    ),
    data: (value) => (
      <div className={styles.stack}>
        <div className={styles.scroll}>
          <h1 className={styles.title}>{t('tests.hrm.on_zone_pulse')}</h1>
          <p className={styles.text}>{t('tests.hrm.on_zone_pulse_info')}</p>
          <GradeScoreSchemeWidget showInfo={false} />
          <div className={styles.bottomSpace} />
        </div>
        <RequestButton testId={value?.id ?? ''} />
      </div>
    ),
  });
  return (
    <main className={styles.page} data-testid="hrm-test-page">
      <KVAppBar />
      {body}
    </main>
  );
}

/** The reminder before a run while the test is due; its button closes it with true. */
export function HrmTestBottomSheet() {
  const { t } = useTranslation();
  // Outside a modal there may be no route; the optional call then makes the button do nothing.
  const route = useModalRoute();
  // The badge waits for a grade. Until there is one, the sheet shows just its text and button.
  const grade = useWatch(gradeProvider);
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="hrm-test-sheet">
          {grade.hasValue && <span className={styles.badge}>{getGradeIcon(grade.value!)}</span>}
          <p className={styles.sheetText}>{t('tests.hrm.for_continue_you_need')}</p>
          <PrimaryButton.primary label={t('more_details')} onTap={() => route?.close(true)} />
        </div>
      }
    />
  );
}

/** Asks the member to put on a heart-rate belt; its button goes back. */
export function GradescoreHrmInfoPage() {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  return (
    <main className={styles.page} data-testid="gradescore-hrm-info">
      <KVAppBar />
      <div className={styles.stack}>
        <div className={styles.scroll}>
          <h1 className={styles.title}>{t('gradescro_info.connect_hrm')}</h1>
          <p className={styles.text}>{t('gradescro_info.connect_hrm_info')}</p>
          <div className={styles.bottomSpace} />
        </div>
        <div className={styles.action}>
          <PrimaryButton.primary label={t('gradescro_info.ok')} onTap={() => router.pop()} />
        </div>
      </div>
    </main>
  );
}
