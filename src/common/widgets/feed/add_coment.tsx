/*
 * Lets a member type a comment and hands the finished text to the caller. The text lives in a
 * small observable control instead of React state, so the holder of the composer can read, fill or
 * focus it from outside. Typing writes to the control, the control notifies its subscribers, and
 * the field renders again from it. Sending clears the control before passing the text on, while
 * publishing errors arrive separately through a provider listener.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useListen } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import { emojiParser } from '../../domain/models/core/emoji';
import type { ContentTypeOfComment } from '../../domain/models/enums/notification_enums';
import { Errors } from '../../network/app_errors';
import { commentPublisherControllerProvider } from '../../state/comment/comment_controllers';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { TapArea } from '../buttons/tap_area';
import { KvNotification } from '../notifications/kv_notification';
import { useNotificationOverlay } from '../notifications/notification_overlay';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './add_coment.module.css';

/** A text value shared by a page and its composer, so the page can fill it for a reply or an edit. */
export class TextControl {
  private text: string;
  private readonly listeners = new Set<() => void>();
  /** Set by the composer: gives its field the focus. */
  focus: () => void = () => {};

  constructor(initial = '') {
    this.text = initial;
  }

  get value(): string {
    return this.text;
  }

  set value(text: string) {
    this.text = text;
    // Subscribers are told on every assignment, even of an equal text; `useSyncExternalStore`
    // compares the values and skips the needless render.
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow property, so it keeps its `this` when passed bare to `useSyncExternalStore`, and its
   * identity stays the same, which avoids subscribing again on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export interface AddComentProps {
  readonly onSend: (text: string) => void;
  readonly type: ContentTypeOfComment;
  readonly formControl?: TextControl;
  readonly autofocus?: boolean;
}

/** The comment composer: a one-line field and a send button while there is any text. */
// The name is kept as given, misspelling included.
export function AddComent({ onSend, type, formControl, autofocus = true }: AddComentProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const overlay = useNotificationOverlay();
  // Created once per mount as the fallback when the caller gives no control.
  const [own] = useState(() => new TextControl());
  const control = formControl ?? own;
  const value = useSyncExternalStore(control.subscribe, () => control.value);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Until this runs, `focus` on a new control does nothing. The field is looked up at call time,
    // so a missing element is skipped.
    control.focus = () => field.current?.focus();
    if (autofocus) requestAnimationFrame(() => field.current?.focus());
  }, [control, autofocus]);

  useListen(commentPublisherControllerProvider(type), (_, next) => {
    if (next.hasError) KvNotification.showError(overlay, Errors.map(next.error).defaultMessage);
  });

  const send = () => {
    // Drops the focus first, wherever it is.
    (document.activeElement as HTMLElement | null)?.blur();
    // The text is taken before the control is cleared on the next line; swapping the two would
    // send an empty string.
    const text = emojiParser().unemojify(control.value ?? '');
    control.value = '';
    // Blanks alone would make an empty-looking comment: the field is cleared and nothing is sent.
    if (text.trim() === '') return;
    onSend(text);
  };

  return (
    <div className={styles.row}>
      <input
        ref={field}
        className={styles.field}
        value={value}
        placeholder={t('comments.hint')}
        aria-label={t('comments.hint')}
        enterKeyHint="done"
        onChange={(event) => {
          control.value = event.currentTarget.value;
        }}
        onKeyDown={(event) => {
          // Enter ends the editing but does not send; that is left to the button.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        data-testid="comment-input"
      />
      {value.length > 0 && (
        <TapArea onTap={send} className={styles.send} label={t('a11y.send_comment')} testId="comment-send">
          {SvgPictureExtensions.themedSvg(Assets.images.iconArrowUpLarge, colors, { width: 24, height: 24 })}
        </TapArea>
      )}
    </div>
  );
}
