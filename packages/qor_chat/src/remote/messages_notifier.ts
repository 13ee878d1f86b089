import type { Observable } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Message } from '../chat_types/messages';
import type { Ticket } from '../models/ticket';
import type { RemoteProvider, TicketsRemoteProvider } from './remote_provider';

/** Follows a repository's stream: each list becomes the data, each error the error state. */
function follow<T>(notifier: AsyncNotifier<T[] | null>, stream: Observable<T[]>): null {
  const subscription = stream.subscribe({
    next: (list) => {
      notifier.state = AsyncValue.data(list);
    },
    error: (error: unknown) => {
      notifier.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
    },
  });
  notifier.ref.onDispose(() => subscription.unsubscribe());
  return null;
}

/** The messages of one chat, newest first; null until the first list arrives. */
export class MessagesNotifier<M, F> extends AsyncNotifier<Message[] | null> {
  constructor(private readonly repository: RemoteProvider<unknown, M, F>) {
    super();
  }

  build(): null {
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

  build(): null {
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
