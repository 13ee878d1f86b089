import type { Config } from '../config/config';
import { FormatError } from '../domain/models/core/date_time';

const absoluteAddress = /^https?:\/\//i;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The Russian form of a counted word by n: 1 and 21 one form, 2-4 and 22-24 another, the rest a third. */
function endingIndex(n: number): 'none' | 'few' | 'many' {
  if (n < 0) return 'none';
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return 'many';
  const last = n % 10;
  if (last === 1) return 'none';
  if (last >= 2 && last <= 4) return 'few';
  return 'many';
}

export const StringExtension = {
  isNullOrEmpty(text: string | null | undefined): text is null | undefined | '' {
    return text === null || text === undefined || text === '';
  },

  isNotNullAndEmpty(text: string | null | undefined): text is string {
    return !StringExtension.isNullOrEmpty(text);
  },

  /**
   * A picture's address: absent for no text; an http or https address as it is; anything else
   * is a path relative to the image base address, put right after it with no separator.
   */
  fixImgUrl(text: string | null | undefined, settings: Pick<Config, 'imageUrl'>): string | undefined {
    if (StringExtension.isNullOrEmpty(text)) return undefined;
    if (absoluteAddress.test(text)) return text;
    return `${settings.imageUrl}${text}`;
  },

  /** "1 234,5" gives 1234.5; a text that is no number fails with a format error. */
  toDouble(text: string): number {
    const cleaned = text.trim().replaceAll(' ', '').replaceAll(',', '.');
    if (!decimalNumber.test(cleaned)) throw new FormatError('Invalid double', text);
    return Number(cleaned);
  },

  /**
   * n, a blank and the word with the ending Russian asks for after n: `endings` holds the
   * ending for many (first) and for a few (second); 1, 21, 101 take the word unchanged.
   */
  numberWordEndings(word: string, endings: readonly [string, string] | readonly string[], n: number): string {
    switch (endingIndex(n)) {
      case 'none':
        return `${n} ${word}`;
      case 'few':
        return `${n} ${word}${endings[1]}`;
      case 'many':
        return `${n} ${word}${endings[0]}`;
    }
  },
};
