import { i18n } from '../localization/localization';

/** The current language's text of a key; the key itself while localisation is not set up. */
export function translate(key: string): string {
  const text: unknown = i18n.t(key);
  return typeof text === 'string' ? text : key;
}
