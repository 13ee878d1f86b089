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
  const digits = digitsOf(text);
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

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The phone field's text after an edit, or undefined where the edit is refused: `previous` is the
 * text before it, `next` the text the field holds after it and `caret` where the caret stands
 * then, just after what was typed or pasted. An edit that would need more digits than the mask
 * has is refused, so a digit typed into a full number never pushes its last digit out. Inserted
 * text whose digits are eleven starting with 7 or 8 is a whole number with its country code or
 * trunk prefix ("+7 912 345-67-89", "8 912 345-67-89"): its last ten digits are the number.
 */
export function editPhone(
  previous: string,
  next: string,
  caret: number = next.length,
  mask: string = phoneMask(),
): string | undefined {
  const end = Math.min(Math.max(caret, 0), next.length);
  const limit = Math.min(end, previous.length);
  let start = 0;
  while (start < limit && previous[start] === next[start]) start += 1;
  const inserted = digitsOf(next.slice(start, end));
  const subscriber = inserted.length === 11 && /^[78]/.test(inserted) ? inserted.slice(1) : inserted;
  const digits = digitsOf(next.slice(0, start)) + subscriber + digitsOf(next.slice(end));
  const slots = mask.split('').filter((slot) => slot === '0').length;
  if (digits.length > slots) return undefined;
  return applyPhoneMask(digits, mask);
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
