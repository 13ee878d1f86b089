/*
 * Round-trips date-times through their stored text and back, then checks zone changes and refused
 * offsets. The cases depend on the process zone, which Node takes from `process.env.TZ` on
 * assignment, so the zone is shared state that tests change and hooks put back.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/models/core/date_time';
import { ArgumentError } from '../../domain/models/core/errors';
import { decodeDateTime, encodeDateTime } from './date_text';

// Moscow has kept +03:00 all year since 2014; the case tables below are built in it.
const savedZone = process.env.TZ;
// Set here as well as in the hook: the `it.each` tables are built while tests are collected,
// before `beforeEach` runs.
process.env.TZ = 'Europe/Moscow';

describe('date-time texts', () => {
  beforeEach(() => {
    process.env.TZ = 'Europe/Moscow';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined".
    if (savedZone === undefined) Reflect.deleteProperty(process.env, 'TZ');
    else process.env.TZ = savedZone;
  });

  it.each([
    [DateTime.utc(2024, 3, 5, 10), '2024-03-05T10:00:00.000Z'],
    [DateTime.utc(2024, 3, 5, 10, 0, 0, 12, 345), '2024-03-05T10:00:00.012345Z'],
    [DateTime.local(2024, 3, 5, 13), '2024-03-05T13:00:00.000 +03:00'],
  ])('%s is stored as %s and reads back as the same instant in its zone', (value, text) => {
    expect(encodeDateTime(value)).toBe(text);
    const back = decodeDateTime(text);
    expect(back.equals(value)).toBe(true);
  });

  // Each text names 10:00 UTC, e.g. 15:30 less 5:30. Only those with an offset come back as local.
  it.each([
    ['2024-03-05T10:00:00.000', DateTime.utc(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00.000Z', DateTime.utc(2024, 3, 5, 10)],
    ['2024-03-05T15:30:00.000 +05:30', DateTime.utc(2024, 3, 5, 10).toLocal()],
    ['2024-03-05T05:00:00.000-0500', DateTime.utc(2024, 3, 5, 10).toLocal()],
    ['2024-03-05T12:00:00.000+02', DateTime.utc(2024, 3, 5, 10).toLocal()],
  ])('the stored text %s reads as %s', (text, expected) => {
    expect(decodeDateTime(text).equals(expected)).toBe(true);
  });

  it('a local value read back keeps its instant after the device changes zone', () => {
    const text = encodeDateTime(DateTime.local(2024, 3, 5, 13));
    // New York is at -05:00 on this date, so 13:00 +03:00, or 10:00 UTC, reads as hour 5.
    process.env.TZ = 'America/New_York';
    const back = decodeDateTime(text);
    expect(back.isUtc).toBe(false);
    expect(back.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 10));
    expect(back.hour).toBe(5);
  });

  it.each([
    ['Asia/Kolkata', 'Cannot be mapped to SQL: Invalid UTC offset 5:21:10.000000'],
    ['Africa/Monrovia', 'Cannot be mapped to SQL: Invalid UTC offset -0:43:08.000000'],
  ])('a local time whose offset in %s is not whole minutes cannot be stored', (zone, message) => {
    // Kolkata's 5:21:10 is about 321.17 minutes, which fails the whole-number check.
    process.env.TZ = zone;
    const old = DateTime.local(1900, 1, 1, 12);
    expect(() => encodeDateTime(old)).toThrow(ArgumentError);
    expect(() => encodeDateTime(old)).toThrow(message);
  });
});
