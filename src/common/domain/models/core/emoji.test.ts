/*
 * Checks that emoji become colon-delimited short codes and that reading those codes restores the
 * same text.
 */
import { describe, expect, it } from 'vitest';
import { JsonConverters } from './converters';
import { emojify, emojiToNames } from './emoji';

describe('emojiToNames and back, as the app writes and reads texts', () => {
  // In the last row " 5" stands between the colons, and its blank rules out a code.
  it.each([
    ['Утренний 🔥 забег 🏃‍♂️', 'Утренний :fire: забег :man_running:'],
    ['🏃🏽 до 🇷🇺 финиша 1️⃣', ':person_running_tone3: до :ru: финиша :one:'],
    ['без эмодзи: 5:30 мин/км', 'без эмодзи: 5:30 мин/км'],
  ])('%s', (text, names) => {
    expect(emojiToNames(text)).toBe(names);
    expect(emojify(names)).toBe(text);
    expect(JsonConverters.strEmojify(names)).toBe(text);
  });
});
