import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { logger } from '../log/logger';
import { localeOf } from './languageChoice';
import { createLanguageSettings, readStartChoice, type LanguageServices } from './languageSettings';
import type { LanguageSettings } from './languageSettings';
import type { SupportedLocale } from './localeChoice';

const log = logger('i18n');

export type TranslationLoader = (locale: SupportedLocale) => Promise<Record<string, string>>;

export function translationUrl(locale: SupportedLocale): string {
  return `${import.meta.env.BASE_URL}assets/translations/${locale}.json`;
}

async function loadTranslations(locale: SupportedLocale): Promise<Record<string, string>> {
  const url = translationUrl(locale);
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Unable to load asset: "${url}" (HTTP ${response.status})`);
  }
  const data: unknown = await response.json();
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`Translation file "${url}" is not a JSON object`);
  }
  return data as Record<string, string>;
}

function markDocumentLanguage(locale: SupportedLocale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}

/** i18next and the language choice that drives it. */
export interface Localisation {
  readonly i18n: i18n;
  readonly language: LanguageSettings;
}

/**
 * Chooses the locale (the remembered choice, else the phone's), loads its translation file and
 * starts i18next; a later choice or phone language change loads the other file when first
 * needed. A key missing from the file shows as the key itself, with a console warning. Rejects
 * when the first file cannot be loaded.
 */
export async function initLocalisation(
  services: LanguageServices,
  load: TranslationLoader = loadTranslations,
): Promise<Localisation> {
  const choice = await readStartChoice(services);
  const locale = localeOf(choice, await services.locale.deviceLocale());
  const translation = await load(locale);
  await i18next.use(initReactI18next).init({
    lng: locale,
    resources: { [locale]: { translation } },
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    saveMissing: true,
    missingKeyHandler: (_languages, _namespace, key) => {
      log.warn(`Localization key [${key}] not found`);
    },
    react: { useSuspense: false },
  });
  markDocumentLanguage(locale);
  const show = async (next: SupportedLocale) => {
    if (!i18next.hasResourceBundle(next, 'translation')) {
      i18next.addResourceBundle(next, 'translation', await load(next));
    }
    await i18next.changeLanguage(next);
    markDocumentLanguage(next);
  };
  return { i18n: i18next, language: createLanguageSettings(services, { choice, locale }, show) };
}

/** The current locale's text of a key, for code outside React components. */
export function translate(key: string): string {
  return i18next.t(key);
}
