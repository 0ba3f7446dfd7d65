import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PlatformErrorCode } from '../platformError';
import { pluginErrorClassifier } from '../shared/pluginErrors';

/** The phone's languages as the plugin reports them. */
export interface LanguageState {
  /** The phone's own first language, e.g. "ko-KR", whatever the app's own is. */
  systemLocale: string;
  /** Whether the phone keeps a language for each app (Android 13 and newer). */
  perAppLanguage: boolean;
  /** The app's language in the system settings, "" for none (the phone's). */
  appLocale: string;
}

/**
 * Our own Android plugin (android/app/src/main/java/com/kovra/scannerdemo/LanguagePlugin.java):
 * the system's per-app language (LocaleManager, Android 13+) and the phone's own language.
 */
export interface KovraLanguagePlugin {
  get(): Promise<LanguageState>;
  /** Sets the app's language in the system settings ("" for none); older Android: nothing. */
  set(options: { locale: string }): Promise<LanguageState>;
  /** After a configuration change that changed either language. */
  addListener(
    eventName: 'languageChange',
    listener: (state: LanguageState) => void,
  ): Promise<PluginListenerHandle>;
}

/** The codes the plugin rejects with. */
export const LANGUAGE_ERROR_CODES = ['BAD_LOCALE', 'BAD_REQUEST'] as const;
export type LanguageErrorCode = (typeof LANGUAGE_ERROR_CODES)[number];

/** What each of the plugin's codes means to the app. */
const LANGUAGE_ERRORS: Readonly<Record<LanguageErrorCode, PlatformErrorCode>> = {
  BAD_LOCALE: 'invalid',
  BAD_REQUEST: 'invalid',
};

/** The plugin's rejections as platform error codes. */
export const languagePluginError = pluginErrorClassifier({
  codes: LANGUAGE_ERRORS,
  otherwise: 'io',
});

export const KovraLanguage = registerPlugin<KovraLanguagePlugin>('KovraLanguage');
