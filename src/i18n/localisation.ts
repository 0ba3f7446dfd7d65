import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { logger } from '../log/logger';
import type { PlatformServices } from '../platform/types';
import { chooseLocale, type SupportedLocale } from './localeChoice';

const log = logger('i18n');

export const LOCALE_PREFERENCE_KEY = 'locale';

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

/**
 * Chooses the locale, loads its translation file and starts i18next. A key missing from the
 * file shows as the key itself, with a console warning. Rejects when the file cannot be loaded.
 */
export async function initLocalisation(
  services: Pick<PlatformServices, 'preferences' | 'locale'>,
  load: (locale: SupportedLocale) => Promise<Record<string, string>> = loadTranslations,
): Promise<i18n> {
  const remembered = await services.preferences.get(LOCALE_PREFERENCE_KEY);
  const device = await services.locale.deviceLocale();
  const locale = chooseLocale(remembered, device);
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
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
  return i18next;
}

/** The current locale's text of a key, for code outside React components. */
export function translate(key: string): string {
  return i18next.t(key);
}
