import cardValidator from 'card-validator';

/** Why a card number cannot be used. */
export enum CardFailure {
  invalidNumber = 'invalidNumber',
  emptyOrCharacters = 'emptyOrCharacters',
  tooLong = 'tooLong',
}

/** The brands the card field shows a picture for. */
export type CardBrand = 'visa' | 'mastercard' | 'mir';

export interface CardCheck {
  readonly isValid: boolean;
  /** Could become valid with more digits. */
  readonly isPotentiallyValid: boolean;
  /** Set only when the number is neither valid nor potentially valid. */
  readonly reason: CardFailure | null;
  readonly brand: CardBrand | null;
}

const brands: ReadonlySet<string> = new Set<CardBrand>(['visa', 'mastercard', 'mir']);
const maxDigits = 19;

/** How many digits the card field takes: a number of that length cannot grow any further. */
export const fieldDigits = 16;

/**
 * Checks a card number as typed, blanks ignored: the brand's lengths and the Luhn sum. With
 * `room`, a number can grow to at most that many digits, so a full field that fails is no
 * longer "potentially valid".
 */
export function checkCardNumber(text: string, room: number = maxDigits): CardCheck {
  const digits = text.replace(/\s/g, '');
  if (!/^\d+$/.test(digits)) {
    return { isValid: false, isPotentiallyValid: false, reason: CardFailure.emptyOrCharacters, brand: null };
  }
  const verification = cardValidator.number(digits, { maxLength: Math.max(room, digits.length) });
  const type = verification.card?.type;
  const brand = type !== undefined && brands.has(type) ? (type as CardBrand) : null;
  if (digits.length > maxDigits) {
    return { isValid: false, isPotentiallyValid: false, reason: CardFailure.tooLong, brand };
  }
  const failed = !verification.isValid && !verification.isPotentiallyValid;
  return {
    isValid: verification.isValid,
    isPotentiallyValid: verification.isPotentiallyValid,
    reason: failed ? CardFailure.invalidNumber : null,
    brand,
  };
}

/** The digits of a text in groups of four ("#### #### #### ####"); anything else is dropped. */
export function maskCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, fieldDigits);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The translation key of the text shown under the field. */
export function cardErrorKey(reason: CardFailure): string {
  switch (reason) {
    case CardFailure.invalidNumber:
      return 'profile.card_errors.invalid';
    case CardFailure.emptyOrCharacters:
      return 'profile.card_errors.empty_or_contains_characters';
    case CardFailure.tooLong:
      return 'profile.card_errors.greater_number';
    default:
      return 'profile.card_errors.unknown_error';
  }
}
