/*
 * Pins the exact texts `Formatters` gives for durations, distances, dates and phone numbers,
 * mostly through tables of input and expected text. Durations go in as microseconds, and one row
 * runs through seven methods at once. Locale and month names are fixed to Russian, and dates are
 * built from local or UTC fields so that the results don't hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../domain/models/core/date_time';
import { Formatters } from './formatters';

/**
 * A bare number counts as microseconds in `Formatters`, so 330 s goes in as 330,000,000.
 */
const s = (seconds: number) => seconds * 1_000_000;

describe('Formatters durations', () => {
  it.each([
    [0, '00:00:00', '00:00', '00', '00', '00ч 00м', '00м 00с'],
    [330, '00:05:30', '05:30', '05', '00', '00ч 05м', '05м 30с'],
    [3599, '00:59:59', '59:59', '59', '00', '00ч 59м', '59м 59с'],
    [3600, '01:00:00', '00:00', '00', '01', '01ч 00м', '01ч 00м 00с'],
    [3725, '01:02:05', '02:05', '02', '01', '01ч 02м', '01ч 02м 05с'],
    [100 * 3600, '100:00:00', '00:00', '00', '100', '100ч 00м', '100ч 00м 00с'],
    // A negative span splits toward zero, each part keeping the sign.
    [-90, '00:-1:-30', '-1:-30', '-1', '00', '00ч -1м', '-1м -30с'],
    [-3725, '-1:-2:-5', '-2:-5', '-2', '-1', '-1ч -2м', '-1ч -2м -5с'],
  ])('%i s: %s, %s, MM %s, HH %s, %s, %s', (seconds, full, ms, mm, hh, hhmm, best) => {
    // For -90 s the whole minutes are -1 and the hours truncate to -0, which prints as "00" and
    // still equals 0, so the best-time text leaves the hours out.
    const duration = s(seconds);
    expect(Formatters.formatDuration(duration)).toBe(full);
    expect(Formatters.formatDurationMS(duration)).toBe(ms);
    expect(Formatters.formatTemp(duration)).toBe(ms);
    expect(Formatters.formatMM(duration)).toBe(mm);
    expect(Formatters.formatHH(duration)).toBe(hh);
    expect(Formatters.formatHHmm(duration)).toBe(hhmm);
    expect(Formatters.formatTheBestTime(duration)).toBe(best);
  });

  it('takes the parts of a duration as well as microseconds, dropping fractions of a second', () => {
    // The parts come to 3725.999 s; truncation keeps 3725, where rounding would end in "06".
    expect(Formatters.formatDuration({ hours: 1, minutes: 2, seconds: 5, milliseconds: 999 })).toBe(
      '01:02:05',
    );
  });
});

describe('Formatters.formatDistance', () => {
  // The switch to kilometres is at exactly 1000 m. Three significant digits then apply: 42,195 m
  // is 42.195 km and reads "42,2".
  it.each([
    [850, '850'],
    [999, '999'],
    [1000, '1'],
    [1500, '1,5'],
    [5234, '5,23'],
    [12_345, '12,3'],
    [12_500, '12,5'],
    [42_195, '42,2'],
    [1_234_500, '1,23 тыс.'], // no grouping: the compact form, not "1 234,5"
  ])('%d m reads %s in Russian', (metres, expected) => {
    // Intl joins the number and "тыс." with a no-break space; it is made a plain one to match the
    // table.
    expect(Formatters.formatDistance(metres, 'ru').replace(/\u00a0/g, ' ')).toBe(expected);
  });

  it.each([
    [12.5, '12,5'],
    [1250, '1,25 тыс.'],
  ])('%d km read %s as kilometres, not divided again', (km, expected) => {
    // Through `formatDistance`, 1250 would be divided and read "1,25" without "тыс.".
    expect(Formatters.formatKilometres(km, 'ru').replace(/\u00a0/g, ' ')).toBe(expected);
  });
});

describe('Formatters dates', () => {
  it('writes a feed date in local time with the Russian month abbreviation', () => {
    // `Date` counts months from 0 and `DateTime` from 1, so 0 is January here and 11 is November
    // below.
    expect(Formatters.feedDate(new Date(2024, 0, 5, 14, 30))).toBe('05 янв. 2024, 14:30');
    expect(Formatters.feedDate(DateTime.local(2024, 11, 30, 9, 5))).toBe('30 нояб. 2024, 09:05');
  });

  it.each([
    ['one day', new Date(2024, 0, 5, 8), new Date(2024, 0, 5, 20), '5 янв.'],
    [
      'one month: the month once, after the end day',
      new Date(2024, 0, 5),
      new Date(2024, 0, 11),
      '5-11 янв.',
    ],
    ['two months: both months', new Date(2024, 0, 29), new Date(2024, 1, 4), '29 янв.-4 фев.'],
    ['same month of two years', new Date(2023, 0, 29), new Date(2024, 0, 4), '29 янв.-4 янв.'],
  ])('a training period of %s', (_, start, end, expected) => {
    expect(Formatters.formatTrainingPeriod(start, end)).toBe(expected);
  });

  it('uses a UTC period as it stands, without converting it to local time', () => {
    // Local conversion would move the start to the 6th in zones ahead of UTC and the end to the
    // 10th in zones behind it.
    expect(
      Formatters.formatTrainingPeriod(DateTime.utc(2024, 1, 5, 23, 30), DateTime.utc(2024, 1, 11, 0, 10)),
    ).toBe('5-11 янв.');
  });
});

describe('Formatters phones', () => {
  it('keeps only the digits', () => {
    expect(Formatters.simplePhone('+7 (900) 111-22-33')).toBe('79001112233');
  });

  it.each([
    ['79001112233', '+7 900 111-22-33'],
    // A leading "+" used to take the first place of the mask and push the last digit out.
    ['+79001112233', '+7 900 111-22-33'],
    ['+7 (900) 111-22-33', '+7 900 111-22-33'],
    ['8 900 111 22 33', '+8 900 111-22-33'],
    ['8-900-111-22-33', '+8 900 111-22-33'],
    ['7900111223', '-'],
    ['+1 900 111-22-33', '-'],
    ['7,9001112233', '-'],
    ['', '-'],
  ])('%s reads %s', (input, expected) => {
    expect(Formatters.phoneFormat(input)).toBe(expected);
  });
});
