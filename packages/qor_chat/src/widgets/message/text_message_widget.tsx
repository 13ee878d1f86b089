/*
 * Renders the body of a text message: an optional author name, the text, and an optional time. A
 * text that contains a link is wrapped in a LinkPreview, with the same column passed in as its
 * text. Short codes become emoji inside the column, then direction controls are stripped, and only
 * then is the text split into links and markup.
 */
import { MemberText, withoutDirectionControls } from 'member_text';
import type { TextMessage } from '../../chat_types/messages';
import type { PreviewData } from '../../chat_types/preview_data';
import { LinkPreview } from '../../link_preview/link_preview';
import { EmojiParser } from '../../util/emoji_parser';
import { isConsistsOfEmojis } from '../../util/util';
import { InheritedChatTheme } from '../state/inherited_chat_theme';
import { InheritedUser } from '../state/inherited_user';
import styles from './message.module.css';
import { linkPattern, patternParts } from './pattern_text';
import { UserNameWidget } from './user_name_widget';

let parser: EmojiParser | undefined;
/** The chat's one emoji parser, made on first use. */
export const emojiParser = (): EmojiParser => {
  parser ??= new EmojiParser();
  return parser;
};

/**
 * Without the g flag, test keeps no position between calls, so one shared expression serves all
 * messages.
 */
const hasLink = new RegExp(linkPattern, 'i');

/**
 * Uses the device's local time zone and pads both parts: five past nine gives 09:05.
 */
const time = (millis: number) => {
  const date = new Date(millis);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/** The text with its markup, selectable. */
export function TextMessageText({ text, own }: { readonly text: string; readonly own: boolean }) {
  // bdi with dir auto takes the direction from the text itself and keeps it from reordering what
  // stands around it.
  return (
    <bdi dir="auto" className={own ? styles.sentBody : styles.receivedBody}>
      {patternParts(withoutDirectionControls(text))}
    </bdi>
  );
}

/**
 * The theme's timeTextStyle acts here as a switch: the time is shown when it is defined, while its
 * look comes from the stylesheet.
 */
function TextColumn({
  message,
  own,
  showName,
  emojiOnly,
}: {
  readonly message: TextMessage;
  readonly own: boolean;
  readonly showName: boolean;
  readonly emojiOnly: boolean;
}) {
  const theme = InheritedChatTheme.of();
  const text = emojiParser().emojify(message.text);
  return (
    <div className={own ? styles.columnOwn : styles.column}>
      {showName && <UserNameWidget author={message.author} />}
      {emojiOnly ? (
        <MemberText className={styles.emoji} text={text} />
      ) : (
        <TextMessageText text={text} own={own} />
      )}
      {theme.timeTextStyle !== undefined && <span className={styles.time}>{time(message.createdAt)}</span>}
    </div>
  );
}

export function TextMessageWidget({
  message,
  showName,
  onPreviewDataFetched,
  maxWidth,
}: {
  readonly message: TextMessage;
  readonly showName: boolean;
  readonly onPreviewDataFetched?: (message: TextMessage, data: PreviewData) => void;
  readonly maxWidth?: number;
}) {
  const user = InheritedUser.of();
  const own = message.author.id === user.id;
  // Looked at before the short codes are turned into emoji: own emoji travel as short codes.
  const emojiOnly = isConsistsOfEmojis(message);
  // The test is broad: a mail address passes through its dotted domain, and so does a number such
  // as 3.5. All of these take the preview path, where emojiOnly is fixed to false.
  if (hasLink.test(message.text)) {
    return (
      <LinkPreview
        text={message.text}
        maxWidth={maxWidth}
        onPreviewDataFetched={(data) => onPreviewDataFetched?.(message, data)}
        textWidget={<TextColumn message={message} own={own} showName={showName} emojiOnly={false} />}
      />
    );
  }
  // A text of emoji alone goes without the inset class.
  return (
    <div className={emojiOnly ? undefined : styles.textInsets}>
      <TextColumn message={message} own={own} showName={showName} emojiOnly={emojiOnly} />
    </div>
  );
}
