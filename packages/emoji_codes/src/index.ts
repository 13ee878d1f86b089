import type { EmojiCodes } from './emoji_codes';

let loaded: EmojiCodes | undefined;
let loading: Promise<EmojiCodes> | undefined;

/**
 * The emoji table comes in a chunk of its own (about 100 KB of names), so the first screens do
 * without it; the signed-in pages and the mapping workers wait for it before they read texts.
 */
export function loadEmojiCodes(): Promise<EmojiCodes> {
  loading ??= import('./emoji_codes').then(
    (module) => {
      loaded = new module.EmojiCodes();
      return loaded;
    },
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The table once loaded; before that, none. */
export function emojiCodesNow(): EmojiCodes | undefined {
  return loaded;
}

export type { EmojiCodes } from './emoji_codes';
