/*
 * Pins down the phone field's mask and the display form of a full number with tables of input and
 * expected text. The mask cases use the default mask, so they also hold the built-in country's
 * constants in place; the display cases go through the real phone-number library.
 */
import { describe, expect, it } from 'vitest';
import { applyPhoneMask, displayPhone, phoneHint, phoneMask } from './phone_mask';

describe('phone mask', () => {
  it('takes hint and mask from the country data without the country part', () => {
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
    // Without the 3 the digits are 900124567, so they refill the slots as 900, 124, 56 and 7.
    expect(applyPhoneMask('900 12-45-67')).toBe('900 124-56-7');
  });
});

describe('displayPhone', () => {
  it.each([
    ['79001234567', '+7 900 123-45-67'],
    ['74951234567', '+7 495 123-45-67'],
    ['7123', '+7123'],
    ['', '+'],
  ])('%s shows as %s', (digits, shown) => {
    expect(displayPhone(digits)).toBe(shown);
  });
});
