/*
 * Checks the month names by each route that yields them: the fixed Russian list, plain numbers,
 * names formatted by Intl and the English fallback.
 */
import { describe, expect, it } from 'vitest';
import { LocaleExtension } from './locale_extension';

describe('LocaleExtension.months', () => {
  // All four spellings must reduce to the code "ru", whatever the separator, region or case.
  it.each(['ru', 'ru-RU', 'ru_RU', 'RU'])('gives the short Russian names for %s', (locale) => {
    expect(LocaleExtension.months(locale)).toEqual([
      'янв.',
      'фев.',
      'мар.',
      'апр.',
      'май',
      'июн.',
      'июл.',
      'авг.',
      'сен.',
      'окт.',
      'нояб.',
      'дек.',
    ]);
  });

  it('numbers the Korean and Vietnamese months', () => {
    expect(LocaleExtension.months('ko')).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    const vietnamese = LocaleExtension.months('vi-VN');
    expect([vietnamese[0], vietnamese[11], vietnamese.length]).toEqual(['Tháng 1', 'Tháng 12', 12]);
  });

  // Intl writes French and Spanish months in lower case, so the capital letter here comes from
  // LocaleExtension. The region of nl-BE is dropped before formatting.
  it.each([
    ['fr', 'Janvier', 'Décembre'],
    ['de', 'Januar', 'Dezember'],
    ['id', 'Januari', 'Desember'],
    ['es', 'Enero', 'Diciembre'],
    ['nl-BE', 'Januari', 'December'],
  ])('gives capitalised full names for %s', (locale, january, december) => {
    const names = LocaleExtension.months(locale);
    expect([names[0], names[11], names.length]).toEqual([january, december, 12]);
    // Twelve distinct names show that no month was formatted twice, as a time zone shift could
    // cause.
    expect(new Set(names).size).toBe(12);
  });

  it('gives twelve distinct Thai names', () => {
    const names = LocaleExtension.months('th');
    expect(new Set(names).size).toBe(12);
    // The pattern takes characters of the Thai Unicode block alone, so a fallback to English names
    // would fail.
    expect(names.every((name) => /^[\u0E00-\u0E7F]+$/.test(name))).toBe(true);
  });

  it.each(['en', 'ja', 'pt-BR', ''])('falls back to English for %j', (locale) => {
    const names = LocaleExtension.months(locale);
    expect([names[0], names[4], names[11]]).toEqual(['January', 'May', 'December']);
  });
});
