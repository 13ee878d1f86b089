import i18next, { type i18n as I18n } from 'i18next';
import { type AssetBundle, AssetNotFound } from '../platform/asset_bundle';
import { AppConstants } from './app_constants';

export const translationsFolder = 'assets/translations';

/** This context's localisation; initialised at start-up by `initLocalization`. */
export const i18n: I18n = i18next.createInstance();

function translationFile(locale: string): string {
  return `${translationsFolder}/${locale}.json`;
}

function translationObject(text: string, path: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${path} must hold a JSON object`);
  }
  return decoded as Record<string, unknown>;
}

/** Loads the translation files of the supported locales and starts i18next on the fallback locale. */
export async function initLocalization(bundle: AssetBundle, instance: I18n = i18n): Promise<I18n> {
  const resources: Record<string, { translation: Record<string, unknown> }> = {};
  for (const locale of AppConstants.supportedLocalles) {
    const path = translationFile(locale);
    let text: string;
    try {
      text = await bundle.loadString(path);
    } catch (error) {
      if (!(error instanceof AssetNotFound)) throw error;
      // Pages still work without their texts (they show the keys); a broken file still stops start-up.
      console.error(`${path} is missing; texts show as their keys`, error);
      text = '{}';
    }
    resources[locale] = { translation: translationObject(text, path) };
  }
  await instance.init({
    lng: AppConstants.fallackLocale,
    fallbackLng: AppConstants.fallackLocale,
    supportedLngs: [...AppConstants.supportedLocalles],
    resources,
    // React escapes what it renders; escaping here too would show entities.
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

function positional(args: readonly unknown[]): Record<string, unknown> {
  return Object.fromEntries(args.map((value, index) => [String(index), value]));
}

/** The translation of `key`, with `args` in its {{0}}, {{1}}, ... places. */
export function tr(key: string, ...args: readonly unknown[]): string {
  return i18n.t(key, positional(args));
}

/** The plural form of `key` for `count` by the Russian rules (_one, _few, _many, _other), with {{count}} and positional args. */
export function trPlural(key: string, count: number, ...args: readonly unknown[]): string {
  return i18n.t(key, { ...positional(args), count });
}
