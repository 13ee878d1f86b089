import { hashCombine, hashFinish, hashNumber } from './hash';

/** A text that is not a date-time of the accepted form. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = 'FormatError';
  }
}

/** A span of time by parts; every part may be negative or fractional-free. */
export interface DurationParts {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

// The instant range JavaScript's Date can hold (±100,000,000 days around the epoch).
const maxMillis = 8.64e15;

// Day part, then an optional time part that alone may carry a zone designator, so a date
// followed directly by "z" does not parse.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export function durationToMicros(duration: number | DurationParts): number {
  if (typeof duration === 'number') return duration;
  return (
    (duration.days ?? 0) * 86_400_000_000 +
    (duration.hours ?? 0) * 3_600_000_000 +
    (duration.minutes ?? 0) * 60_000_000 +
    (duration.seconds ?? 0) * 1_000_000 +
    (duration.milliseconds ?? 0) * 1000 +
    (duration.microseconds ?? 0)
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  const abs = Math.abs(year);
  return `${year < 0 ? '-' : ''}${pad(abs, 4)}`;
}

function isoYear(year: number): string {
  if (year >= -9999 && year <= 9999) return fourDigitYear(year);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** Milliseconds of a broken-down date, normalising overflowing parts (month 13, second 60). */
function fieldsToMillis(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // setFullYear keeps years 0..99 literal, which the Date constructor would shift to 19xx.
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
  }
  return d.getTime();
}

/**
 * An instant with microsecond precision and a mark telling whether it is held in UTC or in
 * local time. Immutable; the calendar getters answer in the value's own zone.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (floored), plus 0..999 further microseconds. */
  private readonly ms: number;
  private readonly us: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > maxMillis) {
      throw new RangeError(`DateTime out of range: ${ms} ms`);
    }
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
  }

  private static make(millis: number, extraMicros: number, isUtc: boolean): DateTime {
    const carry = Math.floor(extraMicros / 1000);
    return new DateTime(millis + carry, extraMicros - carry * 1000, isUtc);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const millis = fieldsToMillis(true, year, month, day, hour, minute, second, millisecond);
    return DateTime.make(millis, microsecond, true);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const millis = fieldsToMillis(false, year, month, day, hour, minute, second, millisecond);
    return DateTime.make(millis, microsecond, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    const whole = Math.trunc(ms);
    return DateTime.make(whole, 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    const whole = Math.trunc(us);
    const ms = Math.floor(whole / 1000);
    return new DateTime(ms, whole - ms * 1000, options.isUtc ?? false);
  }

  /** A JS Date holds milliseconds only; its instant is kept, in local time. */
  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /**
   * Reads an ISO-8601 date-time. "Z" or a numeric offset gives a UTC value; no zone
   * designator gives local wall-clock time. A date alone reads as its local midnight.
   * Fraction digits beyond the sixth are ignored.
   */
  static parse(text: string): DateTime {
    const m = isoPattern.exec(text);
    if (m === null) throw new FormatError('Invalid date format', text);
    const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
    const year = num(m[1]);
    const month = num(m[2]);
    const day = num(m[3]);
    const hour = num(m[4]);
    let minute = num(m[5]);
    const second = num(m[6]);
    const fraction = m[7] === undefined ? 0 : num(m[7].slice(0, 6).padEnd(6, '0'));
    const isUtc = m[8] !== undefined;
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      minute -= sign * (num(m[10]) * 60 + num(m[11]));
    }
    const millis = fieldsToMillis(isUtc, year, month, day, hour, minute, second, Math.floor(fraction / 1000));
    if (Number.isNaN(millis)) throw new FormatError('Time out of range', text);
    return DateTime.make(millis, fraction % 1000, isUtc);
  }

  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Rebuilds a value that lost its prototype crossing a worker boundary (structured clone). */
  static revive(value: unknown): DateTime | undefined {
    if (value instanceof DateTime) return value;
    if (typeof value !== 'object' || value === null) return undefined;
    const { ms, us, isUtc } = value as { ms?: unknown; us?: unknown; isUtc?: unknown };
    if (typeof ms !== 'number' || typeof us !== 'number' || typeof isUtc !== 'boolean') return undefined;
    return new DateTime(ms, us, isUtc);
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  get microsecondsSinceEpoch(): number {
    return this.ms * 1000 + this.us;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  /** A JS Date of the same instant (milliseconds only), for date-fns and Intl. */
  toDate(): Date {
    return new Date(this.ms);
  }

  /**
   * Offset of the value's zone from UTC, in minutes (0 for UTC). Historic local-mean-time
   * zones can give a fraction of a minute; callers that need whole minutes must check.
   */
  get timeZoneOffset(): number {
    if (this.isUtc) return 0;
    const d = new Date(this.ms);
    const wall = fieldsToMillis(
      true,
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
    return (wall - this.ms) / 60_000;
  }

  private get parts(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.parts.getUTCFullYear() : this.parts.getFullYear();
  }

  /** 1..12 */
  get month(): number {
    return (this.isUtc ? this.parts.getUTCMonth() : this.parts.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.parts.getUTCDate() : this.parts.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.parts.getUTCHours() : this.parts.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.parts.getUTCMinutes() : this.parts.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.parts.getUTCSeconds() : this.parts.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.parts.getUTCMilliseconds() : this.parts.getMilliseconds();
  }

  get microsecond(): number {
    return this.us;
  }

  /** Monday 1 .. Sunday 7. */
  get weekday(): number {
    const js = this.isUtc ? this.parts.getUTCDay() : this.parts.getDay();
    return js === 0 ? 7 : js;
  }

  /** Moves the instant (not the wall clock) by microseconds or by parts; keeps the zone mark. */
  add(duration: number | DurationParts): DateTime {
    const micros = Math.trunc(durationToMicros(duration));
    const msPart = Math.trunc(micros / 1000);
    return DateTime.make(this.ms + msPart, this.us + (micros - msPart * 1000), this.isUtc);
  }

  subtract(duration: number | DurationParts): DateTime {
    return this.add(-durationToMicros(duration));
  }

  /** Microseconds from `other` to this. */
  difference(other: DateTime): number {
    return (this.ms - other.ms) * 1000 + (this.us - other.us);
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.ms === other.ms && this.us === other.us;
  }

  compareTo(other: DateTime): number {
    if (this.ms !== other.ms) return this.ms < other.ms ? -1 : 1;
    if (this.us !== other.us) return this.us < other.us ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant and the same zone mark. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && this.ms === other.ms && this.us === other.us && this.isUtc === other.isUtc
    );
  }

  /** The instant alone; a UTC and a local value of one instant (unequal) may collide. */
  get hashCode(): number {
    return hashFinish(hashCombine(hashNumber(this.ms), this.us));
  }

  private dateAndTime(separator: string, year: string): string {
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`
    );
  }

  /** "2024-03-05T07:08:09.010Z" in UTC, without "Z" in local time; microseconds when not zero. */
  toIso8601String(): string {
    const micros = this.us === 0 ? '' : pad(this.us, 3);
    return `${this.dateAndTime('T', isoYear(this.year))}${micros}${this.isUtc ? 'Z' : ''}`;
  }

  /** Log form: "2024-03-05 07:08:09.010", with "Z" when held in UTC. */
  toString(): string {
    return `${this.dateAndTime(' ', fourDigitYear(this.year))}${this.isUtc ? 'Z' : ''}`;
  }
}
