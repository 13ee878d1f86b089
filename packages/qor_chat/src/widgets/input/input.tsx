/*
 * Draws the message field with live markup styling and sends its text. A textarea cannot style
 * parts of its content, so Input keeps the text in state and renders it twice: in the textarea for
 * editing, and through buildTextSpan in a backdrop whose scroll position follows it. The send
 * button and the Enter key share one send function, which trims, refuses blank text, hands over a
 * PartialText and then clears the field if the options say so.
 */
import { type KeyboardEvent, type ReactNode, useRef, useState } from 'react';
import { PartialText } from '../../chat_types/messages';
import markup from '../pattern_style.module.css';
import { InheritedChatTheme } from '../state/inherited_chat_theme';
import { InheritedL10n } from '../state/inherited_l10n';
import styles from './input.module.css';
import { PatternStyle } from './pattern_style';

/**
 * Whether the field is emptied after a send; always is the default.
 */
export enum InputClearMode {
  always = 'always',
  never = 'never',
}

/**
 * Governs the button alone: with hidden, Enter still sends. With always the button also shows for
 * blank text, and pressing it then does nothing. The default is editing.
 */
export enum SendButtonVisibilityMode {
  always = 'always',
  editing = 'editing',
  hidden = 'hidden',
}

export interface InputOptions {
  readonly inputClearMode?: InputClearMode;
  readonly sendButtonVisibilityMode?: SendButtonVisibilityMode;
  /** At most this many characters; more cannot be typed. */
  readonly maxLength?: number;
}

/**
 * One alternation of the style patterns, so a single left-to-right pass finds markup of each kind
 * without overlaps. matchAll requires the g flag and works on a copy, so this shared object keeps
 * no position between calls.
 */
const joined = new RegExp(PatternStyle.values.map((style) => style.pattern).join('|'), 'g');

/** The typed text with its markup styled; the markers stay, so what is sent is what was typed. */
export function buildTextSpan(text: string): ReactNode[] {
  const pieces: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(joined)) {
    // For "a *b* c" the match starts at 2: "a " is pushed plain, "*b*" becomes a span, last moves
    // to 5, and " c" is added after the loop.
    if (match.index > last) pieces.push(text.slice(last, match.index));
    // The joined match does not tell which style hit, so the styles are tried again in the order
    // of values and the first hit wins. Their own expressions lack the g flag; with it, test would
    // remember a position between calls.
    const style = PatternStyle.values.find((candidate) => candidate.regExp.test(match[0]));
    pieces.push(
      <span key={match.index} className={style ? markup[style.name] : undefined}>
        {match[0]}
      </span>,
    );
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

/**
 * The label serves as both accessible name and tooltip. type="button" keeps a press from
 * submitting a surrounding form.
 */
function IconButton({
  className,
  label,
  onPress,
  icon,
}: {
  readonly className: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly icon: ReactNode;
}) {
  return (
    <button type="button" className={className} aria-label={label} title={label} onClick={onPress}>
      {icon}
    </button>
  );
}

const attachIcon = (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path
      d="M20 11.5l-7.8 7.8a5 5 0 01-7.1-7.1l7.8-7.8a3.3 3.3 0 014.7 4.7l-7.8 7.8a1.7 1.7 0 01-2.4-2.4l7.1-7.1"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
    />
  </svg>
);

const sendIcon = (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M3.4 20.4L21 12 3.4 3.6 3.4 10l12.6 2-12.6 2z" fill="currentColor" />
  </svg>
);

export function AttachmentButton({ onPressed }: { readonly onPressed: () => void }) {
  const theme = InheritedChatTheme.of();
  const l10n = InheritedL10n.of();
  // A theme icon takes the place of the built-in drawing, here and in SendButton.
  return (
    <IconButton
      className={styles.attach}
      label={l10n.attachmentButtonAccessibilityLabel}
      onPress={onPressed}
      icon={theme.attachmentButtonIcon ?? attachIcon}
    />
  );
}

export function SendButton({ onPressed }: { readonly onPressed: () => void }) {
  const theme = InheritedChatTheme.of();
  const l10n = InheritedL10n.of();
  return (
    <IconButton
      className={styles.send}
      label={l10n.sendButtonAccessibilityLabel}
      onPress={onPressed}
      icon={theme.sendButtonIcon ?? sendIcon}
    />
  );
}

/** The row under the chat: attachment, a field that shows inline markup, and send while there is text. */
export function Input({
  onAttachmentPressed,
  onSendPressed,
  options = {},
}: {
  readonly onAttachmentPressed?: () => void;
  readonly onSendPressed: (text: PartialText) => void;
  readonly options?: InputOptions;
}) {
  const l10n = InheritedL10n.of();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const mode = options.sendButtonVisibilityMode ?? SendButtonVisibilityMode.editing;
  const showSend =
    mode === SendButtonVisibilityMode.always ||
    (mode === SendButtonVisibilityMode.editing && text.trim() !== '');

  // Only the ends are trimmed; line breaks inside the text stay. The handler runs before the field
  // is cleared, so if it throws the typed text remains.
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    onSendPressed(new PartialText({ text: trimmed }));
    if ((options.inputClearMode ?? InputClearMode.always) === InputClearMode.always) setText('');
  };

  // Only the Enter key itself sends; Shift+Enter (and the keypad's Enter) break the line.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // event.code names the physical key, and the keypad's is "NumpadEnter", so it falls through to
    // the browser's own line break.
    if (event.code !== 'Enter' || event.shiftKey) return;
    // Comes before the repeat check so that a held Enter neither sends again nor fills the field
    // with line breaks.
    event.preventDefault();
    if (!event.repeat) send();
  };

  // Clicks on the buttons bubble to the row as well, so the focus returns to the field after a
  // send and typing can go on.
  return (
    <div className={styles.row} onClick={() => field.current?.focus()} data-testid="chat-input">
      {onAttachmentPressed && <AttachmentButton onPressed={onAttachmentPressed} />}
      <div className={showSend ? styles.field : styles.fieldWithGap}>
        <div ref={backdrop} className={styles.backdrop} aria-hidden="true">
          {buildTextSpan(text)}
          {/* A trailing line break needs a character to take its height. */}
          {'\u200b'}
        </div>
        <textarea
          ref={field}
          className={styles.textarea}
          rows={1}
          value={text}
          maxLength={options.maxLength}
          placeholder={l10n.inputPlaceholder}
          aria-label={l10n.inputPlaceholder}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          onScroll={(event) => {
            // Without this the styled copy would stay at the top while a long text scrolls in the
            // textarea.
            if (backdrop.current) backdrop.current.scrollTop = event.currentTarget.scrollTop;
          }}
        />
      </div>
      <div className={styles.sendSlot}>{showSend && <SendButton onPressed={send} />}</div>
    </div>
  );
}
