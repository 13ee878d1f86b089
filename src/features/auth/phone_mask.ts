import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** The one country sign-in offers; its example numbers and masks, "0" standing for a digit. */
export const signInCountry = Object.freeze({
  code: '7',
  region: 'RU',
  name: 'Russia',
  mobile: Object.freeze({
    internationalExample: '+7 900 000-00-00',
    internationalMask: '+0 000 000-00-00',
    nationalExample: '8(000) 000-00-00',
    nationalMask: '0(000) 000-00-00',
  }),
  fixedLine: Object.freeze({
    internationalExample: '+7 900 000-00-00',
    internationalMask: '+0 000 000-00-00',
    nationalExample: '8(900) 000-00-00',
    nationalMask: '0(000) 000-00-00',
  }),
});

export type SignInCountry = typeof signInCountry;

/** "+" and the country code and the blank after them, which the country-code field shows instead. */
function countryPartLength(country: SignInCountry): number {
  return country.code.length + 2;
}

/** The phone field's hint: the example without its country part, "900 000-00-00". */
export function phoneHint(country: SignInCountry = signInCountry): string {
  return country.mobile.internationalExample.slice(countryPartLength(country));
}

/** The mask the phone field types into, "000 000-00-00". */
export function phoneMask(country: SignInCountry = signInCountry): string {
  return country.mobile.internationalMask.slice(countryPartLength(country));
}

/**
 * The typed text through the mask: only digits count, they fill the mask's slots in order, and the
 * mask's own characters appear only before a following digit; digits beyond the mask are dropped.
 */
export function applyPhoneMask(text: string, mask: string = phoneMask()): string {
  const digits = text.replace(/[^0-9]/g, '');
  let out = '';
  let next = 0;
  for (const slot of mask) {
    if (next >= digits.length) break;
    if (slot === '0') {
      out += digits[next];
      next += 1;
    } else {
      out += slot;
    }
  }
  return out;
}

/**
 * A number for display, "+7 900 123-45-67", from "+" and its digits; the text unchanged when the
 * phone-number formatter does not know the number.
 */
export function displayPhone(digits: string): string {
  const text = `+${digits}`;
  const parsed = parsePhoneNumberFromString(text);
  if (parsed === undefined || !parsed.isPossible()) return text;
  // The national form without its trunk prefix keeps the country's own separators.
  return `+${parsed.countryCallingCode} ${parsed.format('NATIONAL', { nationalPrefix: false })}`;
}
