import names from 'emojibase-data/en/shortcodes/emojibase.json';
import legacy from 'emojilib/simplemap.json';

/** Between emoji and their names, both ways; built once from the two name lists. */
export interface EmojiTable {
  /** The name of an emoji, by its key (`emojiKey`). */
  readonly nameOf: ReadonlyMap<string, string>;
  /** The emoji a name stands for, in its emoji form. */
  readonly emojiOf: ReadonlyMap<string, string>;
}

const emojiVariation = /\uFE0F/g;

/** An emoji's code points without the variation selector, which keyboards add or leave out. */
export function emojiKey(emoji: string): string {
  return emoji.replace(emojiVariation, '');
}

/**
 * The emoji form of a code-point sequence: a lone sign that is text by default (⏱, ✌, 🏔) needs
 * U+FE0F to show as an emoji, one that is an emoji by default (👍, ⚡) does not. Sequences of the
 * data package already carry their selectors. A sign the engine does not know is newer than every
 * text-default one.
 */
function emojiForm(sequence: string): string {
  const single = [...sequence].length === 1;
  return single && /\p{Emoji}/u.test(sequence) && !/\p{Emoji_Presentation}/u.test(sequence)
    ? `${sequence}\uFE0F`
    : sequence;
}

function fromHexcode(hexcode: string): string {
  return String.fromCodePoint(...hexcode.split('-').map((hex) => Number.parseInt(hex, 16)));
}

/**
 * Names written before this table keep their emoji both ways (":running_man:" is the bare runner,
 * ":ru:" the flag), so stored texts read back as they did, now in the emoji form (":stopwatch:"
 * reads ⏱️). Every other emoji of current Unicode, skin tones and joined sequences included,
 * takes its first free name from the data package.
 */
export function buildEmojiTable(): EmojiTable {
  const formOf = new Map<string, string>();
  const data = Object.entries(names as Record<string, string | string[]>).map(([hexcode, codes]) => {
    const emoji = emojiForm(fromHexcode(hexcode));
    formOf.set(emojiKey(emoji), emoji);
    return { emoji, codes: typeof codes === 'string' ? [codes] : codes };
  });
  const nameOf = new Map<string, string>();
  const emojiOf = new Map<string, string>();
  for (const [name, written] of Object.entries(legacy as Record<string, string>)) {
    const key = emojiKey(written);
    emojiOf.set(name, formOf.get(key) ?? written);
    if (!nameOf.has(key)) nameOf.set(key, name);
  }
  const later: [string, string][] = [];
  for (const { emoji, codes } of data) {
    for (const name of codes) {
      if (!emojiOf.has(name)) {
        emojiOf.set(name, emoji);
        later.push([emojiKey(emoji), name]);
      }
    }
  }
  // An emoji the old list named keeps that name; the rest take their first own name.
  for (const [key, name] of later) if (!nameOf.has(key)) nameOf.set(key, name);
  return { nameOf, emojiOf };
}
