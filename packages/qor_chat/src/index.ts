export { MessageType, Role, Status, StatusExt } from './chat_types/enums';
export { deepEqual } from './chat_types/equality';
export {
  ImageMessage,
  type ImageMessageFields,
  Message,
  type MessageFields,
  PartialText,
  TextMessage,
  type TextMessageFields,
} from './chat_types/messages';
export { PreviewData, PreviewDataImage } from './chat_types/preview_data';
export { type Metadata, User, type UserFields } from './chat_types/user';
export { Ticket } from './models/ticket';
export {
  MessagesNotifier,
  messagesNotifierProvider,
  TicketsNotifier,
  ticketsNotifierProvider,
} from './remote/messages_notifier';
export { type ChatOptions, RChatPage, type RChatPageProps } from './remote/r_chat_page';
export { RTicketListPage, type RTicketListPageProps } from './remote/r_ticket_list_page';
export type { RemoteProvider, TicketsRemoteProvider } from './remote/remote_provider';
export { EmojiParser } from './util/emoji_parser';
export { type ChatViewProps, type InputOptions, PlainChat } from './widgets/plain_chat';
export { PlainTicketList, type TicketListProps } from './widgets/plain_ticket_list';
