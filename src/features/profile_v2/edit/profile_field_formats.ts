import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import { GenderType } from '../../../common/providers/profile_provider';

/** Eleven digits in groups of 1, 3, 3, 2 and 2; any other number as it is stored. */
export function displayProfilePhone(phone: string): string {
  return phone.replace(/^(\d{1})(\d{3})(\d{3})(\d{2})(\d{2})$/, '$1 $2 $3-$4-$5');
}

/** The first three words of a name split at each single blank, the empty text for each missing. */
export function nameParts(name: string): readonly [string, string, string] {
  const words = name.split(' ');
  return [words[0] ?? '', words[1] ?? '', words[2] ?? ''];
}

/** The translation key of a gender's wire text; none for anything but female and male. */
export function genderKey(gender: string | undefined): string | undefined {
  if (gender === GenderType.wire.woman) return 'oauth.interview.gender.female_g';
  if (gender === GenderType.wire.man) return 'oauth.interview.gender.male_g';
  return undefined;
}

/** "dd MMMM yyyy" with the month's name in Russian. */
export function birthdayText(birthday: DateTime): string {
  return format(new Date(birthday.year, birthday.month - 1, birthday.day), 'dd MMMM yyyy', { locale: ru });
}

/**
 * The weight sheet's text as kilograms: a whole number, or nothing for an absent or empty
 * text (and for one that reads as no number).
 */
export function weightResult(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) ? value : undefined;
}
