/*
 * Lays out one chat entry and fills its bubble according to the class of the message. Comparing
 * the author's id with the user from context decides the side, the fill, the corner shape, and
 * whether an avatar or a status slot is drawn. Text and image bodies are handed to their own
 * widgets, which work out ownership again from the same context. The widget therefore has to be
 * rendered below an InheritedUser, whose lookup throws when there is none.
 */
import type { ReactNode } from 'react';
import { MessageType } from '../../chat_types/enums';
import { ImageMessage, type Message, TextMessage } from '../../chat_types/messages';
import type { PreviewData } from '../../chat_types/preview_data';
import { isConsistsOfEmojis } from '../../util/util';
import { InheritedL10n } from '../state/inherited_l10n';
import { InheritedUser } from '../state/inherited_user';
import { ImageMessageWidget } from './image_message_widget';
import styles from './message.module.css';
import { MessageStatusWidget } from './message_stat_widget';
import { TextMessageWidget } from './text_message_widget';

export interface MessageWidgetProps {
  /**
   * Called for other people's messages even when showAvatar is false, so the builder decides what
   * fills the slot then.
   */
  readonly avatarBuilder?: (message: Message, showAvatar: boolean) => ReactNode;
  readonly message: Message;
  /** The bubble's widest, in pixels. */
  readonly messageWidth: number;
  /**
   * Takes effect for image messages alone; their bubble becomes a button when this is given.
   */
  readonly onMessageTap?: (message: Message) => void;
  readonly onPreviewDataFetched?: (message: TextMessage, data: PreviewData) => void;
  /** All four corners curved: the message is followed by one of its group. */
  readonly roundBorder: boolean;
  readonly showAvatar: boolean;
  /**
   * Reaches text messages only; an image message ignores it.
   */
  readonly showName: boolean;
  /**
   * Matters for own messages only. Their status slot is rendered even when this is false, just
   * without a mark in it.
   */
  readonly showStatus: boolean;
  /** Draws the status mark in place of the chat's own. */
  readonly customStatusBuilder?: (message: Message) => ReactNode;
}

/** One message: the author's avatar slot, the bubble and, for own messages, the status mark. */
export function MessageWidget({
  avatarBuilder,
  message,
  messageWidth,
  onMessageTap,
  onPreviewDataFetched,
  roundBorder,
  showAvatar,
  showName,
  showStatus,
  customStatusBuilder,
}: MessageWidgetProps) {
  const user = InheritedUser.of();
  const own = message.author.id === user.id;
  // Such a text gets the emojiBubble class alone, without the fill, outline and corner classes.
  const emojiOnly = message instanceof TextMessage && isConsistsOfEmojis(message);
  const corners = own
    ? roundBorder
      ? styles.curved
      : styles.tailRight
    : roundBorder
      ? styles.curved
      : styles.tailLeft;
  // An own image takes the same fill as a received message; own messages of other types get the
  // own fill.
  const fill = own && message.type !== MessageType.image ? styles.fillOwn : styles.fillOther;

  const l10n = InheritedL10n.of();
  // A width of zero or less sets no limit on the bubble instead of collapsing it.
  const bubbleWidth = messageWidth > 0 ? { maxWidth: messageWidth } : undefined;
  // Stays null for a message that is neither an image nor a text, which leaves an empty bubble in
  // the entry.
  let content: ReactNode = null;
  if (message instanceof ImageMessage)
    content = <ImageMessageWidget message={message} messageWidth={messageWidth} />;
  else if (message instanceof TextMessage && message.type === MessageType.text) {
    content = (
      <TextMessageWidget
        message={message}
        showName={showName}
        onPreviewDataFetched={onPreviewDataFetched}
        maxWidth={messageWidth}
      />
    );
  }

  return (
    <div
      className={own ? styles.entryOwn : styles.entry}
      data-testid="chat-message"
      data-message-id={message.id}
      data-status={message.status ?? undefined}
      data-own={own}
    >
      {!own && avatarBuilder?.(message, showAvatar)}
      {message instanceof ImageMessage && onMessageTap ? (
        <button
          type="button"
          className={`${styles.bubble} ${styles.bubbleButton} ${fill} ${own ? '' : styles.outlined} ${corners}`}
          style={bubbleWidth}
          aria-label={l10n.openImageAccessibilityLabel}
          onClick={() => onMessageTap(message)}
        >
          {content}
        </button>
      ) : (
        <div
          className={
            emojiOnly
              ? styles.emojiBubble
              : `${styles.bubble} ${fill} ${own ? '' : styles.outlined} ${corners}`
          }
          style={bubbleWidth}
        >
          {content}
        </div>
      )}
      {own && (
        <div className={styles.statusSlot}>
          {showStatus &&
            (customStatusBuilder ? (
              customStatusBuilder(message)
            ) : (
              <MessageStatusWidget status={message.status} />
            ))}
        </div>
      )}
    </div>
  );
}
