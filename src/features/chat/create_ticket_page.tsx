/*
 * Lets a member pick a ticket theme and write a question in two bottom sheets, then sends both and
 * moves on to the chat. The chosen theme and the question live in the page's own state, while the
 * theme list and the progress of the creation come from two notifiers. The button calls
 * createTicket, but the outcome comes back through the listener on the creation state, which shows
 * the error or opens the chat. The form is built in the data branch of the themes, so nothing can
 * be chosen before they have arrived.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { TicketTheme } from '../../common/domain/models/tickets';
import { AsyncSnapshot } from '../../common/domain/state/async_snapshot';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { LuCardBorderPosition, LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { LuBottomSheet, LuBottomSheetButton } from '../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import frame from './chat_pages.module.css';
import styles from './create_ticket_page.module.css';
import { createTicketNotifierProvider } from './state/create_ticket_notifier';
import { ticketThemeNotifier } from './state/ticket_theme_notifier';
import { QuestionSheet } from './widgets/question_sheet';
import { ThemeWidget } from './widgets/theme_widget';

/** Opening a ticket: a theme from the server's list and the question; the new chat takes its place. */
export function CreateTicketPage() {
  const { t } = useTranslation();
  const themes = useWatch(ticketThemeNotifier);
  const themesNotifier = useRead(ticketThemeNotifier.notifier);
  // Watched for the waiting state that the button shows. The outcome is left to useListen below,
  // so that a mere re-render doesn't repeat the notification or the navigation.
  const creation = useWatch(createTicketNotifierProvider);
  const creator = useRead(createTicketNotifierProvider.notifier);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  // The whole theme is kept, not just its id: the id goes out with the question, while the name is
  // shown on the card and handed to the chat page.
  const [theme, setTheme] = useState<TicketTheme | null>(null);
  const [question, setQuestion] = useState<string | null>(null);

  // The error is tested first. A waiting state meets neither condition and passes without effect;
  // a finished one must carry a ticket id, and the null check on theme lets its name be read.
  useListen(createTicketNotifierProvider, (_, next) => {
    if (AsyncSnapshot.hasError(next)) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    } else if (next.connectionState === 'done' && next.data !== undefined && theme !== null) {
      // Replacing rather than pushing keeps the finished form out of the history, so going back
      // from the chat doesn't land on it. next.data is the id that createTicket stored.
      router.replace(new VxPage({ child: pages.chat(theme.name, next.data), showBottomBar: false }));
    }
  });

  // Takes the list from the data branch on screen, so the sheet needs no loading or error view of
  // its own.
  const chooseTheme = async (list: readonly TicketTheme[]) => {
    const chosen = await LuBottomSheet.show<TicketTheme>(
      () => (
        <LuBottomSheet
          child={
            <div className={styles.themes} data-testid="theme-sheet">
              {list.map((item) => (
                <LuBottomSheetButton key={item.id} label={item.name} value={item} />
              ))}
            </div>
          }
        />
      ),
      modals,
      true,
      undefined,
      t('chose_theme'),
    );
    // A sheet closed without a choice gives undefined, and the theme picked earlier then stays.
    if (chosen !== undefined) setTheme(chosen);
  };

  // The current question goes in as the initial text, so opening the sheet again continues the
  // same draft.
  const writeQuestion = async () => {
    const text = await LuBottomSheet.show<string>(() => <QuestionSheet initial={question} />, modals);
    // An empty string is a result too and replaces the earlier text; ready then turns false.
    if (text !== undefined) setQuestion(text);
  };

  const waiting = creation.connectionState === 'waiting';
  // Trimming serves this test alone: a question of blanks and line breaks doesn't count as
  // written, but one that passes is sent just as it was typed.
  const ready = theme !== null && question !== null && question.trim() !== '';

  const body = themes.when({
    loading: () => (
      <div className={frame.centred} data-testid="themes-loading">
        <CircularProgressIndicator size={36} />
      </div>
    ),
    // The retry can drop its promise because fetch catches a failed request and puts the error
    // into the state, which brings this view back.
    error: (error) => (
      <KVRetryWidget
        description={Errors.map(error).defaultMessage}
        onRetry={() => void themesNotifier.fetch()}
        showRetry
      />
    ),
    data: (list) => (
      <div className={styles.column}>
        <LuCardWidget
          horizontalPadding={16}
          verticalPadding={4}
          borderPosition={LuCardBorderPosition.bottom}
          child={
            <ThemeWidget
              text={theme?.name ?? t('chose_theme')}
              onTap={() => void chooseTheme(list)}
              arrow
              testId="theme-card"
            />
          }
        />
        <div className={styles.question}>
          <LuCardWidget
            horizontalPadding={16}
            verticalPadding={16}
            borderPosition={LuCardBorderPosition.top}
            child={
              <div className={styles.questionBody}>
                <h2 className={styles.title}>{t('question_specialist')}</h2>
                <ThemeWidget
                  text={question ?? t('desc_problem')}
                  onTap={() => void writeQuestion()}
                  arrow
                  testId="question-card"
                />
                <div className={styles.spring} />
                <div className={styles.button}>
                  <PrimaryButton.primary
                    label={t('ask_question')}
                    onTap={() => {
                      // The null checks narrow both values to what createTicket accepts. The
                      // promise is dropped since a failed request ends up in the creation state.
                      if (theme !== null && question !== null) void creator.createTicket(question, theme.id);
                    }}
                    enabled={ready}
                    loading={waiting}
                  />
                </div>
              </div>
            }
          />
        </div>
      </div>
    ),
  });

  return (
    <main className={`${frame.page} ${frame.secondary}`} data-testid="create-ticket-page">
      <KVAppBar title={t('chat.theme')} />
      <div className={frame.body}>{body}</div>
    </main>
  );
}
