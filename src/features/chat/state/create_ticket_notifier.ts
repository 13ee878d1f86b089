/*
 * Sends a new ticket to the server and publishes the progress as a snapshot. createTicket moves
 * the state from waiting to the id or the error, and listeners of the state react to that.
 */
import { EventEmitter, NewTicket } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { AsyncSnapshot } from '../../../common/domain/state/async_snapshot';
import { createTicketProvider } from '../../../common/providers/chat/ticket_provider';

/** Opens one ticket: none, waiting, then the new ticket's id or the error. */
export class CreateTicketNotifier extends Notifier<AsyncSnapshot<string>> {
  build(): AsyncSnapshot<string> {
    return AsyncSnapshot.nothing();
  }

  /**
   * A failed request doesn't reject this promise; callers have to look for the error in the state.
   */
  async createTicket(question: string, themeId: string): Promise<void> {
    this.state = AsyncSnapshot.waiting();
    try {
      const tkId = await this.ref.read(createTicketProvider).create(question, themeId);
      // Sent after create has resolved, so a failed request announces no ticket, and before the
      // state changes, so the event precedes any reaction to the new id.
      new EventEmitter<NewTicket>().emit(new NewTicket());
      this.state = AsyncSnapshot.withData(tkId);
    } catch (error) {
      this.state = AsyncSnapshot.withError(error);
    }
  }
}

export const createTicketNotifierProvider = notifierProvider.autoDispose(
  'createTicketNotifierProvider',
  () => new CreateTicketNotifier(),
);
