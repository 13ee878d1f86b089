import { loadEmojiCodes } from 'emoji_codes';
import { describe, expect, it } from 'vitest';
import { seedFeed } from './feed_seed';

/** Every text held anywhere in a value. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof Map || value instanceof Set) return [...value.values()].flatMap(textsOf);
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

// A name between colons that starts with a letter: times such as 8:00 or 02:00 are not names.
const emojiName = /:[a-z][\w+-]*:/gi;

describe('the feed seed', () => {
  it('writes every emoji by a name the app reads back as an emoji', async () => {
    const codes = await loadEmojiCodes();
    const seeded = seedFeed(Date.parse('2026-04-12T09:00:00Z'), [{ id: '1', name: 'Анна' }]);
    const texts = textsOf(seeded);
    const written = texts.filter((text) => text.match(emojiName) !== null);
    // The seed does name emoji, in posts, comments and fund purposes.
    expect(written.length).toBeGreaterThan(3);
    const unknown = texts.flatMap((text) => codes.toEmoji(text).match(emojiName) ?? []);
    expect(unknown).toEqual([]);
  });
});
