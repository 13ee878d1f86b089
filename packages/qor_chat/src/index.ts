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
export type { RemoteProvider, TicketsRemoteProvider } from './remote/remote_provider';
