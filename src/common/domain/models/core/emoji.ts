import { emojiCodesNow } from 'emoji_codes';

export { loadEmojiCodes } from 'emoji_codes';

/** The process-wide short-code parser; made once, only read afterwards. */
export interface EmojiParser {
  emojify(text: string): string;
  /** Every emoji the parser knows as its colon-delimited short code; the back-end stores codes. */
  unemojify(text: string): string;
}

// Until the table has loaded (`loadEmojiCodes`) texts pass unchanged: names stay as written.
const parser: EmojiParser = {
  emojify: (text) => emojiCodesNow()?.toEmoji(text) ?? text,
  unemojify: (text) => emojiCodesNow()?.toNames(text) ?? text,
};

export function emojiParser(): EmojiParser {
  return parser;
}

export function emojify(text: string): string {
  return parser.emojify(text);
}

/** The back-end keeps no emoji: each goes as its short name between colons. */
export function emojiToNames(text: string): string {
  return parser.unemojify(text);
}
