/*
 * Loads the ticket themes and holds them as loading, data or error. The first load is the promise
 * returned by build; fetch repeats the same request and writes each step to the state itself.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { TicketTheme } from '../../../common/domain/models/tickets';
import { createTicketProvider } from '../../../common/providers/chat/ticket_provider';

/** The ticket themes, fetched once per process; a failed fetch stays failed until its retry. */
export class TicketThemeNotifier extends AsyncNotifier<TicketTheme[]> {
  build(): Promise<TicketTheme[]> {
    return this.ref.read(createTicketProvider).getThemes();
  }

  async fetch(): Promise<void> {
    // Set before the request, so a retry swaps the error view for the loading one at once.
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.ref.read(createTicketProvider).getThemes());
    } catch (error) {
      // Anything can be thrown in JavaScript, so the stack is read from real Error objects and
      // left undefined for other values.
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
    }
  }
}

export const ticketThemeNotifier = asyncNotifierProvider(
  'ticketThemeNotifier',
  () => new TicketThemeNotifier(),
);
