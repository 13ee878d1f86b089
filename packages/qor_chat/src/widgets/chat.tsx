/*
 * Turns a newest-first message array into a conversation view. calculateChatMessages derives two
 * lists from it: the row items, which ChatList draws by calling back into messageBuilder, and the
 * pictures, which ImageGallery pages through. A tap on an image message stores a page number in
 * galleryPage, and that state alone opens and closes the gallery. The measured width of the list
 * area sets the bubble width and also goes to ChatList as builderKey, so rows are redrawn after a
 * resize. User, theme, texts and file loader travel down through context scopes.
 */
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type ChatL10n, ChatL10nEn } from '../chat_l10n';
import { type ChatTheme, chatThemeVariables, DefaultChatTheme } from '../chat_theme';
import { ImageMessage, type Message, type PartialText, type TextMessage } from '../chat_types/messages';
import type { PreviewData } from '../chat_types/preview_data';
import type { User } from '../chat_types/user';
import type { PreviewClient } from '../link_preview/get_preview_data';
import { PreviewClientScope } from '../link_preview/link_preview';
import { type ChatItem, isMessageEntry } from '../models/chat_item';
import { DateHeader } from '../models/date_header';
import { MessageSpacer } from '../models/message_spacer';
import type { PreviewImage } from '../models/preview_image';
import { UnreadHeaderData } from '../models/unread_header_data';
import { calculateChatMessages } from '../util/util';
import styles from './chat.module.css';
import { ChatList } from './chat_list';
import { ImageGallery } from './image_gallery';
import { type FileImageLoader, FileImageLoaderScope } from './image_source';
import { Input, type InputOptions } from './input/input';
import { MessageWidget } from './message/message_widget';
import { InheritedChatTheme } from './state/inherited_chat_theme';
import { InheritedL10n } from './state/inherited_l10n';
import { InheritedUser } from './state/inherited_user';
import type { TypingIndicatorOptions } from './typing_indicator';
import { UnreadHeader } from './unread_header';

export interface ScrollToUnreadOptions {
  readonly lastReadMessageId?: string | null;
}

/** What a chat view is given. */
export interface ChatProps {
  /** Newest first. */
  readonly messages: readonly Message[];
  /** The member: messages whose author has this id stand on the right. */
  readonly user: User;
  readonly theme?: ChatTheme;
  readonly l10n?: ChatL10n;
  /**
   * Gets text that the built-in input has already trimmed and found not blank.
   */
  readonly onSendPressed: (text: PartialText) => void;
  /**
   * Without it the input draws no attachment button.
   */
  readonly onAttachmentPressed?: () => void;
  /** Asks for older messages; not asked again while one request runs. */
  readonly onEndReached?: () => Promise<unknown>;
  readonly avatarBuilder?: (message: Message, showAvatar: boolean) => ReactNode;
  /** Stands in place of the input (a closed ticket's notice). */
  readonly customBottomWidget?: ReactNode;
  /**
   * Keep this function's identity stable: a new one composes the rows again and gives ChatList a
   * new array to compare.
   */
  readonly customDateHeaderText?: (dateTime: number) => string;
  readonly dateHeaderBuilder?: (header: DateHeader) => ReactNode;
  /** Draws the status mark of own messages whose status is shown. */
  readonly customStatusBuilder?: (message: Message) => ReactNode;
  readonly onPreviewDataFetched?: (message: TextMessage, data: PreviewData) => void;
  readonly inputOptions?: InputOptions;
  readonly scrollToUnreadOptions?: ScrollToUnreadOptions;
  readonly typingIndicatorOptions?: TypingIndicatorOptions;
  /** Reads pictures of this device (messages still being sent). */
  readonly fileImageLoader?: FileImageLoader;
  readonly previewClient?: PreviewClient;
}

/**
 * Shares of the list width that own and other people's bubbles may take; widest caps both, in
 * pixels.
 */
const ownShare = 0.78;
const otherShare = 0.72;
const widest = 440;

/**
 * Gives the UTC day, not the local one: 0 becomes "1970-01-01". Being at module level, it keeps
 * one identity between renders, so the memo that depends on it holds. An invalid time makes
 * toISOString throw.
 */
const defaultDateText = (millis: number) => new Date(millis).toISOString().slice(0, 10);

/** The width of the list area, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Measuring in a layout effect replaces the initial 0 before the browser paints, so bubbles are
  // not first seen with no width.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    // Where ResizeObserver does not exist, the first measured width stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** One conversation: its rows bottom up, the input or a replacement, and the picture gallery. */
export function Chat({
  messages,
  user,
  theme = DefaultChatTheme,
  l10n = ChatL10nEn,
  onSendPressed,
  onAttachmentPressed,
  onEndReached,
  avatarBuilder,
  customBottomWidget,
  customDateHeaderText = defaultDateText,
  dateHeaderBuilder,
  customStatusBuilder,
  onPreviewDataFetched,
  inputOptions,
  scrollToUnreadOptions,
  typingIndicatorOptions,
  fileImageLoader,
  previewClient,
}: ChatProps) {
  const lastRead = scrollToUnreadOptions?.lastReadMessageId;
  // An empty list keeps the last composition: the empty state is shown in its place.
  const composed = useRef<[ChatItem[], PreviewImage[]]>([[], []]);
  // The memo keeps the array identity through unrelated renders, such as opening the gallery;
  // ChatList compares by identity first and then skips its diff. Of the user only the id is
  // watched, so a new User object with the same id does not recompose.
  const [items, gallery] = useMemo(() => {
    if (messages.length > 0) {
      composed.current = calculateChatMessages(messages, user, customDateHeaderText, lastRead);
    }
    return composed.current;
  }, [messages, user.id, customDateHeaderText, lastRead]);
  // Null means closed. Page 0 is a valid open page, so test against null and not for truthiness.
  const [galleryPage, setGalleryPage] = useState<number | null>(null);
  const [areaRef, width] = useWidth();

  // Rows are memoized and may hold a callback from an earlier draw. Reading the pictures through a
  // ref lets that callback see the current gallery while its own identity stays fixed.
  const galleryRef = useRef(gallery);
  galleryRef.current = gallery;
  const onImagePressed = useCallback((message: Message) => {
    if (!(message instanceof ImageMessage)) return;
    // Both id and uri must match. A picture that is not found gives -1, which Math.max turns into
    // the first page.
    const page = galleryRef.current.findIndex(
      (image) => image.id === message.id && image.uri === message.uri,
    );
    setGalleryPage(Math.max(0, page));
  }, []);
  const onCloseGalleryPressed = useCallback(() => setGalleryPage(null), []);

  // Picks the view by the item's kind. The isMessageEntry check has to come before item.message is
  // read; an item of no known kind draws nothing.
  const messageBuilder = (item: ChatItem): ReactNode => {
    if (item instanceof DateHeader) {
      return dateHeaderBuilder ? (
        dateHeaderBuilder(item)
      ) : (
        <div className={styles.dateHeader}>{item.text}</div>
      );
    }
    if (item instanceof MessageSpacer) return <div className={styles.spacer} />;
    if (item instanceof UnreadHeaderData) return <UnreadHeader data={item} />;
    if (!isMessageEntry(item)) return null;
    const own = item.message.author.id === user.id;
    // For an area 375 wide, an own bubble gets 292 (292.5 rounded down) and another's 270. At 600
    // the own share of 468 is cut to 440, while the other's 432 stays.
    const messageWidth = Math.floor(Math.min(width * (own ? ownShare : otherShare), widest));
    // nextMessageInGroup drives two props in opposite ways: a message with a follower in its group
    // gets roundBorder and no avatar, and one without a follower gets the avatar. Comparing
    // showStatus with true turns a missing value into false.
    return (
      <MessageWidget
        avatarBuilder={avatarBuilder}
        message={item.message}
        messageWidth={messageWidth}
        onMessageTap={onImagePressed}
        onPreviewDataFetched={onPreviewDataFetched}
        roundBorder={item.nextMessageInGroup}
        showAvatar={!item.nextMessageInGroup}
        showName={item.showName}
        showStatus={item.showStatus === true}
        customStatusBuilder={customStatusBuilder}
      />
    );
  };

  // Recomputed only for a new theme object, so a theme built inline by the caller defeats the
  // memo.
  const variables = useMemo(() => chatThemeVariables(theme), [theme]);
  let body = (
    <InheritedUser user={user}>
      <InheritedChatTheme theme={theme}>
        <InheritedL10n l10n={l10n}>
          <FileImageLoaderScope loader={fileImageLoader}>
            <div className={styles.chat} style={variables} data-testid="chat-view">
              <div
                ref={areaRef}
                className={styles.area}
                onClick={(event) => {
                  // Clicks on controls inside the rows bubble up to here; they keep the focus
                  // where it is.
                  if ((event.target as HTMLElement).closest('button, a, textarea') !== null) return;
                  const focused = document.activeElement;
                  // A click elsewhere in the list area takes the focus from a textarea, which also
                  // puts away an on-screen keyboard.
                  if (focused instanceof HTMLElement && focused.tagName === 'TEXTAREA') focused.blur();
                }}
              >
                {messages.length === 0 ? (
                  <div className={styles.empty}>{l10n.emptyChatPlaceholder}</div>
                ) : (
                  <ChatList
                    items={items}
                    itemBuilder={messageBuilder}
                    onEndReached={onEndReached}
                    typingIndicatorOptions={typingIndicatorOptions}
                    builderKey={width}
                  />
                )}
              </div>
              {customBottomWidget ?? (
                <Input
                  onAttachmentPressed={onAttachmentPressed}
                  onSendPressed={onSendPressed}
                  options={inputOptions}
                />
              )}
              {galleryPage !== null && (
                <ImageGallery
                  images={gallery}
                  initialPage={galleryPage}
                  onClosePressed={onCloseGalleryPressed}
                />
              )}
            </div>
          </FileImageLoaderScope>
        </InheritedL10n>
      </InheritedChatTheme>
    </InheritedUser>
  );
  // The scope goes outside the finished tree so that link previews in the rows can reach the
  // client.
  if (previewClient !== undefined)
    body = <PreviewClientScope client={previewClient}>{body}</PreviewClientScope>;
  return body;
}
