import { emojify, unemojify } from 'node-emoji';

/** Between emoji characters and their colon-delimited short codes (":smile:"). */
export class EmojiParser {
  /** Every emoji character replaced by its short code. */
  unemojify(text: string): string {
    return unemojify(text);
  }

  /** Every known short code turned back into its emoji; unknown ones stay as written. */
  emojify(text: string): string {
    return emojify(text);
  }
}
