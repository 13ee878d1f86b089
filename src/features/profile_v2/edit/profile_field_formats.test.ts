/*
 * Checks the conversions between profile data and the text shown or typed in the editors, mostly
 * through tables of inputs and expected outputs. The functions are pure, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { FioInputFormatter } from './fio_input_formatter';
import {
  birthdayText,
  displayProfilePhone,
  genderKey,
  nameParts,
  weightResult,
} from './profile_field_formats';

describe('name parts', () => {
  // In "анна-мария 3" the digit and blank go but the hyphen stays; the rest counts as one word, so
  // "мария" keeps its small letter.
  it.each([
    ['иВАН 2', 'Иван'],
    ['анна-мария 3', 'Анна-мария'],
    ['  пётр! ', 'Пётр'],
    ["О'нил", "О'нил"],
    ['123', ''],
  ])('%s is typed as %s', (typed, shown) => {
    expect(
      FioInputFormatter.formatEditUpdate({ text: '', selection: 0 }, { text: typed, selection: 0 }),
    ).toEqual({
      text: shown,
      selection: shown.length,
    });
  });

  // A fourth word is dropped, and a double blank leaves the middle part empty.
  it.each([
    ['Анна', ['Анна', '', '']],
    ['Анна Демидова', ['Анна', 'Демидова', '']],
    ['Анна Мария Демидова Ким', ['Анна', 'Мария', 'Демидова']],
    ['Анна  Демидова', ['Анна', '', 'Демидова']],
  ])('"%s" opens the name sheet with %j', (name, parts) => {
    expect(nameParts(name)).toEqual(parts);
  });
});

describe('shown values', () => {
  // Only exactly eleven digits are grouped; ten digits or a leading plus pass through unchanged.
  it.each([
    ['79990000001', '7 999 000-00-01'],
    ['7999000000', '7999000000'],
    ['+79990000001', '+79990000001'],
    ['', ''],
  ])('the phone %s shows as %s', (phone, shown) => {
    expect(displayProfilePhone(phone)).toBe(shown);
  });

  it.each([
    ['female', 'oauth.interview.gender.female_g'],
    ['male', 'oauth.interview.gender.male_g'],
    ['none', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the gender %s shows as %s', (gender, key) => {
    expect(genderKey(gender)).toBe(key);
  });

  it('the birthday with the month name in Russian', () => {
    expect(birthdayText(DateTime.parse('1992-04-08'))).toBe('08 апреля 1992');
  });

  // "0" must give 0, not undefined.
  it.each([
    ['70', 70],
    ['0', 0],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('the weight sheet text %s gives %s', (text, weight) => {
    expect(weightResult(text)).toBe(weight);
  });
});
