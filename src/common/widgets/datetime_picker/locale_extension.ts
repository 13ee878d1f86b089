const englishMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const russianMonths = [
  'янв.',
  'фев.',
  'мар.',
  'апр.',
  'май',
  'июн.',
  'июл.',
  'авг.',
  'сен.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

// Languages whose wheels show the full standard month names.
const fullNameLanguages = new Set(['fr', 'de', 'id', 'th', 'es', 'nl']);

function numbered(prefix: string): string[] {
  return englishMonths.map((_, index) => `${prefix}${index + 1}`);
}

function fullNames(language: string): string[] {
  const format = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
  return englishMonths.map((_, index) => {
    const name = format.format(Date.UTC(2000, index, 1));
    return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
  });
}

export const LocaleExtension = {
  /** "ru", "ru-RU" and "ru_RU" all give "ru". */
  languageCode(locale: string): string {
    return locale.split(/[-_]/)[0].toLowerCase();
  },

  /** The twelve month names a wheel shows for the locale, January first. */
  months(locale: string): string[] {
    const language = LocaleExtension.languageCode(locale);
    if (language === 'ru') return [...russianMonths];
    if (language === 'ko') return numbered('');
    if (language === 'vi') return numbered('Tháng ');
    if (fullNameLanguages.has(language)) return fullNames(language);
    return [...englishMonths];
  },
};
