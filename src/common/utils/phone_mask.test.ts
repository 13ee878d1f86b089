/*
 * Covers the phone field from its mask to the number shown afterwards. `applyPhoneMask` lays
 * digits into slots, `editPhone` decides whether an edit fits before using it, and `displayPhone`
 * formats a complete number with its country code.
 */
import { describe, expect, it } from 'vitest';
import { applyPhoneMask, displayPhone, editPhone, phoneHint, phoneMask } from './phone_mask';

describe('phone mask', () => {
  it('takes hint and mask from the country data without the country part', () => {
    // The cut is three characters, "+7 ": the code's length plus the sign and the blank.
    expect([phoneHint(), phoneMask()]).toEqual(['900 000-00-00', '000 000-00-00']);
  });

  it.each([
    ['', ''],
    ['9', '9'],
    ['900', '900'],
    ['9001', '900 1'],
    ['900123', '900 123'],
    ['9001234', '900 123-4'],
    ['900123456', '900 123-45-6'],
    ['9001234567', '900 123-45-67'],
    ['90012345678', '900 123-45-67'],
    ['(800) 555 35-35', '800 555-35-35'],
    ['12a3-4b', '123 4'],
    ['abc', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(applyPhoneMask(typed)).toBe(shown);
  });

  it('is stable on its own output, so an edit in the middle keeps the slots', () => {
    const once = applyPhoneMask('9001234567');
    expect(applyPhoneMask(once)).toBe(once);
    // The nine digits left after a deletion refill the slots from the left, so 4 moves up into the
    // second group.
    expect(applyPhoneMask('900 12-45-67')).toBe('900 124-56-7');
  });
});

// The inserted text runs from the first difference to the caret, and only it can lose a leading 7
// or 8. So "98 912 345-67-89" after "9" keeps the typed 9, makes eleven digits for ten slots and
// is refused.
describe('editPhone', () => {
  // previous text, the field's text after the edit, the caret after it, the result (null: refused)
  it.each([
    ['a digit typed at the end', '900 000-00-0', '900 000-00-05', 13, '900 000-00-05'],
    ['a digit typed into a full number', '900 000-00-05', '900 1000-00-05', 5, null],
    ['a digit typed after a full number', '900 000-00-05', '900 000-00-051', 14, null],
    ['a digit typed into a short number', '900 000-00', '900 1000-00', 5, '900 100-00-0'],
    ['a digit deleted in the middle', '900 123-45-67', '900 13-45-67', 5, '900 134-56-7'],
    ['a paste with +7', '', '+7 912 345-67-89', 16, '912 345-67-89'],
    ['a paste with 8', '', '8 912 345-67-89', 15, '912 345-67-89'],
    ['a paste of eleven bare digits with 7', '', '79123456789', 11, '912 345-67-89'],
    ['a paste over the whole number', '900 000-00-05', '+7 912 345-67-89', 16, '912 345-67-89'],
    ['a paste over a number ending alike', '123 456-78-9', '8 912 345-67-89', 15, '912 345-67-89'],
    ['a paste of ten digits', '', '912 345-67-89', 13, '912 345-67-89'],
    ['a paste of eleven digits with another first digit', '', '91234567890', 11, null],
    ['a paste with 8 after typed digits', '9', '98 912 345-67-89', 16, null],
    ['a digit typed into a full number starting with 7', '789 123-45-67', '7891 123-45-67', 4, null],
  ])('%s: %j then %j gives %j', (_case, previous, next, caret, result) => {
    // The table writes a refusal as null, but the function returns undefined, and `toBe` tells
    // them apart.
    expect(editPhone(previous, next, caret)).toBe(result ?? undefined);
  });
});

describe('displayPhone', () => {
  // "7123" is too short to be a possible number, so it comes back with just the "+" added.
  it.each([
    ['79001234567', '+7 900 123-45-67'],
    ['74951234567', '+7 495 123-45-67'],
    ['7123', '+7123'],
    ['', '+'],
  ])('%s shows as %s', (digits, shown) => {
    expect(displayPhone(digits)).toBe(shown);
  });
});
