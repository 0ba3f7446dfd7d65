import { logger } from '../log/logger';
import type { PlatformServices, PreferenceStore } from '../platform/types';
import {
  choiceOf,
  localeOf,
  rememberedOf,
  startChoice,
  type LanguageChoice,
} from './languageChoice';
import type { SupportedLocale } from './localeChoice';

const log = logger('i18n');

export const LOCALE_PREFERENCE_KEY = 'locale';
/** Set once the preference and the system's app language (Android 13+) were brought into line. */
export const HANDED_TO_SYSTEM_KEY = 'locale.handedToSystem';

export type LanguageServices = Pick<PlatformServices, 'preferences' | 'locale'>;

/**
 * The app's language choice while it runs. Works on every platform; where the phone keeps a
 * language per app (Android 13+), the choice and the system setting always agree.
 */
export interface LanguageSettings {
  /** The user's choice now. */
  choice(): LanguageChoice;
  /** The locale the app shows now. */
  locale(): SupportedLocale;
  /**
   * Shows the choice's language at once on every screen, then remembers it (the preference
   * "locale", absent for 'system') and hands it to the system's app language. Rejects without
   * changing anything when its texts cannot be loaded; rejects after showing it when it could
   * not be kept.
   */
  choose(choice: LanguageChoice): Promise<void>;
  /** Calls back after the choice or the shown locale changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Stops following the phone's language changes. */
  dispose(): void;
}

async function remember(preferences: PreferenceStore, choice: LanguageChoice): Promise<void> {
  const value = rememberedOf(choice);
  if (value === null) await preferences.remove(LOCALE_PREFERENCE_KEY);
  else await preferences.set(LOCALE_PREFERENCE_KEY, value);
}

/**
 * The choice at start (the remembered one; on Android 13+ the system's app language), after
 * bringing the two into line. A failure to write either is logged: the app starts anyway.
 */
export async function readStartChoice(services: LanguageServices): Promise<LanguageChoice> {
  const { preferences, locale } = services;
  const remembered = await preferences.get(LOCALE_PREFERENCE_KEY);
  const appLocale = await locale.appLocale();
  if (appLocale === undefined) return choiceOf(remembered);
  const handedToSystem = (await preferences.get(HANDED_TO_SYSTEM_KEY)) !== null;
  const { choice, handToSystem } = startChoice({ remembered, appLocale, handedToSystem });
  try {
    if (handToSystem) await locale.setAppLocale(rememberedOf(choice));
    if (remembered !== rememberedOf(choice)) await remember(preferences, choice);
    if (!handedToSystem) await preferences.set(HANDED_TO_SYSTEM_KEY, '1');
  } catch (error) {
    log.warn('language choice not kept in line with the system', error);
  }
  return choice;
}

/**
 * Follows the choice from `start` on: `show` loads a locale's texts and shows them (rejecting,
 * with nothing changed, when they cannot be loaded). Choices and the phone's language changes
 * are handled one at a time, in order.
 */
export function createLanguageSettings(
  services: LanguageServices,
  start: { readonly choice: LanguageChoice; readonly locale: SupportedLocale },
  show: (locale: SupportedLocale) => Promise<void>,
): LanguageSettings {
  let choice = start.choice;
  let shown = start.locale;
  const listeners = new Set<() => void>();
  let queue: Promise<unknown> = Promise.resolve();

  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    // The next waits for this one to settle; its outcome is the caller's.
    queue = Promise.allSettled([run]);
    return run;
  };

  const display = async (next: LanguageChoice): Promise<void> => {
    const locale = localeOf(next, await services.locale.deviceLocale());
    if (locale !== shown) await show(locale);
    const changed = next !== choice || locale !== shown;
    choice = next;
    shown = locale;
    if (changed) for (const listener of [...listeners]) listener();
  };

  // The phone's language, or the app's in the system settings, changed while the app runs.
  const follow = () => {
    inTurn(async () => {
      const appLocale = await services.locale.appLocale();
      const next = appLocale === undefined ? choice : choiceOf(appLocale);
      const before = choice;
      await display(next);
      if (next !== before) await remember(services.preferences, next);
    }).catch((error: unknown) => log.error('language change not followed', error));
  };
  const stopFollowing = services.locale.onChange(follow);

  return {
    choice: () => choice,
    locale: () => shown,
    choose: (next) =>
      inTurn(async () => {
        await display(next);
        await remember(services.preferences, next);
        await services.locale.setAppLocale(rememberedOf(next));
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: stopFollowing,
  };
}
