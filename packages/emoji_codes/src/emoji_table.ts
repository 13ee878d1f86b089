import names from 'emojibase-data/en/shortcodes/emojibase.json';
import legacy from 'emojilib/simplemap.json';

/** Between emoji and their names, both ways; built once from the two name lists. */
export interface EmojiTable {
  /** The name of an emoji, by its key (`emojiKey`). */
  readonly nameOf: ReadonlyMap<string, string>;
  /** The emoji a name stands for. */
  readonly emojiOf: ReadonlyMap<string, string>;
}

const textVariation = /\uFE0F/g;

/** An emoji's code points without the variation selector, which keyboards add or leave out. */
export function emojiKey(emoji: string): string {
  return emoji.replace(textVariation, '');
}

function fromHexcode(hexcode: string): string {
  return String.fromCodePoint(...hexcode.split('-').map((hex) => Number.parseInt(hex, 16)));
}

/**
 * Names written before this table keep their emoji both ways (":running_man:" is the bare runner,
 * ":ru:" the flag), so stored texts read back as they did. Every other emoji of current Unicode,
 * skin tones and joined sequences included, takes its first free name from the data package.
 */
export function buildEmojiTable(): EmojiTable {
  const nameOf = new Map<string, string>();
  const emojiOf = new Map<string, string>();
  for (const [name, emoji] of Object.entries(legacy as Record<string, string>)) {
    emojiOf.set(name, emoji);
    if (!nameOf.has(emojiKey(emoji))) nameOf.set(emojiKey(emoji), name);
  }
  const later: [string, string][] = [];
  for (const [hexcode, codes] of Object.entries(names as Record<string, string | string[]>)) {
    const emoji = fromHexcode(hexcode);
    const key = emojiKey(emoji);
    const all = typeof codes === 'string' ? [codes] : codes;
    for (const name of all) {
      if (!emojiOf.has(name)) {
        emojiOf.set(name, emoji);
        later.push([key, name]);
      }
    }
  }
  // An emoji the old list named keeps that name; the rest take their first own name.
  for (const [key, name] of later) if (!nameOf.has(key)) nameOf.set(key, name);
  return { nameOf, emojiOf };
}
