/*
 * Describes the chat's look as a typed theme, supplies a default one and flattens a theme into CSS
 * custom properties. chatThemeVariables writes colours, lengths and insets itself, then passes one
 * record through textStyleVariables for each text style it exports. Unset optional colours,
 * margins and the border get their fallbacks in that step, while an unset text colour or letter
 * spacing produces no variable. Not every field is exported: icons, avatar name colours and link
 * text styles are available only from the theme object.
 */
import type { ReactNode } from 'react';

/** A text style as CSS values; a bare number is pixels. */
export interface ChatTextStyle {
  readonly fontFamily?: string;
  /**
   * Unset counts as 16 pixels; a string such as "1.2em" is passed on unchanged.
   */
  readonly fontSize?: number | string;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: string;
  /**
   * A number goes into the font shorthand without a unit, so it multiplies the font size: 1.5 at
   * 16 px gives lines of 24 px.
   */
  readonly lineHeight?: number | string;
  readonly letterSpacing?: number | string;
}

/**
 * Distances in pixels; the variables built from them add the unit.
 */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Has the same name as the interface, which TypeScript allows because types and values are kept
 * apart; one import serves for both.
 */
export const EdgeInsets = {
  all: (value: number): EdgeInsets => ({ top: value, right: value, bottom: value, left: value }),
  // The spread comes last, so given sides replace the zeros: only({ left: 8 }) is 8 on the left
  // and 0 elsewhere. A side passed explicitly as undefined would replace its zero too, so leave it
  // out instead.
  only: (insets: Partial<EdgeInsets>): EdgeInsets => ({ top: 0, right: 0, bottom: 0, left: 0, ...insets }),
};

/**
 * Becomes a solid CSS border, with the width in pixels.
 */
export interface ChatBorder {
  readonly width: number;
  readonly color: string;
}

export interface InputTextDecoration {
  readonly contentPadding: EdgeInsets;
  /**
   * Transparent when unset.
   */
  readonly fillColor?: string;
}

export interface UnreadHeaderTheme {
  readonly color: string;
  readonly textStyle: ChatTextStyle;
}

export interface TypingIndicatorTheme {
  readonly animatedCirclesColor: string;
  readonly animatedCircleSize: number;
  readonly bubbleColor: string;
  readonly bubbleBorderRadius: number;
  readonly multipleUserTextStyle: ChatTextStyle;
}

/** Colours, text styles, lengths and icons every view of the chat reads. */
export interface ChatTheme {
  readonly backgroundColor: string;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly errorColor: string;
  /**
   * When unset, the border variable is "none", so a stylesheet can use it without a check.
   */
  readonly secondaryMessageBorder?: ChatBorder;
  readonly messageBorderRadius: number;
  readonly messageInsetsHorizontal: number;
  readonly messageInsetsVertical: number;
  readonly sentMessageBodyTextStyle: ChatTextStyle;
  readonly receivedMessageBodyTextStyle: ChatTextStyle;
  readonly sentMessageCaptionTextStyle: ChatTextStyle;
  readonly receivedMessageCaptionTextStyle: ChatTextStyle;
  readonly sentMessageLinkTitleTextStyle: ChatTextStyle;
  readonly sentMessageLinkDescriptionTextStyle: ChatTextStyle;
  readonly receivedMessageLinkDescriptionTextStyle: ChatTextStyle;
  readonly receivedEmojiMessageTextStyle: ChatTextStyle;
  /**
   * When unset, no variable for the time style is written, so a stylesheet that reads one needs a
   * fallback of its own.
   */
  readonly timeTextStyle?: ChatTextStyle;
  readonly userNameTextStyle: ChatTextStyle;
  readonly userAvatarNameColors: readonly string[];
  readonly statusIconPadding: EdgeInsets;
  readonly emptyChatPlaceholderTextStyle: ChatTextStyle;
  readonly unreadHeaderTheme: UnreadHeaderTheme;
  readonly typingIndicatorTheme: TypingIndicatorTheme;
  readonly inputBackgroundColor: string;
  readonly inputBorderRadius: number;
  readonly inputMargin: EdgeInsets;
  /**
   * Only top and bottom are exported as variables.
   */
  readonly inputPadding: EdgeInsets;
  readonly inputTextColor: string;
  /**
   * Falls back to inputTextColor.
   */
  readonly inputTextCursorColor?: string;
  readonly inputTextDecoration: InputTextDecoration;
  readonly inputTextStyle: ChatTextStyle;
  readonly attachmentButtonIcon?: ReactNode;
  /**
   * Unset means 8 px on the left and 0 elsewhere; the send button mirrors this with 8 px on the
   * right.
   */
  readonly attachmentButtonMargin?: EdgeInsets;
  readonly attachmentButtonColor?: string;
  readonly sendButtonIcon?: ReactNode;
  readonly sendButtonMargin?: EdgeInsets;
  readonly sendButtonColor?: string;
}

const neutral0 = '#1d1c21';
const neutral2 = '#9e9cab';
const neutral7 = '#ffffff';
const primary = '#6f61e8';
const secondary = '#f5f5f7';
const error = '#ff6767';
/**
 * Sent and received bodies share these metrics and differ only in colour.
 */
const body = (color: string): ChatTextStyle => ({ color, fontSize: 16, fontWeight: 500, lineHeight: 1.5 });
/**
 * A line height of 1.333 at 12 px makes lines of about 16 px.
 */
const caption = (color: string): ChatTextStyle => ({
  color,
  fontSize: 12,
  fontWeight: 500,
  lineHeight: 1.333,
});

/** The package's own look, for views that are given no theme of the app. */
export const DefaultChatTheme: ChatTheme = Object.freeze({
  backgroundColor: neutral7,
  primaryColor: primary,
  secondaryColor: secondary,
  errorColor: error,
  messageBorderRadius: 20,
  messageInsetsHorizontal: 20,
  messageInsetsVertical: 16,
  sentMessageBodyTextStyle: body(neutral7),
  receivedMessageBodyTextStyle: body(neutral0),
  sentMessageCaptionTextStyle: caption(neutral7),
  receivedMessageCaptionTextStyle: caption(neutral2),
  sentMessageLinkTitleTextStyle: { color: neutral7, fontSize: 16, fontWeight: 800, lineHeight: 1.375 },
  sentMessageLinkDescriptionTextStyle: { color: neutral7, fontSize: 14, fontWeight: 400, lineHeight: 1.428 },
  receivedMessageLinkDescriptionTextStyle: {
    color: neutral0,
    fontSize: 14,
    fontWeight: 400,
    lineHeight: 1.428,
  },
  receivedEmojiMessageTextStyle: { fontSize: 40 },
  userNameTextStyle: { fontSize: 12, fontWeight: 800, lineHeight: 1.333 },
  userAvatarNameColors: [
    '#ff6767',
    '#66e0da',
    '#f5a2d9',
    '#f0c722',
    '#6a85e5',
    '#fd9a6f',
    '#92db6e',
    '#73b8e5',
    '#fd7590',
    '#c78ae5',
  ],
  statusIconPadding: EdgeInsets.only({ left: 4, right: 4 }),
  emptyChatPlaceholderTextStyle: { color: neutral2, fontSize: 16, fontWeight: 500, lineHeight: 1.5 },
  unreadHeaderTheme: { color: secondary, textStyle: caption(neutral2) },
  typingIndicatorTheme: {
    animatedCirclesColor: '#615e6e',
    animatedCircleSize: 5,
    bubbleColor: neutral7,
    bubbleBorderRadius: 27,
    multipleUserTextStyle: { color: neutral2, fontSize: 12, fontWeight: 500 },
  },
  inputBackgroundColor: neutral0,
  inputBorderRadius: 20,
  inputMargin: EdgeInsets.all(0),
  inputPadding: EdgeInsets.only({ top: 20, bottom: 20, left: 24, right: 24 }),
  inputTextColor: neutral7,
  inputTextDecoration: { contentPadding: EdgeInsets.all(0) },
  inputTextStyle: { fontSize: 16, fontWeight: 500, lineHeight: 1.5 },
});

const px = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);
/**
 * Follows the CSS shorthand order of top, right, bottom, left: the default input padding would
 * read "20px 24px 20px 24px".
 */
const insets = (value: EdgeInsets) => `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;

/**
 * Adds the style's entries to out in place. Colour and letter spacing get variables of their own
 * because the CSS font shorthand cannot hold them. The default unread style, for example, gives
 * --chat-unread-font "normal 500 12px/1.333 sans-serif" and --chat-unread-color "#9e9cab", with no
 * spacing entry.
 */
function textStyleVariables(
  prefix: string,
  style: ChatTextStyle | undefined,
  out: Record<string, string>,
): void {
  if (style === undefined) return;
  // The font shorthand is invalid without a size and a family, so both need a fallback.
  const size = px(style.fontSize ?? 16);
  const family = style.fontFamily ?? 'sans-serif';
  // The order matters to CSS: style and weight come before the size, the line height follows it
  // after a slash, and the family is last.
  out[`--chat-${prefix}-font`] =
    `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}/${style.lineHeight ?? 'normal'} ${family}`;
  if (style.color !== undefined) out[`--chat-${prefix}-color`] = style.color;
  if (style.letterSpacing !== undefined) out[`--chat-${prefix}-spacing`] = px(style.letterSpacing);
}

/**
 * The theme as CSS custom properties for the chat's root: the views take their look from their
 * modules, which read these.
 */
export function chatThemeVariables(theme: ChatTheme): Record<string, string> {
  // With the default theme, --chat-border is "none", --chat-input-cursor takes the text colour
  // "#ffffff", and --chat-attachment-margin is "0px 0px 0px 8px".
  const out: Record<string, string> = {
    '--chat-background': theme.backgroundColor,
    '--chat-primary': theme.primaryColor,
    '--chat-secondary': theme.secondaryColor,
    '--chat-error': theme.errorColor,
    '--chat-border': theme.secondaryMessageBorder
      ? `${theme.secondaryMessageBorder.width}px solid ${theme.secondaryMessageBorder.color}`
      : 'none',
    '--chat-radius': px(theme.messageBorderRadius),
    '--chat-inset-x': px(theme.messageInsetsHorizontal),
    '--chat-inset-y': px(theme.messageInsetsVertical),
    '--chat-status-padding': insets(theme.statusIconPadding),
    '--chat-unread-background': theme.unreadHeaderTheme.color,
    '--chat-typing-dot': theme.typingIndicatorTheme.animatedCirclesColor,
    '--chat-typing-dot-size': px(theme.typingIndicatorTheme.animatedCircleSize),
    '--chat-typing-bubble': theme.typingIndicatorTheme.bubbleColor,
    '--chat-typing-radius': px(theme.typingIndicatorTheme.bubbleBorderRadius),
    '--chat-input-background': theme.inputBackgroundColor,
    '--chat-input-radius': px(theme.inputBorderRadius),
    '--chat-input-margin': insets(theme.inputMargin),
    '--chat-input-padding-top': px(theme.inputPadding.top),
    '--chat-input-padding-bottom': px(theme.inputPadding.bottom),
    '--chat-input-text-color': theme.inputTextColor,
    '--chat-input-cursor': theme.inputTextCursorColor ?? theme.inputTextColor,
    '--chat-input-content-padding': insets(theme.inputTextDecoration.contentPadding),
    '--chat-input-fill': theme.inputTextDecoration.fillColor ?? 'transparent',
    '--chat-attachment-margin': insets(theme.attachmentButtonMargin ?? EdgeInsets.only({ left: 8 })),
    '--chat-attachment-color': theme.attachmentButtonColor ?? 'transparent',
    '--chat-send-margin': insets(theme.sendButtonMargin ?? EdgeInsets.only({ right: 8 })),
    '--chat-send-color': theme.sendButtonColor ?? 'transparent',
  };
  // The prefixes become part of the variable names, so a change here must be matched in the
  // stylesheets that read them. They must also stay distinct, or a later style would overwrite an
  // earlier one.
  textStyleVariables('sent-body', theme.sentMessageBodyTextStyle, out);
  textStyleVariables('received-body', theme.receivedMessageBodyTextStyle, out);
  textStyleVariables('sent-caption', theme.sentMessageCaptionTextStyle, out);
  textStyleVariables('received-caption', theme.receivedMessageCaptionTextStyle, out);
  textStyleVariables('time', theme.timeTextStyle, out);
  textStyleVariables('user-name', theme.userNameTextStyle, out);
  // The default emoji style sets only a size, so it yields "normal 400 40px/normal sans-serif" and
  // no colour variable.
  textStyleVariables('emoji', theme.receivedEmojiMessageTextStyle, out);
  textStyleVariables('empty', theme.emptyChatPlaceholderTextStyle, out);
  textStyleVariables('unread', theme.unreadHeaderTheme.textStyle, out);
  textStyleVariables('typing', theme.typingIndicatorTheme.multipleUserTextStyle, out);
  // A colour set in this style goes to --chat-input-color, separate from --chat-input-text-color,
  // which comes from inputTextColor.
  textStyleVariables('input', theme.inputTextStyle, out);
  return out;
}
