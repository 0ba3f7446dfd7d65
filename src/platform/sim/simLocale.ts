import { listenLanguageChange, navigatorLocale } from '../shared/navigatorLocale';
import type { LocaleSource } from '../types';

/**
 * The simulated phone's language: the browser's until `setDeviceLocale` picks another, which,
 * as a phone's language change does, fires `languagechange`. Like the rest of the simulated
 * phone it lasts until the page reloads.
 */
export class SimLocale implements LocaleSource {
  private chosen: string | undefined;

  setDeviceLocale(tag: string): void {
    this.chosen = tag;
    if (typeof window !== 'undefined') window.dispatchEvent(new Event('languagechange'));
  }

  deviceLocale(): Promise<string> {
    return this.chosen === undefined
      ? navigatorLocale.deviceLocale()
      : Promise.resolve(this.chosen);
  }

  appLocale(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  setAppLocale(): Promise<void> {
    return Promise.resolve();
  }

  onChange(listener: () => void): () => void {
    return listenLanguageChange(listener);
  }
}
