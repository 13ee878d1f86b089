/*
 * Shows the member's tickets through the chat library's list page, with a button below to open a
 * new one. The library gets the repository and calls back for each row, the empty view and the
 * error view; the page itself requests no tickets. Its one piece of state, failed, links the error
 * view to the button: FailedList sets it once shown, and a retry clears it. Rows and button both
 * push pages without the bottom bar.
 */
import { RTicketListPage } from 'qor_chat';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ResponseType } from '../../common/domain/models/enums/support_enums';
import type { Ticket } from '../../common/domain/models/tickets';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { ticektProvider } from '../../common/providers/chat/ticket_provider';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import frame from './chat_pages.module.css';
import { CreateTicketPage } from './create_ticket_page';
import styles from './tickets_page.module.css';
import { TextType, TicketWidget } from './widgets/ticket_widget';
import { TicketsEmptyWidget } from './widgets/tickets_empty_widget';

/** The member's support tickets, newest activity first, and the way to open a new one. */
export function TicketsPage() {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  // Handed to the list as it is; loading, and with it the choice between rows, empty view and
  // error view, belongs to RTicketListPage.
  const repository = useRead(ticektProvider);
  // Kept here because the button lies outside the list and can't see the list's error by itself.
  const [failed, setFailed] = useState(false);

  // Turns a ticket into its row. The theme and id that open the chat come from the same ticket
  // object the row shows.
  const row = (ticket: Ticket) => {
    // Replies from support get a translated prefix, as in "Support: Hello", while other messages
    // stand alone. The wrapper is needed because TicketWidget shows a blank line for content that
    // isn't a TextType.
    const content = new TextType(
      ticket.lastResponse === ResponseType.support ? `${t('support')}: ${ticket.lastMsg}` : ticket.lastMsg,
    );
    return (
      <div className={styles.row}>
        <TicketWidget
          theme={ticket.theme}
          number={ticket.number}
          content={content}
          status={ticket.status}
          lastUpdate={ticket.lastUpdate}
          unread={ticket.unread}
          onTap={() =>
            router.push(new VxPage({ child: pages.chat(ticket.theme, ticket.id), showBottomBar: false }))
          }
        />
      </div>
    );
  };

  return (
    <main className={frame.page} data-testid="tickets-page">
      <KVAppBar title={t('chat.title')} />
      <div className={frame.body}>
        <RTicketListPage<Ticket>
          repository={repository}
          itemBuilder={(item) => row(item.data)}
          emptyBuilder={() => <TicketsEmptyWidget />}
          errorBuilder={(error, { retryFunc }) => (
            <FailedList
              error={error}
              onShown={() => setFailed(true)}
              onRetry={() => {
                // Cleared before the retry, so the new-ticket button is back while the list loads
                // again.
                setFailed(false);
                // The library may pass no retry function; the tap then leaves the page instead of
                // doing nothing.
                if (retryFunc) retryFunc();
                else router.pop();
              }}
            />
          )}
          trailing={<div className={styles.trailing} />}
        />
        {!failed && (
          <div className={styles.button}>
            <PrimaryButton.primary
              label={t('chat.new_ticket')}
              onTap={() => router.push(new VxPage({ child: <CreateTicketPage />, showBottomBar: false }))}
            />
          </div>
        )}
      </div>
    </main>
  );
}

/** The retry view; it hides the new-ticket button once it is on screen. */
function FailedList({
  error,
  onShown,
  onRetry,
}: {
  readonly error: unknown;
  /**
   * Sets state in TicketsPage, so it must not be called while this component renders.
   */
  readonly onShown: () => void;
  readonly onRetry: () => void;
}) {
  // The hook runs the callback outside the render itself, since React doesn't allow one component
  // to set another's state while rendering.
  useInitState({ onBuild: onShown });
  return <KVRetryWidget description={Errors.map(error).defaultMessage} onRetry={onRetry} showRetry />;
}
