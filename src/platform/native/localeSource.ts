import { Device } from '@capacitor/device';
import { translated } from '../platformError';
import { capacitorPluginError } from '../shared/pluginErrors';
import { logger } from '../../log/logger';
import { listenLanguageChange } from '../shared/navigatorLocale';
import type { LocaleSource } from '../types';
import { languagePluginError, type KovraLanguagePlugin } from './languagePlugin';

const log = logger('locale');

/**
 * iOS: the first preferred language, which is the app's own when Settings has one for it; iOS
 * restarts the app when either changes. It keeps no language the app could set.
 */
export const iosLocaleSource: LocaleSource = {
  async deviceLocale() {
    const { value } = await translated(() => Device.getLanguageTag(), capacitorPluginError);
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
      return (await translated(() => plugin.get(), languagePluginError)).systemLocale;
    },
    async appLocale() {
      const state = await translated(() => plugin.get(), languagePluginError);
      if (!state.perAppLanguage) return undefined;
      return state.appLocale === '' ? null : state.appLocale;
    },
    async setAppLocale(tag) {
      await translated(() => plugin.set({ locale: tag ?? '' }), languagePluginError);
    },
    onChange(listener) {
      const stopWebView = listenLanguageChange(listener);
      const handle = plugin.addListener('languageChange', () => listener());
      handle.catch((error: unknown) => log.error('no language change events', error));
      return () => {
        stopWebView();
        handle
          .then((h) => h.remove())
          .catch((error: unknown) => log.warn('language change events not stopped', error));
      };
    },
  };
}
