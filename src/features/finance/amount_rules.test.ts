/*
 * Table tests for the amount rules of transfers and withdrawals: the limit message, the withdrawal
 * minimum and whether a text counts as an amount. The texts are typed with a decimal comma, as a
 * member may enter them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from 'vx_provider';
import { i18n } from '../../common/localization/localization';
import { testTranslations } from '../../common/network/testing/test_kit';
import type { TransferCommission } from '../../common/state/money/transfer_types';
import { amountValidate, hasAmount, minAmountValidate } from './amount_rules';

// The expected messages are Russian sentences, so the translations must be loaded before the first
// case runs.
beforeAll(async () => {
  await i18n.init({ lng: 'ru', fallbackLng: 'ru', resources: { ru: { translation: testTranslations } } });
});

/**
 * A negative `maxWithdrawSum` stands for no server limit, which leaves the balance as the bound;
 * the fee plays no part in these rules.
 */
const data = (maxWithdrawSum: number): AsyncValue<TransferCommission> =>
  AsyncValue.data({ commission: 0, maxWithdrawSum });

describe('amountValidate', () => {
  // The bound itself is allowed: 250 against 250 gives no message, while "100,01" reads as 100.01
  // and exceeds 100.
  it.each<[string, string, number, AsyncValue<TransferCommission>, string]>([
    ['a transfer of all the balance', '100', 100, data(-1), ''],
    ['a transfer over the balance', '100,01', 100, data(-1), 'Недостаточно средств, доступно 100.00'],
    [
      'over the server limit, under the balance',
      '300',
      1000,
      data(250),
      'Недостаточно средств, доступно 250.00',
    ],
    ['at the server limit', '250', 1000, data(250), ''],
    [
      'while the fee loads, the balance limits',
      '1500,5',
      1500,
      AsyncValue.loading(),
      'Недостаточно средств, доступно 1500.00',
    ],
    [
      'after a failed fee, the balance limits',
      '20',
      10,
      AsyncValue.error(new Error('x')),
      'Недостаточно средств, доступно 10.00',
    ],
    ['a text that is no number counts as 0', ',', 0, data(-1), ''],
  ])('%s', (_, text, available, commission, message) => {
    expect(amountValidate(text, available, commission)).toBe(message);
  });
});

describe('the minimum and the amount continue needs', () => {
  // An empty text reads as 0 and so is below 30 for a withdrawal.
  it.each([
    [true, '29,99', true],
    [true, '30', false],
    [true, '', true],
    [false, '1', false],
  ])('withdrawal %s of %j is below the minimum: %s', (withdrawal, text, below) => {
    expect(minAmountValidate(withdrawal, text)).toBe(below);
  });

  it.each([
    ['', false],
    ['  ', false],
    [',', false],
    ['0,00', false],
    ['0,5', true],
    ['12', true],
  ])('%j is an amount: %s', (text, expected) => {
    expect(hasAmount(text)).toBe(expected);
  });
});
