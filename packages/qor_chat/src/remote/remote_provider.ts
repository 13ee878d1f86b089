import type { Observable } from 'rxjs';
import type { Message } from '../chat_types/messages';
import type { User } from '../chat_types/user';
import type { Ticket } from '../models/ticket';

/** The messages of one chat; `_I` is an item type the layer does not use. */
export interface RemoteProvider<_I, M, F> {
  /** Newest first. */
  watch(): Observable<Message[]>;
  nextPage(): Promise<void>;
  sendText(message: M): Promise<void>;
  sendAttach(file: F): Promise<void>;
  getUser(): User;
}

export interface TicketsRemoteProvider<T> {
  watch(): Observable<Ticket<T>[]>;
  nextPage(): Promise<void>;
}
