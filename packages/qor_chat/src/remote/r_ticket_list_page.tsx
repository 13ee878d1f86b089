/*
 * Shows the tickets of a repository as one of four views: a spinner while no value has come, the
 * error view, the empty view or the scrolling list. The provider derived from the repository ties
 * it together: its state picks the view, its notifier loads more at the list's end, and
 * invalidating it is the retry.
 */
import type { ReactNode } from 'react';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { chatThemeVariables, DefaultChatTheme } from '../chat_theme';
import type { Ticket } from '../models/ticket';
import { CentredProgress } from '../widgets/progress';
import styles from '../widgets/progress.module.css';
import { InheritedChatTheme } from '../widgets/state/inherited_chat_theme';
import { TicketList } from '../widgets/ticket_list';
import type { TicketsNotifier } from './messages_notifier';
import { ticketsNotifierProvider } from './messages_notifier';
import type { TicketsRemoteProvider } from './remote_provider';

export interface RTicketListPageProps<T> {
  readonly repository: TicketsRemoteProvider<T>;
  readonly itemBuilder: (ticket: Ticket<T>, index: number) => ReactNode;
  readonly emptyBuilder: () => ReactNode;
  /** `retryFunc` subscribes to the repository afresh. */
  readonly errorBuilder: (error: unknown, options: { readonly retryFunc?: () => void }) => ReactNode;
  /** Shown after the last ticket. */
  readonly trailing?: ReactNode;
}

const themeVariables = chatThemeVariables(DefaultChatTheme);

/** A ticket list over a repository: the spinner, the error or empty view, or the tickets. */
export function RTicketListPage<T>({
  repository,
  itemBuilder,
  emptyBuilder,
  errorBuilder,
  trailing,
}: RTicketListPageProps<T>) {
  // The hooks run before the early returns below, since React needs them called in the same order
  // on each render.
  const container = useContainer();
  const provider = ticketsNotifierProvider(repository);
  const state = useWatch(provider);
  const notifier = useRead(provider.notifier) as TicketsNotifier<T>;
  const items = state.value as Ticket<T>[] | null | undefined;

  // The value is tested before the error, so a state holding both tickets and an error keeps
  // drawing the tickets. An empty array counts as a value and goes on to the empty view.
  if (items === null || items === undefined) {
    if (state.hasError) {
      return <>{errorBuilder(state.error, { retryFunc: () => container.invalidate(provider) })}</>;
    }
    return <CentredProgress />;
  }
  if (items.length === 0) return <>{emptyBuilder()}</>;
  return (
    <InheritedChatTheme theme={DefaultChatTheme}>
      <div className={styles.themed} style={themeVariables}>
        <TicketList
          items={items}
          itemBuilder={itemBuilder}
          onEndReached={() => notifier.loadMore()}
          trailing={trailing}
        />
      </div>
    </InheritedChatTheme>
  );
}
