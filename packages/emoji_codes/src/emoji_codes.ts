import { buildEmojiTable, type EmojiTable, emojiKey } from './emoji_table';

const namePattern = /^[\w+-]+$/;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// What is named: a character outside the Basic Multilingual Plane, a keycap, a joined sequence or
// a sign typed with the emoji selector. A sign of the plane typed without it (™ © ↔ ♥, digits) is
// text, and stays as typed.
const named = /[\u{10000}-\u{10FFFF}]|\uFE0F|\u20E3|\u200D/u;
const emojiVariation = '\uFE0F';

/** The emoji names the back-end stores: each emoji between colons (":fire:"). */
export class EmojiCodes {
  constructor(private readonly table: EmojiTable = buildEmojiTable()) {}

  /** Every emoji of the text (one grapheme each, skin tone and joined parts included) by its name. */
  toNames(text: string): string {
    if (!named.test(text)) return text;
    let out = '';
    for (const { segment } of graphemes.segment(text)) {
      const name = named.test(segment) ? this.table.nameOf.get(emojiKey(segment)) : undefined;
      if (name === undefined) {
        out += segment;
        continue;
      }
      // A selector typed after an emoji that needs none (👍️) stays, so the text reads back as typed.
      const extra = segment === this.table.emojiOf.get(name) + emojiVariation ? emojiVariation : '';
      out += `:${name}:${extra}`;
    }
    return out;
  }

  /** Every known name between colons back to its emoji; an unknown one stays as written. */
  toEmoji(text: string): string {
    if (!text.includes(':')) return text;
    let out = '';
    let i = 0;
    while (i < text.length) {
      const open = text.indexOf(':', i);
      if (open < 0) break;
      const close = text.indexOf(':', open + 1);
      if (close < 0) break;
      const name = text.slice(open + 1, close);
      const emoji = namePattern.test(name) ? this.table.emojiOf.get(name) : undefined;
      if (emoji === undefined) {
        // The closing colon may open the next name (":foo:heart:" keeps ":foo" and reads ":heart:").
        out += text.slice(i, close);
        i = close;
      } else {
        out += text.slice(i, open) + emoji;
        i = close + 1;
      }
    }
    return out + text.slice(i);
  }
}
