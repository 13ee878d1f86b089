/*
 * Translates the app's colour scheme and text styles into the theme object that the chat library
 * reads. Most text goes through chatStyle, which starts from an app text style, while a few styles
 * and colours are literals that stay the same in light and dark. The getters look the colours up
 * on each access and keep nothing. Both constructor arguments are readonly, so a change of scheme
 * takes a new instance.
 */
import {
  type ChatBorder,
  type ChatTextStyle,
  type ChatTheme,
  EdgeInsets,
  type InputTextDecoration,
  type TypingIndicatorTheme,
  type UnreadHeaderTheme,
} from 'qor_chat';
import type { ReactNode } from 'react';
import type { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import {
  type TextStyle,
  TextStyle as TextStyles,
  type TextThemes,
} from '../../common/widgets/themes/text_themes';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';

/** A scheme's text style as the chat's: the font size follows the screen scaling. */
function chatStyle(style: TextStyle, color?: string): ChatTextStyle {
  // The conversion to CSS is what brings in the scaled font size, so sizes must be taken from css
  // and not from the style itself.
  const css = TextStyles.css(style);
  // A colour passed in wins over the style's own. Missing letter spacing becomes 0, so the result
  // has a definite value there.
  return {
    fontFamily: css.fontFamily,
    fontSize: css.fontSize,
    fontWeight: css.fontWeight,
    fontStyle: css.fontStyle,
    lineHeight: css.lineHeight,
    letterSpacing: css.letterSpacing ?? 0,
    color: color ?? css.color,
  };
}

/**
 * Builds a style from literals, without the app's text themes, so no scheme alters it. The line
 * height is a multiple of the font size: 16 with 1.375 gives 22, and 14 with 1.428 gives about 20.
 */
const fixed = (color: string, fontSize: number, fontWeight: number, lineHeight?: number): ChatTextStyle => ({
  color,
  fontSize,
  fontWeight,
  lineHeight,
});

/** The chat in the app's colours and type, read from the current light or dark scheme. */
export class StridefyChatTheme implements ChatTheme {
  /**
   * The two arguments have to come from the same scheme. Most styles override the text colour from
   * colors, but userNameTextStyle takes it from textTheme, and a mismatch would show there.
   */
  constructor(
    private readonly colors: ColorsScheme,
    private readonly textTheme: TextThemes,
  ) {}

  private get text(): string {
    return this.colors.textPrimary.css;
  }

  get backgroundColor(): string {
    return this.colors.background.css;
  }
  get primaryColor(): string {
    return this.colors.surface.css;
  }
  /**
   * The same colour as backgroundColor. In the light scheme this is white on white, so the outline
   * from secondaryMessageBorder is what sets these bubbles apart.
   */
  get secondaryColor(): string {
    return this.colors.background.css;
  }
  /**
   * A literal, equal in both schemes.
   */
  get errorColor(): string {
    return '#ff6767';
  }
  get secondaryMessageBorder(): ChatBorder {
    return { width: 2, color: this.colors.border.css };
  }
  /**
   * The same radius as inputBorderRadius; change the two together to keep bubbles and input field
   * alike.
   */
  readonly messageBorderRadius = 15;
  readonly messageInsetsHorizontal = 20;
  readonly messageInsetsVertical = 16;
  get sentMessageBodyTextStyle(): ChatTextStyle {
    return chatStyle(this.textTheme.medium2TextRegular, this.text);
  }
  get receivedMessageBodyTextStyle(): ChatTextStyle {
    return chatStyle(this.textTheme.medium2TextRegular, this.text);
  }
  get sentMessageCaptionTextStyle(): ChatTextStyle {
    return chatStyle(this.textTheme.smallTextRegular, this.text);
  }
  get receivedMessageCaptionTextStyle(): ChatTextStyle {
    return chatStyle(this.textTheme.smallTextRegular, this.text);
  }
  get timeTextStyle(): ChatTextStyle {
    // On own bubbles (the surface) too, so the secondary grey that passes 4.5:1 there.
    return chatStyle(this.textTheme.smallTextRegular, this.colors.textSecondaryOnSurface.css);
  }
  /**
   * The link styles are literals, so these colours don't follow a switch between light and dark.
   */
  get sentMessageLinkTitleTextStyle(): ChatTextStyle {
    return fixed('#ffffff', 16, 800, 1.375);
  }
  get sentMessageLinkDescriptionTextStyle(): ChatTextStyle {
    return fixed('#ffffff', 14, 400, 1.428);
  }
  get receivedMessageLinkDescriptionTextStyle(): ChatTextStyle {
    return fixed('#1d1c21', 14, 400, 1.428);
  }
  /**
   * Gives the size alone and leaves family, weight and colour unset.
   */
  get receivedEmojiMessageTextStyle(): ChatTextStyle {
    return { fontSize: 40 };
  }
  /**
   * No colour is passed, so the one inside the text theme stays.
   */
  get userNameTextStyle(): ChatTextStyle {
    return chatStyle(this.textTheme.smallTextSemiBold);
  }
  /**
   * A list of one entry, so different authors can't get different name colours.
   */
  get userAvatarNameColors(): readonly string[] {
    // #6A6A71 in the light theme; the dark one needs the lighter grey to be read.
    return [this.colors.textSecondary.css];
  }
  get statusIconPadding(): EdgeInsets {
    return EdgeInsets.only({ left: 4, right: 4 });
  }
  get emptyChatPlaceholderTextStyle(): ChatTextStyle {
    return fixed('#9e9cab', 16, 500, 1.5);
  }
  /**
   * The header's background and text are both literals, which keeps their contrast the same in
   * either scheme.
   */
  get unreadHeaderTheme(): UnreadHeaderTheme {
    return { color: '#f5f5f7', textStyle: fixed('#9e9cab', 12, 500, 1.333) };
  }
  get typingIndicatorTheme(): TypingIndicatorTheme {
    return {
      animatedCirclesColor: '#615e6e',
      animatedCircleSize: 5,
      bubbleColor: '#ffffff',
      bubbleBorderRadius: 27,
      multipleUserTextStyle: fixed('#9e9cab', 12, 500),
    };
  }
  get inputBackgroundColor(): string {
    return this.colors.background.css;
  }
  readonly inputBorderRadius = 15;
  get inputMargin(): EdgeInsets {
    return EdgeInsets.all(0);
  }
  get inputPadding(): EdgeInsets {
    return EdgeInsets.all(14);
  }
  get inputTextColor(): string {
    return this.text;
  }
  get inputTextCursorColor(): string {
    return this.text;
  }
  /**
   * The side padding of 21 equals the outer margins of the attachment and send buttons, so text
   * and icons keep the same distance from the edges.
   */
  get inputTextDecoration(): InputTextDecoration {
    return {
      contentPadding: EdgeInsets.only({ left: 21, right: 21, top: 17, bottom: 17 }),
      fillColor: this.colors.inputBackground.css,
    };
  }
  /**
   * The same style and colour as the message bodies, so text looks alike while typed and once
   * sent.
   */
  get inputTextStyle(): ChatTextStyle {
    return chatStyle(this.textTheme.medium2TextRegular, this.text);
  }
  /**
   * srcIn keeps the icon's shape and replaces its colours with textPrimary, which makes it
   * readable on a light and on a dark background.
   */
  get attachmentButtonIcon(): ReactNode {
    return Assets.images.icAttachShare.svg({
      width: 24,
      height: 24,
      colorFilter: ColorFilter.srcIn(this.colors.textPrimary),
    });
  }
  /**
   * Mirrors sendButtonMargin: 21 on the outer side and 8 towards the text field.
   */
  get attachmentButtonMargin(): EdgeInsets {
    return EdgeInsets.only({ left: 21, right: 8 });
  }
  /**
   * Drawn without a colour filter, unlike the attachment icon, so it keeps the colours of its file
   * in both schemes.
   */
  get sendButtonIcon(): ReactNode {
    return Assets.images.icSendMessage.svg({ width: 24, height: 24 });
  }
  get sendButtonMargin(): EdgeInsets {
    return EdgeInsets.only({ left: 8, right: 21 });
  }
  get sendButtonColor(): string {
    return this.colors.accent.css;
  }
}
