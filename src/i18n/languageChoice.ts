import { chooseLocale, supportedLocaleOf, type SupportedLocale } from './localeChoice';

/** The user's language choice: the phone decides ('system'), or one of the app's locales. */
export type LanguageChoice = 'system' | SupportedLocale;

/** The choices in the order the language control offers them. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'ko-KR', 'en-US'];

/** The choice a remembered tag stands for (null: nothing remembered, the phone decides). */
export function choiceOf(remembered: string | null): LanguageChoice {
  return remembered === null ? 'system' : supportedLocaleOf(remembered);
}

/** What the preferences keep for a choice: the locale, or nothing for 'system'. */
export function rememberedOf(choice: LanguageChoice): string | null {
  return choice === 'system' ? null : choice;
}

/** The locale a choice shows on a phone set to `device`. */
export function localeOf(choice: LanguageChoice, device: string): SupportedLocale {
  return chooseLocale(rememberedOf(choice), device);
}

/** What the app keeps of the choice, and what the phone keeps as the app's own language. */
export interface KeptLanguage {
  /** The preference "locale". */
  readonly remembered: string | null;
  /** Android 13+: the app's language in the system settings (null: none); undefined elsewhere. */
  readonly appLocale: string | null | undefined;
  /** The app has reconciled the preference with the system's app language before. */
  readonly handedToSystem: boolean;
}

/**
 * The choice at start. Where the phone keeps an app language, that is what the user last chose,
 * in the app or in the system settings; only the first time, a choice remembered under an older
 * Android (none in the system settings yet) is kept and handed to the system.
 */
export function startChoice(kept: KeptLanguage): {
  readonly choice: LanguageChoice;
  readonly handToSystem: boolean;
} {
  if (kept.appLocale === undefined)
    return { choice: choiceOf(kept.remembered), handToSystem: false };
  if (kept.appLocale === null && kept.remembered !== null && !kept.handedToSystem) {
    return { choice: choiceOf(kept.remembered), handToSystem: true };
  }
  return { choice: choiceOf(kept.appLocale), handToSystem: false };
}
