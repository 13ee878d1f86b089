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

async function readTranslation(bundle: AssetBundle, locale: string): Promise<Record<string, unknown>> {
  const path = translationFile(locale);
  let text: string;
  try {
    text = await bundle.loadString(path);
  } catch (error) {
    if (!(error instanceof AssetNotFound)) throw error;
    // Pages still work without their texts (they show the keys); a broken file fails the load.
    console.error(`${path} is missing; texts show as their keys`, error);
    text = '{}';
  }
  return translationObject(text, path);
}

async function start(instance: I18n, translation: (locale: string) => Promise<Record<string, unknown>>) {
  const resources: Record<string, { translation: Record<string, unknown> }> = {};
  for (const locale of AppConstants.supportedLocalles)
    resources[locale] = { translation: await translation(locale) };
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

/** The texts still to come after `initFirstTexts`; none where the whole files were loaded. */
let rest: { readonly bundle: AssetBundle; readonly instance: I18n; loading?: Promise<void> } | undefined;

/** Loads the translation files of the supported locales and starts i18next on the fallback locale. */
export async function initLocalization(bundle: AssetBundle, instance: I18n = i18n): Promise<I18n> {
  if (rest?.instance === instance) rest = undefined;
  return start(instance, (locale) => readTranslation(bundle, locale));
}

/**
 * Starts i18next on the texts the first pages draw, which come with the code, so the first page
 * waits for no translation file; `allTexts` brings the rest from `bundle`.
 */
export async function initFirstTexts(
  bundle: AssetBundle,
  texts: Readonly<Record<string, unknown>>,
  instance: I18n = i18n,
): Promise<I18n> {
  rest = { bundle, instance };
  // A copy: adding the rest merges into what i18next holds, and a module namespace is read-only.
  return start(instance, async () => structuredClone({ ...texts }));
}

/**
 * Resolves once every text is in: the first call after `initFirstTexts` loads the translation
 * files; at once where they were loaded whole. A failed load is tried again by the next call.
 */
export function allTexts(): Promise<void> {
  const pending = rest;
  if (pending === undefined) return Promise.resolve();
  pending.loading ??= (async () => {
    for (const locale of AppConstants.supportedLocalles) {
      pending.instance.addResourceBundle(
        locale,
        'translation',
        await readTranslation(pending.bundle, locale),
        true,
        true,
      );
    }
  })().catch((error: unknown) => {
    pending.loading = undefined;
    throw error;
  });
  return pending.loading;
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
