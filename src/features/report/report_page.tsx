/*
 * Lets a user pick one of the server's reasons and then reports an item or blocks its author. The
 * button passes the chosen reason to the notifier, and a listener on its state decides what
 * follows. An error is shown as a notification and the page stays open for another try. Success
 * announces changed feeds, then leads to the ticket's chat for a complaint, or to a confirmation
 * and back for a block.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EventEmitter, FeedsChanged, NewTicket } from 'vx_event_bus';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Feed } from '../../common/domain/models/feed';
import type { ReportCategory } from '../../common/domain/models/search';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TextItemListWidget } from '../../common/widgets/cards/text_item_list_widget';
import { SuccessDialog } from '../../common/widgets/dialogs/success_dialog';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { reportListCategoryNotifierProvider, reportStateNotifierProvider } from './report_notifiers';
import styles from './report_page.module.css';

const emitter = new EventEmitter();

/** A complaint about an item, or with `ban` a block of its author, for a reason the server lists. */
export function ReportPage({ feed, ban }: { readonly feed: Feed; readonly ban: boolean }) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const overlay = useNotificationOverlay();
  const modals = useModalNavigator();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const reasons = useWatch(reportListCategoryNotifierProvider);
  const reasonsNotifier = useRead(reportListCategoryNotifierProvider.notifier);
  const sending = useWatch(reportStateNotifierProvider);
  const sender = useRead(reportStateNotifierProvider.notifier);
  // Nothing is chosen at first, which keeps the button disabled.
  const [chosen, setChosen] = useState<ReportCategory | null>(null);

  // Navigation and notifications hang on the change of state, not on rendering, so a repeated
  // render does not trigger them again.
  useListen(reportStateNotifierProvider, (_, next) => {
    if (next.connection !== 'done') return;
    // A failed action also arrives as done, so the error has to be ruled out before anything is
    // treated as success.
    if (next.error !== undefined) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
      return;
    }
    // Sent for both outcomes, since a complaint hides the item and a block affects its author.
    emitter.emit(new FeedsChanged());
    if (ban) {
      // The page is left after the dialog's promise resolves; popping at once would leave while
      // the confirmation is still up.
      void SuccessDialog.show(modals, t('banned_user')).then(() => router.pop());
    } else {
      emitter.emit(new NewTicket());
      // The chat takes this page's place, so going back from it does not return to a complaint
      // already sent.
      router.replace(
        new VxPage({ child: pages.chat(t('report_theme'), next.data ?? ''), showBottomBar: false }),
      );
    }
  });

  let list: ReactNode;
  // The spinner is for a load with nothing to show; if reasons are already held while loading,
  // they stay on screen.
  if (reasons.isLoading && !reasons.hasValue) {
    list = (
      <div className={styles.centred}>
        <CircularProgressIndicator size={36} color={colors.textPrimary} />
      </div>
    );
  } else if (reasons.hasError) {
    // Retrying calls the notifier's fetch, which puts its result or its next error into the same
    // watched state.
    list = (
      <KVRetryWidget
        description={Errors.map(reasons.error).defaultMessage}
        onRetry={() => void reasonsNotifier.fetch()}
        showRetry
      />
    );
  } else {
    list = (
      <div className={styles.list} role="radiogroup" aria-label={t(ban ? 'ban_question' : 'report_question')}>
        {(reasons.value ?? []).map((reason) => (
          <TextItemListWidget
            key={reason.id}
            text={reason.name}
            selected={chosen?.id === reason.id}
            onTap={() => setChosen(reason)}
          />
        ))}
      </div>
    );
  }

  const submit = () => {
    // Guards the action itself as well as the disabled button, and lets the compiler know below
    // that a reason exists.
    if (chosen === null) return;
    // A block needs the author's id, while a complaint takes the whole item, whose id, author and
    // date go into the request.
    if (ban) void sender.banUser(chosen.id, feed.user?.id ?? '');
    else void sender.send(feed, chosen.id);
  };

  return (
    <main className={styles.page} data-testid="report-page">
      <KVAppBar />
      <h1 className={styles.title}>{t(ban ? 'ban_question' : 'report_question')}</h1>
      <div className={styles.body}>{list}</div>
      <div className={styles.button}>
        <PrimaryButton.primary
          label={t(ban ? 'ban' : 'report')}
          onTap={submit}
          enabled={chosen !== null}
          loading={sending.connection === 'waiting'}
        />
      </div>
    </main>
  );
}
