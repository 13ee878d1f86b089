/*
 * Turns a chat's messages into the rows and the picture gallery it shows, and holds small helpers
 * for names, colours, emoji texts and file sizes. The layout is one pass from the oldest message
 * to the newest that puts each new row in front of the earlier ones, with a single flag carried
 * between messages for a name not yet shown.
 */
import { MessageType } from '../chat_types/enums';
import { ImageMessage, type Message, type TextMessage } from '../chat_types/messages';
import type { User } from '../chat_types/user';
import type { ChatItem } from '../models/chat_item';
import { DateHeader } from '../models/date_header';
import { MessageSpacer } from '../models/message_spacer';
import { PreviewImage } from '../models/preview_image';
import { UnreadHeaderData } from '../models/unread_header_data';

/** Messages of one author at most this far apart form one group. */
export const groupMessagesThreshold = 60_000;
const dayMillis = 86_400_000;
const spacerHeight = 12;

const dayNumber = (millis: number) => Math.trunc(millis / dayMillis);
const dayOfMonth = (millis: number) => new Date(millis).getUTCDate();

/**
 * The chat's rows, newest first (date headers, entries, spacers, the unread header), and the
 * gallery of its pictures, oldest first. `messages` are newest first.
 */
export function calculateChatMessages(
  messages: readonly Message[],
  user: User,
  customDateHeaderText: (dateTime: number) => string,
  lastReadMessageId?: string | null,
): [ChatItem[], PreviewImage[]] {
  const items: ChatItem[] = [];
  const gallery: PreviewImage[] = [];
  // Set when another author's group opens with something other than text, and held until a text
  // comes or another such group decides it anew.
  let pendingName = false;

  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    // The list is newest first, so the later message is at i - 1 and the earlier one at i + 1.
    const next = i > 0 ? messages[i - 1] : undefined;
    const previous = i < messages.length - 1 ? messages[i + 1] : undefined;
    const isText = message.type === MessageType.text;
    const sameAuthorAsNext = next !== undefined && next.author.id === message.author.id;
    const notMine = message.author.id !== user.id;

    let showName = false;
    const startsGroup =
      previous === undefined ||
      previous.author.id !== message.author.id ||
      message.createdAt - previous.createdAt > groupMessagesThreshold;
    if (notMine && startsGroup) {
      showName = isText;
      pendingName = !isText;
    }
    if (isText && pendingName) {
      showName = true;
      pendingName = false;
    }

    let dayNumberChanged = false;
    let dayOfMonthChanged = false;
    let nextMessageInGroup = false;
    if (next !== undefined) {
      dayNumberChanged = dayNumber(next.createdAt) !== dayNumber(message.createdAt);
      dayOfMonthChanged = dayOfMonth(message.createdAt) !== dayOfMonth(next.createdAt);
      // The last read message ends its group even if the same author goes on at once, so the
      // unread header never splits a group.
      nextMessageInGroup =
        sameAuthorAsNext &&
        message.id !== lastReadMessageId &&
        next.createdAt - message.createdAt <= groupMessagesThreshold;
    }

    if (i === messages.length - 1) {
      items.unshift(new DateHeader(message.createdAt, customDateHeaderText(message.createdAt)));
    }
    // Each unshift lands at index 0, the bottom, so the order of these steps is the order on
    // screen from top to bottom: entry, spacer, next day's header, unread header.
    items.unshift({
      message,
      nextMessageInGroup,
      showName: notMine ? showName : false,
      showStatus: message.showStatus,
    });
    if (!nextMessageInGroup && message.type !== MessageType.system) {
      items.unshift(new MessageSpacer(spacerHeight, message.id));
    }
    // Both tests use UTC days: 5 January and 5 February share the day of month, but their day
    // numbers are 31 apart.
    const dayChanged = next !== undefined && (dayOfMonthChanged || dayNumberChanged);
    if (dayChanged) {
      items.unshift(new DateHeader(next.createdAt, customDateHeaderText(next.createdAt)));
    }
    // With i at 0 nothing is newer than the last read message, so no header is due.
    if (message.id === lastReadMessageId && i > 0) {
      items.unshift(new UnreadHeaderData(dayChanged ? 0 : 8));
    }
    if (message instanceof ImageMessage) gallery.push(new PreviewImage(message.id, message.uri));
  }
  return [items, gallery];
}

// biome-ignore lint/complexity/useRegexLiterals: the v flag is newer than the compile target
const emojiOnly = new RegExp('^\\p{RGI_Emoji}+$', 'v');

/** The whole text is one or more emojis with nothing between them. */
export function isConsistsOfEmojis(message: TextMessage): boolean {
  return emojiOnly.test(message.text);
}

export function getUserName(user: User): string {
  return (user.firstName ?? '').trim();
}

/** A stable colour per author: the id's hash picks one of the theme's colours. */
export function getUserAvatarNameColor(user: User, colors: readonly string[]): string {
  let hash = 0;
  for (const char of user.id) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  // The remainder takes the hash's sign: for -7 and 3 colours it is -1, and adding 3 and reducing
  // again gives 2. `colors` must not be empty.
  const index = ((hash % colors.length) + colors.length) % colors.length;
  return colors[index];
}

const byteUnits = ['B', 'kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export function formatBytes(size: number): string {
  if (size < 1) return '0 B';
  // 1536 gives floor(1.06) = 1, hence 1.50 kB; the cap keeps huge sizes in YB. Sizes below 1 have
  // returned already, as their logarithm would give a negative index.
  const index = Math.min(Math.floor(Math.log(size) / Math.log(1024)), byteUnits.length - 1);
  return `${(size / 1024 ** index).toFixed(2)} ${byteUnits[index]}`;
}
