export { type ChatL10n, ChatL10nEn } from './chat_l10n';
export {
  type ChatBorder,
  type ChatTextStyle,
  type ChatTheme,
  chatThemeVariables,
  DefaultChatTheme,
  EdgeInsets,
  type InputTextDecoration,
  type TypingIndicatorTheme,
  type UnreadHeaderTheme,
} from './chat_theme';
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
export {
  defaultPreviewClient,
  getPreviewData,
  type PreviewClient,
  type PreviewResponse,
} from './link_preview/get_preview_data';
export { LinkPreview, PreviewClientScope } from './link_preview/link_preview';
export { type ChatItem, isMessageEntry, type MessageEntry } from './models/chat_item';
export { DateHeader } from './models/date_header';
export { MessageSpacer } from './models/message_spacer';
export { PreviewImage } from './models/preview_image';
export { Ticket } from './models/ticket';
export { UnreadHeaderData } from './models/unread_header_data';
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
export { calculateListDiff, type ListUpdate } from './util/list_diff';
export {
  calculateChatMessages,
  formatBytes,
  getUserAvatarNameColor,
  getUserName,
  isConsistsOfEmojis,
} from './util/util';
export { Chat, type ChatProps, type ScrollToUnreadOptions } from './widgets/chat';
export { ChatList } from './widgets/chat_list';
export { ImageGallery } from './widgets/image_gallery';
export { createConditional, type FileImageLoader, IOConditional } from './widgets/image_source';
export {
  AttachmentButton,
  buildTextSpan,
  Input,
  InputClearMode,
  type InputOptions,
  SendButton,
  SendButtonVisibilityMode,
} from './widgets/input/input';
export { PatternStyle } from './widgets/input/pattern_style';
export { ImageMessageWidget } from './widgets/message/image_message_widget';
export { MessageStatusWidget } from './widgets/message/message_stat_widget';
export { MessageWidget } from './widgets/message/message_widget';
export { TextMessageWidget } from './widgets/message/text_message_widget';
export { UserNameWidget } from './widgets/message/user_name_widget';
export { PatchedSliverAnimatedList } from './widgets/patched_sliver_animated_list';
export { InheritedChatTheme } from './widgets/state/inherited_chat_theme';
export { InheritedL10n } from './widgets/state/inherited_l10n';
export { InheritedUser } from './widgets/state/inherited_user';
export { TicketList, type TicketListProps } from './widgets/ticket_list';
export {
  BubbleRtlAlignment,
  TypingIndicator,
  TypingIndicatorMode,
  type TypingIndicatorOptions,
} from './widgets/typing_indicator';
export { UnreadHeader } from './widgets/unread_header';
