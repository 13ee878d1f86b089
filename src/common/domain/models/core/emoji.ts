type EmojiTable = Pick<typeof import('node-emoji'), 'get' | 'unemojify'>;

let table: EmojiTable | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the emoji name table, once. The signed-out pages never show a member's text, so the
 * table comes with the signed-in pages (and with the mapping workers), not with the first page;
 * until it is in, texts pass through unchanged.
 */
export function loadEmojiNames(): Promise<void> {
  loading ??= import('node-emoji').then((names) => {
    table = names;
  });
  return loading;
}

const emojiFor = (name: string) => table?.get(name);
const unemojify = (text: string) => (table === undefined ? text : table.unemojify(text));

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
