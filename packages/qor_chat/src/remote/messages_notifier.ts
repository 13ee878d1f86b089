import type { Observable } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Message } from '../chat_types/messages';
import type { Ticket } from '../models/ticket';
import type { RemoteProvider, TicketsRemoteProvider } from './remote_provider';

/**
 * Follows a repository's stream: each list becomes the data, each error the error state. A list
 * or error the stream gives while it is being subscribed is the build's own result, since a
 * state set during the build would be overwritten by what the build returns.
 */
function follow<T>(notifier: AsyncNotifier<T[] | null>, stream: Observable<T[]>): T[] | null {
  let building = true;
  let first: T[] | null = null;
  let failure: { readonly error: unknown } | undefined;
  const subscription = stream.subscribe({
    next: (list) => {
      if (building) first = list;
      else notifier.state = AsyncValue.data(list);
    },
    // A list already shown stays with the error, so the page keeps showing it.
    error: (error: unknown) => {
      if (building) {
        failure = { error };
        return;
      }
      notifier.state = AsyncValue.error<T[] | null>(
        error,
        error instanceof Error ? error.stack : undefined,
      ).copyWithPrevious(notifier.state);
    },
  });
  building = false;
  notifier.ref.onDispose(() => subscription.unsubscribe());
  if (failure !== undefined) throw failure.error;
  return first;
}

/** The messages of one chat, newest first; null until the first list arrives. */
export class MessagesNotifier<M, F> extends AsyncNotifier<Message[] | null> {
  constructor(private readonly repository: RemoteProvider<unknown, M, F>) {
    super();
  }

  build(): Message[] | null {
    return follow(this, this.repository.watch());
  }

  /** A failed send reaches only the callback, never the state. */
  async sendText(message: M, onError: (error: unknown) => void): Promise<void> {
    try {
      await this.repository.sendText(message);
    } catch (error) {
      onError(error);
    }
  }

  async sendAttach(file: F, onError: (error: unknown) => void): Promise<void> {
    try {
      await this.repository.sendAttach(file);
    } catch (error) {
      onError(error);
    }
  }

  async nextPage(): Promise<boolean> {
    return loaded(this.repository.nextPage());
  }
}

/** A ticket list; null until the first list arrives. */
export class TicketsNotifier<T> extends AsyncNotifier<Ticket<T>[] | null> {
  constructor(private readonly repository: TicketsRemoteProvider<T>) {
    super();
  }

  build(): Ticket<T>[] | null {
    return follow(this, this.repository.watch());
  }

  async loadMore(): Promise<boolean> {
    return loaded(this.repository.nextPage());
  }
}

async function loaded(page: Promise<void>): Promise<boolean> {
  try {
    await page;
    return true;
  } catch {
    return false;
  }
}

// Repositories are class instances, so each one keys its own holder.
export const messagesNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'messagesNotifierProvider',
  (repository: RemoteProvider<unknown, unknown, unknown>) => new MessagesNotifier(repository),
);

export const ticketsNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'ticketsNotifierProvider',
  (repository: TicketsRemoteProvider<unknown>) => new TicketsNotifier(repository),
);
