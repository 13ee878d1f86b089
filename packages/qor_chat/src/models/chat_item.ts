import type { Message } from '../chat_types/messages';
import { DateHeader } from './date_header';
import { MessageSpacer } from './message_spacer';
import { UnreadHeaderData } from './unread_header_data';

/** One message as the chat list shows it. */
export interface MessageEntry {
  readonly message: Message;
  readonly nextMessageInGroup: boolean;
  readonly showName: boolean;
  readonly showStatus: boolean | null;
}

export type ChatItem = MessageEntry | DateHeader | MessageSpacer | UnreadHeaderData;

export function isMessageEntry(item: ChatItem): item is MessageEntry {
  return !(item instanceof DateHeader || item instanceof MessageSpacer || item instanceof UnreadHeaderData);
}

/** The list's idea of "the same row": entries by message id, the rest by value. */
export function sameChatItem(a: ChatItem, b: ChatItem): boolean {
  if (isMessageEntry(a)) return isMessageEntry(b) && a.message.id === b.message.id;
  return a.equals(b);
}

/** Whether a row must be drawn again: entries by their whole message and flags. */
export function equalChatItem(a: ChatItem, b: ChatItem): boolean {
  if (a === b) return true;
  if (isMessageEntry(a)) {
    return (
      isMessageEntry(b) &&
      a.nextMessageInGroup === b.nextMessageInGroup &&
      a.showName === b.showName &&
      a.showStatus === b.showStatus &&
      a.message.equals(b.message)
    );
  }
  if (a instanceof DateHeader)
    return b instanceof DateHeader && a.text === b.text && a.dateTime === b.dateTime;
  if (a instanceof UnreadHeaderData) return b instanceof UnreadHeaderData && a.marginTop === b.marginTop;
  return a.equals(b);
}

/** The React key of a row: the message id for entries, a kind-and-value key for the rest. */
export function chatItemKey(item: ChatItem): string {
  if (isMessageEntry(item)) return item.message.id;
  if (item instanceof DateHeader) return `date:${item.dateTime}`;
  if (item instanceof MessageSpacer) return `spacer:${item.id}`;
  return 'unread_header';
}
