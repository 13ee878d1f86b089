/*
 * Table tests for the card number check, the typing mask and the error keys. The check is run
 * twice over: first with its default room of 19 digits, then with the 16 of the card field,
 * because the same failing number is unfinished in the one and wrong in the other.
 */
import { describe, expect, it } from 'vitest';
import { CardFailure, cardErrorKey, checkCardNumber, maskCardNumber } from './card_number';

describe('checkCardNumber', () => {
  // No room is given here, so a 16-digit Visa number with a bad Luhn sum may still grow. A reason
  // appears only where both flags are false.
  it.each([
    // text, valid, potentially valid, reason, brand
    ['4111 1111 1111 1111', true, true, null, 'visa'],
    ['4111111111111112', false, true, null, 'visa'], // Luhn fails, but Visa also has 18 and 19 digits
    ['5555 5555 5555 4444', true, true, null, 'mastercard'],
    ['2221 0000 0000 0009', true, true, null, 'mastercard'],
    ['2200 7000 0000 0009', true, true, null, 'mir'],
    ['4276 0012 3456 7896', true, true, null, 'visa'],
    ['2200 70', false, true, null, 'mir'], // incomplete
    ['4111 1111', false, true, null, 'visa'],
    ['9999 9', false, false, CardFailure.invalidNumber, null], // no brand starts so
    ['', false, false, CardFailure.emptyOrCharacters, null],
    ['4111 11a1', false, false, CardFailure.emptyOrCharacters, null],
    ['41111111111111111111', false, false, CardFailure.tooLong, 'visa'], // 20 digits
    ['2', false, true, null, null], // Mir or Mastercard: no brand yet
  ])('%j: valid %s, potentially %s, reason %s, brand %s', (text, valid, potential, reason, brand) => {
    expect(checkCardNumber(text)).toEqual({
      isValid: valid,
      isPotentiallyValid: potential,
      reason,
      brand,
    });
  });

  // "4111 1111 1111 1112" is the number that stays potentially valid in the table above; with 16
  // digits as the most it has no digit left to gain, so it gets a reason.
  it.each([
    ['4111 1111 1111 1112', 'visa'],
    ['2200 7001 2345 6789', 'mir'],
    ['5555 5555 5555 4445', 'mastercard'],
  ])('%s fails Luhn in a full 16-digit field: invalid, with the reason', (text, brand) => {
    expect(checkCardNumber(text, 16)).toEqual({
      isValid: false,
      isPotentiallyValid: false,
      reason: CardFailure.invalidNumber,
      brand,
    });
  });

  // Twelve digits leave room for four more, so the number is merely unfinished.
  it('with room for 16 digits, a shorter number that can still grow stays potentially valid', () => {
    expect(checkCardNumber('2200 7001 2345', 16)).toMatchObject({ isPotentiallyValid: true, reason: null });
  });
});

describe('maskCardNumber', () => {
  // A blank is put in only when another digit follows: "4111" has none at its end, "41111" becomes
  // "4111 1". Of 20 digits the last four are cut.
  it.each([
    ['', ''],
    ['4', '4'],
    ['4111', '4111'],
    ['41111', '4111 1'],
    ['4111 1111 1111 1111', '4111 1111 1111 1111'],
    ['4111-1111a1111', '4111 1111 1111'],
    ['41111111111111119999', '4111 1111 1111 1111'],
  ])('%j is shown as %j', (typed, shown) => {
    expect(maskCardNumber(typed)).toBe(shown);
  });
});

describe('cardErrorKey', () => {
  // The cast brings in a value outside the enum, the only way to reach the default branch.
  it.each([
    [CardFailure.invalidNumber, 'profile.card_errors.invalid'],
    [CardFailure.emptyOrCharacters, 'profile.card_errors.empty_or_contains_characters'],
    [CardFailure.tooLong, 'profile.card_errors.greater_number'],
    ['other' as CardFailure, 'profile.card_errors.unknown_error'],
  ])('%s reads %s', (reason, key) => {
    expect(cardErrorKey(reason)).toBe(key);
  });
});
