import { Device } from '@capacitor/device';
import { logger } from '../../log/logger';
import { listenLanguageChange } from '../shared/navigatorLocale';
import type { LocaleSource } from '../types';
import type { KovraLanguagePlugin } from './languagePlugin';

const log = logger('locale');

/**
 * iOS: the first preferred language, which is the app's own when Settings has one for it; iOS
 * restarts the app when either changes. It keeps no language the app could set.
 */
export const iosLocaleSource: LocaleSource = {
  async deviceLocale() {
    const { value } = await Device.getLanguageTag();
    return value;
  },
  appLocale: async () => undefined,
  setAppLocale: async () => undefined,
  onChange: listenLanguageChange,
};

/**
 * Android, through our plugin: the phone's own language (the default locale turns into the
 * app's own once one is set) and, from Android 13, the system's per-app language.
 */
export function androidLocaleSource(plugin: KovraLanguagePlugin): LocaleSource {
  return {
    async deviceLocale() {
      return (await plugin.get()).systemLocale;
    },
    async appLocale() {
      const state = await plugin.get();
      if (!state.perAppLanguage) return undefined;
      return state.appLocale === '' ? null : state.appLocale;
    },
    async setAppLocale(tag) {
      await plugin.set({ locale: tag ?? '' });
    },
    onChange(listener) {
      const stopWebView = listenLanguageChange(listener);
      const handle = plugin.addListener('languageChange', () => listener());
      handle.catch((error: unknown) => log.error('no language change events', error));
      return () => {
        stopWebView();
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
