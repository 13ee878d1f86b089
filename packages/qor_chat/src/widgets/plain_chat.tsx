import { type KeyboardEvent, type ReactNode, type UIEvent, useRef, useState } from 'react';
import { Status } from '../chat_types/enums';
import { ImageMessage, type Message, PartialText, TextMessage } from '../chat_types/messages';
import type { User } from '../chat_types/user';
import { EmojiParser } from '../util/emoji_parser';
import styles from './plain_chat.module.css';

/** How the input behaves; the chat page gives a limit of 1000 characters. */
export interface InputOptions {
  readonly maxLength?: number;
}

/** What a chat view is given; the full chat view takes the same inputs. */
export interface ChatViewProps {
  /** Newest first. */
  readonly messages: readonly Message[];
  /** The member: messages whose author has this id stand on the right. */
  readonly user: User;
  readonly onSendPressed: (text: PartialText) => void;
  readonly onAttachmentPressed?: () => void;
  /** Asks for older messages; not asked again while one request runs. */
  readonly onEndReached?: () => Promise<void>;
  /** Stands in place of the input (a closed ticket's notice). */
  readonly customBottomWidget?: ReactNode;
  /** The status mark of a message whose status is shown; the default is a plain glyph. */
  readonly customStatusBuilder?: (message: Message) => ReactNode;
  readonly inputOptions?: InputOptions;
}

// The chat's own texts are fixed English ones, not localisation keys.
const texts = {
  emptyChatPlaceholder: 'No messages here yet',
  inputPlaceholder: 'Message',
  sendButtonAccessibilityLabel: 'Send',
  attachmentButtonAccessibilityLabel: 'Send media',
};

/** Share of the way to the oldest message at which older ones are asked for. */
const loadMoreShare = 0.75;

const parser = new EmojiParser();

const time = (millis: number) =>
  new Date(millis).toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });

const isAddress = (uri: string) => /^https?:\/\//i.test(uri);

function DefaultStatus({ status }: { readonly status: Status | null }) {
  const glyph = status === Status.error ? '!' : status === Status.sending ? '…' : '✓';
  return (
    <span className={styles.status} aria-hidden="true">
      {glyph}
    </span>
  );
}

function Bubble({
  message,
  own,
  statusBuilder,
}: {
  readonly message: Message;
  readonly own: boolean;
  readonly statusBuilder?: (message: Message) => ReactNode;
}) {
  let body: ReactNode = null;
  if (message instanceof TextMessage) {
    body = <span className={styles.text}>{parser.emojify(message.text)}</span>;
  } else if (message instanceof ImageMessage) {
    // A picture of this device has only its local path until the server's copy replaces it.
    body = isAddress(message.uri) ? (
      <img className={styles.picture} src={message.uri} alt="" />
    ) : (
      <span className={styles.localPicture}>{message.name.split('/').at(-1)}</span>
    );
  }
  return (
    <li
      className={own ? styles.own : styles.other}
      data-testid="chat-message"
      data-message-id={message.id}
      data-status={message.status ?? undefined}
      data-own={own}
    >
      <div className={styles.bubble}>
        {!own && message.author.firstName && (
          <span className={styles.author}>{message.author.firstName}</span>
        )}
        {body}
        <span className={styles.meta}>
          <span className={styles.time}>{time(message.createdAt)}</span>
          {own &&
            message.showStatus === true &&
            (statusBuilder?.(message) ?? <DefaultStatus status={message.status} />)}
        </span>
      </div>
    </li>
  );
}

function IconButton({
  className,
  label,
  onClick,
  path,
}: {
  readonly className: string;
  readonly label: string;
  readonly onClick: () => void;
  readonly path: ReactNode;
}) {
  return (
    <button type="button" className={className} aria-label={label} title={label} onClick={onClick}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        {path}
      </svg>
    </button>
  );
}

function Input({
  onSendPressed,
  onAttachmentPressed,
  maxLength,
}: {
  readonly onSendPressed: (text: PartialText) => void;
  readonly onAttachmentPressed?: () => void;
  readonly maxLength?: number;
}) {
  const [text, setText] = useState('');
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    onSendPressed(new PartialText({ text: trimmed }));
    setText('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey) return;
    event.preventDefault();
    if (!event.repeat) send();
  };
  return (
    <div className={styles.input}>
      {onAttachmentPressed && (
        <IconButton
          className={styles.attach}
          label={texts.attachmentButtonAccessibilityLabel}
          onClick={onAttachmentPressed}
          path={<path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
        />
      )}
      <textarea
        className={styles.field}
        rows={1}
        value={text}
        maxLength={maxLength}
        placeholder={texts.inputPlaceholder}
        aria-label={texts.inputPlaceholder}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {text.trim() !== '' && (
        <IconButton
          className={styles.send}
          label={texts.sendButtonAccessibilityLabel}
          onClick={send}
          path={<path d="M4 12l16-8-6 16-2-6z" fill="currentColor" />}
        />
      )}
    </div>
  );
}

/**
 * A plain message list with an input, until the full chat view (date headers, grouping,
 * animated list, bubbles, gallery) comes: newest at the bottom, older ones asked for near the top.
 */
export function PlainChat({
  messages,
  user,
  onSendPressed,
  onAttachmentPressed,
  onEndReached,
  customBottomWidget,
  customStatusBuilder,
  inputOptions,
}: ChatViewProps) {
  const loading = useRef(false);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const max = list.scrollHeight - list.clientHeight;
    // The list runs bottom up, so the offset from the newest message is the scroll's magnitude.
    const offset = Math.abs(list.scrollTop);
    if (onEndReached === undefined || loading.current || messages.length === 0) return;
    if (offset < max * loadMoreShare) return;
    loading.current = true;
    onEndReached().finally(() => {
      loading.current = false;
    });
  };
  return (
    <div className={styles.chat} data-testid="chat-view" data-waiting-view="Chat">
      {messages.length === 0 ? (
        <div className={styles.empty}>{texts.emptyChatPlaceholder}</div>
      ) : (
        <ol className={styles.list} onScroll={onScroll} data-testid="chat-list">
          {messages.map((message) => (
            <Bubble
              key={message.id}
              message={message}
              own={message.author.id === user.id}
              statusBuilder={customStatusBuilder}
            />
          ))}
        </ol>
      )}
      {customBottomWidget ?? (
        <Input
          onSendPressed={onSendPressed}
          onAttachmentPressed={onAttachmentPressed}
          maxLength={inputOptions?.maxLength}
        />
      )}
    </div>
  );
}
