/*
 * Tables that pin down the text helpers: picture addresses, Russian counted words, decimal parsing
 * and emptiness. The rows concentrate on the boundaries where one branch gives way to another.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../domain/models/core/date_time';
import { StringExtension } from './string_extension';

describe('StringExtension.fixImgUrl', () => {
  // The base has no trailing slash and the helper adds none, so `/a.png` joins cleanly while
  // `a.png` runs into `files`.
  const settings = { imageUrl: 'https://img.example/files' };

  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['/a.png', 'https://img.example/files/a.png'],
    ['a.png', 'https://img.example/filesa.png'],
    // A relative path that merely contains the letters is still relative.
    ['/uploads/http_cat.png', 'https://img.example/files/uploads/http_cat.png'],
    ['/proxy?u=https://x', 'https://img.example/files/proxy?u=https://x'],
  ])('%j gives %j', (text, expected) => {
    expect(StringExtension.fixImgUrl(text, settings)).toBe(expected);
  });
});

describe('StringExtension.numberWordEndings', () => {
  // Order matters: the first ending is for many, the second for a few. Swapped, 5 would read with
  // the ending meant for 3.
  const endings = ['ов', 'а'] as const;

  it.each([
    [0, '0 участников'],
    [1, '1 участник'],
    [3, '3 участника'],
    [5, '5 участников'],
    [11, '11 участников'],
    [12, '12 участников'],
    [14, '14 участников'],
    [21, '21 участник'],
    [22, '22 участника'],
    [25, '25 участников'],
    [99, '99 участников'],
    [100, '100 участников'],
    [101, '101 участник'],
    [102, '102 участника'],
    [104, '104 участника'],
    [111, '111 участников'],
    [121, '121 участник'],
    [-1, '-1 участник'],
  ])('%i reads "%s"', (n, expected) => {
    // The last two digits decide before the last one does: 111 leaves 11 and takes the ending for
    // many, while 121 leaves 21 and then 1, so the word stays unchanged. Negative numbers skip
    // both tests.
    expect(StringExtension.numberWordEndings('участник', endings, n)).toBe(expected);
  });
});

describe('StringExtension.toDouble', () => {
  it.each([
    ['12,5', 12.5],
    [' 1 234.75 ', 1234.75],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('%j reads %d', (text, expected) => {
    expect(StringExtension.toDouble(text)).toBe(expected);
  });

  it.each([[''], ['abc'], ['1,2,3'], ['12a']])('%j is no number', (text) => {
    // `1,2,3` turns into `1.2.3`, which the number pattern rejects. The empty text must be
    // rejected too, since `Number('')` would quietly give 0.
    expect(() => StringExtension.toDouble(text)).toThrow(FormatError);
  });
});

describe('StringExtension emptiness', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('%j is null or empty: %s', (text, empty) => {
    expect(StringExtension.isNullOrEmpty(text)).toBe(empty);
    // The two helpers must stay exact opposites. A single blank counts as text because nothing is
    // trimmed.
    expect(StringExtension.isNotNullAndEmpty(text)).toBe(!empty);
  });
});
