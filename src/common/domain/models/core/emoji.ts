import { get as emojiFor, unemojify } from 'node-emoji';

const namePattern = /^[\w+-]+$/;

/** The process-wide short-code parser; made once, only read afterwards. */
export interface EmojiParser {
  emojify(text: string): string;
  /** Every emoji the parser knows as its colon-delimited short code; the back-end stores codes. */
  unemojify(text: string): string;
}

let parser: EmojiParser | undefined;

export function emojiParser(): EmojiParser {
  parser ??= {
    emojify(text) {
      if (!text.includes(':')) return text;
      let out = '';
      let i = 0;
      while (i < text.length) {
        const open = text.indexOf(':', i);
        if (open < 0) break;
        const close = text.indexOf(':', open + 1);
        if (close < 0) break;
        const name = text.slice(open + 1, close);
        const emoji = namePattern.test(name) ? emojiFor(name) : undefined;
        if (emoji === undefined) {
          // The closing colon may open the next code (":foo:heart:" keeps ":foo" and expands ":heart:").
          out += text.slice(i, close);
          i = close;
        } else {
          out += text.slice(i, open) + emoji;
          i = close + 1;
        }
      }
      return out + text.slice(i);
    },
    unemojify(text) {
      return unemojify(text);
    },
  };
  return parser;
}

export function emojify(text: string): string {
  return emojiParser().emojify(text);
}

/** The back-end keeps no emoji: each goes as its short name between colons. */
export function emojiToNames(text: string): string {
  return unemojify(text);
}
