export const SUPPORTED_LOCALES = ['ko-KR', 'en-US'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: SupportedLocale = 'ko-KR';

interface LocaleParts {
  language: string;
  script?: string;
  country?: string;
}

function parseLocale(tag: string): LocaleParts {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const parts: LocaleParts = { language: language.toLowerCase() };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part)) parts.script = part.toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part)) parts.country = part.toUpperCase();
  }
  return parts;
}

function matches(supported: LocaleParts, candidate: LocaleParts): boolean {
  return (
    supported.language === candidate.language &&
    supported.country === candidate.country &&
    (supported.script === undefined || supported.script === candidate.script)
  );
}

/**
 * The supported locale a tag stands for: one of the same language and country (and script,
 * where the supported one names a script), else Korean; so en-GB or a bare "en" give Korean.
 */
export function supportedLocaleOf(tag: string): SupportedLocale {
  const candidate = parseLocale(tag);
  return (
    SUPPORTED_LOCALES.find((locale) => matches(parseLocale(locale), candidate)) ?? FALLBACK_LOCALE
  );
}

/** The locale the app shows: the remembered one if any, else the device's. */
export function chooseLocale(remembered: string | null, device: string): SupportedLocale {
  return supportedLocaleOf(remembered ?? device);
}
