import type { LocaleSource } from '../types';

/** The browser's first preferred language. */
export const navigatorLocale: LocaleSource = {
  async deviceLocale() {
    return typeof navigator === 'undefined' ? 'ko-KR' : navigator.language;
  },
};
