import { createRequire } from 'node:module';
import { unemojify } from 'node-emoji';
import { describe, expect, it } from 'vitest';
import { EmojiCodes } from './emoji_codes';
import { buildEmojiTable } from './emoji_table';

const codes = new EmojiCodes();
const table = buildEmojiTable();
const anyEmoji = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20E3/u;

describe('emoji to names and back', () => {
  it.each([
    ['Утренний 🔥 забег 🏃‍♂️', 'Утренний :fire: забег :man_running:'],
    [
      '🏃‍♂️ 🚴‍♂️ 🏊‍♂️ 🏋️‍♂️ 🚶‍♂️ 👩‍🦰 🧑‍🤝‍🧑 🫠',
      ':man_running: :man_biking: :man_swimming: :man_lifting_weights: :man_walking: :woman_red_haired: :people_holding_hands: :melt:',
    ],
    ['🏃🏽 и 🏃', ':person_running_tone3: и :running_man:'],
    ['за 🇷🇺 и 🇩🇪', 'за :ru: и :de:'],
    ['круг 1️⃣ и #️⃣', 'круг :one: и :hash:'],
    // The same heart typed with and without the emoji variation selector.
    ['❤️❤', ':heart::heart:'],
    ['Просто текст: 10:30, без эмодзи', 'Просто текст: 10:30, без эмодзи'],
    ['', ''],
  ])('%s', (text, names) => {
    const written = codes.toNames(text);
    expect(written).toBe(names);
    expect(written).not.toMatch(anyEmoji);
    expect(codes.toEmoji(written).replace(/\uFE0F/g, '')).toBe(text.replace(/\uFE0F/g, ''));
  });

  it('every emoji of the table becomes one name that reads back as that emoji', () => {
    const emoji = [...new Set(table.emojiOf.values())];
    expect(emoji.length).toBeGreaterThan(3500);
    const unnamed = emoji.filter((e) => {
      const name = codes.toNames(e);
      return !/^:[\w+-]+:$/.test(name) || codes.toEmoji(name) !== table.emojiOf.get(name.slice(1, -1));
    });
    expect(unnamed).toEqual([]);
    // One name per emoji, so no two emoji are written alike.
    const names = emoji.map((e) => codes.toNames(e));
    expect(new Set(names).size).toBe(new Set(emoji.map((e) => e.replace(/\uFE0F/g, ''))).size);
  });

  it('reads and writes every name of the earlier table as it did', () => {
    const earlier: Record<string, { char: string }> = createRequire(import.meta.url)('emojilib/emojis.json');
    const mismatches = Object.entries(earlier).filter(
      ([name, { char }]) => codes.toEmoji(`:${name}:`) !== char || codes.toNames(char) !== unemojify(char),
    );
    expect(mismatches).toEqual([]);
  });

  it('leaves unknown names and lone colons as written', () => {
    expect(codes.toEmoji(':nope: :fire::heart: a:b :')).toBe(':nope: 🔥❤️ a:b :');
  });
});
