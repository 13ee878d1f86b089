import data from 'emojibase-data/en/data.json';
import dataNames from 'emojibase-data/en/shortcodes/emojibase.json';
import legacy from 'emojilib/simplemap.json';
import { unemojify } from 'node-emoji';
import { describe, expect, it } from 'vitest';
import { EmojiCodes } from './emoji_codes';

const codes = new EmojiCodes();
const earlier = legacy as Record<string, string>;
/** Every name a client may already read: the earlier list's and the data package's. */
const knownNames = new Set([
  ...Object.keys(earlier),
  ...Object.values(dataNames as Record<string, string | string[]>).flat(),
]);

interface DataEmoji {
  readonly emoji: string;
  /** 0: a sign shown as text unless U+FE0F follows it. */
  readonly type: number;
  readonly skins?: readonly DataEmoji[];
}
const dataEmoji = (data as DataEmoji[]).flatMap((entry) => [entry, ...(entry.skins ?? [])]);
const withoutSelector = (text: string) => text.replace(/\uFE0F/g, '');
const dataByKey = new Map(dataEmoji.map((entry) => [withoutSelector(entry.emoji), entry]));

// What a written text may no longer hold: a character outside the Basic Multilingual Plane, a
// keycap or a joiner, or a selector anywhere but right after a name.
const leftUnnamed = /[\u{10000}-\u{10FFFF}]|\u20E3|\u200D|(?<!:)\uFE0F/u;

describe('emoji to names and back', () => {
  it.each<[string, string, string?]>([
    ['Утренний 🔥 забег 🏃‍♂️', 'Утренний :fire: забег :man_running:'],
    [
      '🏃‍♂️ 🚴‍♂️ 🏊‍♂️ 🏋️‍♂️ 🚶‍♂️ 👩‍🦰 🧑‍🤝‍🧑 🫠',
      ':man_running: :man_biking: :man_swimming: :man_lifting_weights: :man_walking: :woman_red_haired: :people_holding_hands: :melt:',
    ],
    ['🏃🏽 и 🏃', ':person_running_tone3: и :running_man:'],
    ['за 🇷🇺 и 🇩🇪', 'за :ru: и :de:'],
    ['круг 1️⃣ и #️⃣, *️⃣', 'круг :one: и :hash:, :asterisk:'],
    // A keycap typed without the selector is named too, and reads back as the emoji.
    ['круг 1\u20E3, #\u20E3 *\u20E3 0\u20E3', 'круг :one:, :hash: :asterisk: :zero:', 'круг 1️⃣, #️⃣ *️⃣ 0️⃣'],
    ['Темповая ⏱️ 42:10', 'Темповая :stopwatch: 42:10'],
    [
      '✌️ 🏔️ ⛰️ 🌡️ 🏋️ ⛷️ 🗺️',
      ':v: :mountain_snow: :mountain: :thermometer: :weight_lifting_man: :skier: :world_map:',
    ],
    // Signs of the plane typed as text stay text; typed with the selector they are emoji.
    ['Москва ↔ Тверь', 'Москва ↔ Тверь'],
    ['Stridefy™ © 2026 ♥ ☺ ❤ ⚡ ⌚', 'Stridefy™ © 2026 ♥ ☺ ❤ ⚡ ⌚'],
    ['❤️❤ ☺️ ↔️ ™️', ':heart:❤ :relaxed: :left_right_arrow: :tm:'],
    ['Отрезки 3 x 1 км, # 5 * 2', 'Отрезки 3 x 1 км, # 5 * 2'],
    // An emoji shown as one without the selector reads back with it only where it was typed so.
    ['👍 👍️ ⚡️', ':+1: :+1:\uFE0F :zap:\uFE0F'],
    ['Просто текст: 10:30, без эмодзи', 'Просто текст: 10:30, без эмодзи'],
    ['', ''],
  ])('%s', (text, names, read = text) => {
    const written = codes.toNames(text);
    expect(written).toBe(names);
    expect(written).not.toMatch(leftUnnamed);
    expect(codes.toEmoji(written)).toBe(read);
  });

  it('writes every emoji of the data package, skin tones included, as a name clients know and reads it back as typed', () => {
    expect(dataEmoji.length).toBeGreaterThan(3900);
    const mismatches: [string, string][] = [];
    const unnamed: string[] = [];
    const written = new Set<string>();
    for (const { emoji } of dataEmoji) {
      const names = codes.toNames(emoji);
      if (codes.toEmoji(names) !== emoji) mismatches.push([emoji, names]);
      if (names === emoji) {
        unnamed.push(emoji);
        continue;
      }
      const name = /^:([\w+-]+):\uFE0F?$/.exec(names)?.[1];
      if (name === undefined || !knownNames.has(name)) mismatches.push([emoji, names]);
      written.add(names.replace(/\uFE0F$/, ''));
    }
    expect(mismatches).toEqual([]);
    // The one name the data package gives these means another emoji in the earlier list.
    expect(unnamed).toEqual(['🤷‍♀️', '🤵‍♂️', '🪲']);
    // One name per emoji, so no two emoji are written alike.
    expect(written.size).toBe(dataEmoji.length - unnamed.length);
  });

  it('reads every stored name of the earlier list as the emoji it named, with the selector where it shows as text without one', () => {
    const mismatches = Object.entries(earlier).filter(([name, emoji]) => {
      const read = codes.toEmoji(`:${name}:`);
      const typed = dataByKey.get(withoutSelector(emoji));
      const lone = [...withoutSelector(emoji)].length === 1;
      return (
        typed === undefined ||
        withoutSelector(read) !== withoutSelector(emoji) ||
        (lone && read.endsWith('\uFE0F') !== (typed.type === 0)) ||
        // The emoji typed is written by the name it was written by before.
        codes.toNames(typed.emoji).replace(/\uFE0F$/, '') !== unemojify(emoji)
      );
    });
    expect(mismatches).toEqual([]);
    expect(
      [':stopwatch:', ':running_man:', ':ru:', ':hash:', ':v:', ':+1:'].map((name) => codes.toEmoji(name)),
    ).toEqual(['⏱️', '🏃', '🇷🇺', '#️⃣', '✌️', '👍']);
  });

  it.each([
    [':nope: :fire::heart: a:b :', ':nope: 🔥❤️ a:b :'],
    // The colon that closes an unknown name may open the next one.
    [':nope:fire:', ':nope🔥'],
    ['старт в 7:30:fire: и финиш', 'старт в 7:30🔥 и финиш'],
    ['::fire:', ':🔥'],
  ])('leaves unknown names and lone colons of %j as written', (text, read) => {
    expect(codes.toEmoji(text)).toBe(read);
  });
});
