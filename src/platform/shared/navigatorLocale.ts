import type { LocaleSource } from '../types';

/** Calls back on the web view's `languagechange`: the phone's or browser's language changed. */
export function listenLanguageChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** A browser: its first preferred language; it keeps no language of the app's own. */
export const navigatorLocale: LocaleSource = {
  async deviceLocale() {
    return typeof navigator === 'undefined' ? 'ko-KR' : navigator.language;
  },
  appLocale: async () => undefined,
  setAppLocale: async () => undefined,
  onChange: listenLanguageChange,
};
