/*
 * Compares the bundled emoji table, name by name, with the full one read from the emojilib
 * package.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import table from './emoji_table';

describe('the emoji table the app bundles in place of the library’s', () => {
  it('gives node-emoji every name with the library’s character, in the library’s order', () => {
    const full: Record<string, { char: string }> = createRequire(import.meta.url)('emojilib/emojis.json');
    const library = Object.entries(full).map(([name, { char }]) => [name, char]);
    const ours = Object.entries(table.lib).map(([name, { char }]) => [name, char]);
    // Arrays of pairs make order count; toEqual ignores the key order of plain objects.
    expect(ours).toEqual(library);
    // Two empty tables would also pass the comparison above.
    expect(ours.length).toBeGreaterThan(1500);
  });
});
