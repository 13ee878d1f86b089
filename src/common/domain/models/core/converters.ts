import { converterDateTimeCodec, parseUtc } from './codec';
import type { DateTime } from './date_time';
import { emojify } from './emoji';
import { JsonReadError } from './errors';
import { jsonKind } from './json';

export { parseUtc };

/** The records' server time: read as UTC and held in local time, written back as UTC text. */
export const CustomDateTimeConverter = {
  /** Fails on a non-text, an empty text, a date without time and a text with a numeric offset. */
  fromJson(value: unknown): DateTime {
    return converterDateTimeCodec.read(value);
  },
  /** "2024-03-05T07:08:09.010Z" (microseconds appended when not zero). */
  toJson(value: DateTime): string {
    return value.toUtc().toIso8601String();
  },
} as const;

// Decimal or integer notation with an optional exponent, or hexadecimal, blanks around allowed.
const numberPattern = /^\s*[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|0[xX][0-9a-fA-F]+)\s*$/;

function parseNumber(text: string): number | undefined {
  if (!numberPattern.test(text)) return undefined;
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  const body = trimmed.replace(/^[+-]/, '');
  const value = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number(body);
  return negative ? -value : value;
}

function isOne(value: unknown): boolean {
  return value === 1;
}

export const JsonConverters = {
  /** A flag passes; otherwise true exactly for the number 1 (so null, 0, 2 and "1" are false). */
  fromIntJsonToBool(value: unknown): boolean {
    return typeof value === 'boolean' ? value : isOne(value);
  },
  /** No value gives the empty text; known short codes become emoji. */
  strEmojify(value: string | null | undefined): string {
    return value == null ? '' : emojify(value);
  },
  intToString(value: number): string {
    return String(Math.trunc(value) || 0);
  },
  /** A numeric text or a number, truncated; a text that is no number gives 0. */
  dynamicToInt(value: unknown): number {
    if (typeof value === 'number') return Math.trunc(value) || 0;
    if (typeof value === 'string') {
      const parsed = parseNumber(value);
      // A non-finite value ("1e999") has no integer part to take.
      return parsed === undefined || !Number.isFinite(parsed) ? 0 : Math.trunc(parsed) || 0;
    }
    throw new JsonReadError(`expected a text or a number, got ${jsonKind(value)}`);
  },
} as const;

// The name is kept as given, misspelling included.
export const JsonSconverters = {
  /** A flag passes, null is false, otherwise true exactly for the number 1. */
  intToBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    return value !== null && value !== undefined && isOne(value);
  },
  /** A number passes, a numeric text is parsed, anything else gives no value. */
  toNum(value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseNumber(value);
    return undefined;
  },
} as const;
