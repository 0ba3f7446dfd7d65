import i18next, { type i18n } from 'i18next';
import { initReactI18next, setI18n } from 'react-i18next';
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

/** `Localisation` as soon as the locale is chosen; `loaded` settles once its texts are in. */
export interface StartingLocalisation extends Localisation {
  /** Resolves once i18next holds the chosen locale's texts; rejects when they cannot be loaded. */
  readonly loaded: Promise<void>;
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
  const { i18n, language, loaded } = await startLocalisation(services, load);
  await loaded;
  return { i18n, language };
}

/**
 * `initLocalisation` without waiting for the texts: what needs none (the splash) can be drawn
 * while they load. Nothing may translate before `loaded` resolves.
 */
export async function startLocalisation(
  services: LanguageServices,
  load: TranslationLoader = loadTranslations,
): Promise<StartingLocalisation> {
  // The app's components find this one instance without a provider, and wait for its texts.
  setI18n(i18next);
  const choice = await readStartChoice(services);
  const locale = localeOf(choice, await services.locale.deviceLocale());
  const loaded = load(locale).then(async (translation) => {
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
  });
  const show = async (next: SupportedLocale) => {
    // A change heard before the first texts are in waits for them.
    await loaded;
    if (!i18next.hasResourceBundle(next, 'translation')) {
      i18next.addResourceBundle(next, 'translation', await load(next));
    }
    await i18next.changeLanguage(next);
    markDocumentLanguage(next);
  };
  return {
    i18n: i18next,
    language: createLanguageSettings(services, { choice, locale }, show),
    loaded,
  };
}

/** The current locale's text of a key, for code outside React components. */
export function translate(key: string): string {
  return i18next.t(key);
}
