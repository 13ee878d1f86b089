/*
 * Pins the money texts and the labels of the currency and source enumerations. Amounts are
 * compared character by character, no-break spaces included.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FeedType } from '../domain/models/enums/feed_enums';
import { Currency } from '../domain/models/enums/money_enums';
import { initKitTranslations } from '../widgets/testing/kit_test_support';
import { FeedTypeExtensions } from './feed_type_extensions';
import { CurrencyExt, MoneyExtenstions } from './money_extensions';

// `tr` supplies the bonus and source names, so the translations must be loaded before any test
// runs.
beforeAll(initKitTranslations);

/**
 * Spelled as an escape because it looks like a plain space, which would fail the comparison.
 */
const nb = '\u00a0';

describe('MoneyExtenstions.formatMoney', () => {
  // The fraction shows two digits or none: 1234.5 ends in ",50", while 1000 formats with ",00" and
  // loses it. Without the symbol the trailing no-break space stays.
  it.each([
    [1000, true, `1${nb}000${nb}₽`],
    [1234.5, true, `1${nb}234,50${nb}₽`],
    [1000.25, true, `1${nb}000,25${nb}₽`],
    [0, true, `0${nb}₽`],
    [999, true, `999${nb}₽`],
    [1234567.8, true, `1${nb}234${nb}567,80${nb}₽`],
    [-1500, true, `-1${nb}500${nb}₽`],
    [1000, false, `1${nb}000${nb}`],
  ])('%d (symbol %s) reads %j', (amount, useSymbol, expected) => {
    expect(MoneyExtenstions.formatMoney(amount, useSymbol)).toBe(expected);
  });

  it('writes another symbol the same way', () => {
    expect(MoneyExtenstions.formatCurrency(2500, 'бонусов')).toBe(`2${nb}500${nb}бонусов`);
  });
});

describe('enumeration texts', () => {
  it.each([
    [Currency.RUR, '₽'],
    [Currency.BONUS, 'бонусов'],
    [Currency.UNKNOWN, ''],
  ])('the sign of %s is %j', (currency, expected) => {
    expect(CurrencyExt.localization(currency)).toBe(expected);
  });

  it.each([
    [FeedType.strava, 'Strava'],
    [FeedType.stridefy, 'Stridefy'],
    [FeedType.garmin, 'Garmin'],
    [FeedType.suunto, 'Suunto'],
    [FeedType.polar, 'Polar'],
    [FeedType.coros, 'COROS'],
    [FeedType.unknown, ''],
  ])('the source %s reads %j', (type, expected) => {
    expect(FeedTypeExtensions.localized(type)).toBe(expected);
  });
});
