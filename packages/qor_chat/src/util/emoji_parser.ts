import { emojiCodesNow } from 'emoji_codes';

/** Between emoji characters and their colon-delimited short codes (":smile:"), the app's one table. */
export class EmojiParser {
  /** Every emoji character replaced by its short code. */
  unemojify(text: string): string {
    return emojiCodesNow()?.toNames(text) ?? text;
  }

  /** Every known short code turned back into its emoji; unknown ones stay as written. */
  emojify(text: string): string {
    return emojiCodesNow()?.toEmoji(text) ?? text;
  }
}
