// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KovraLanguagePlugin, LanguageState } from '../platform/native/languagePlugin';
import { androidLocaleSource } from '../platform/native/localeSource';
import { createSimPlatform } from '../platform/sim';
import { SimLocale } from '../platform/sim/simLocale';
import type { LocaleSource } from '../platform/types';
import type { SupportedLocale } from './localeChoice';
import { HANDED_TO_SYSTEM_KEY, LOCALE_PREFERENCE_KEY } from './languageSettings';
import { initLocalisation, type Localisation, type TranslationLoader } from './localisation';

/**
 * One key whose text differs per locale, so t('yes') tells which locale's texts are active.
 */
const TEXTS: Record<SupportedLocale, Record<string, string>> = {
  'ko-KR': { yes: '예' },
  'en-US': { yes: 'Yes' },
};
const load: TranslationLoader = async (locale) => TEXTS[locale];

/**
 * Collects what each test starts, because every instance keeps following its phone's language
 * until it is disposed.
 */
const started: Localisation[] = [];
/**
 * Starts the localisation and registers it for disposal. When initLocalisation rejects, the push
 * is not reached and the rejection goes to the test.
 */
async function start(services: Parameters<typeof initLocalisation>[0], loader = load) {
  const localisation = await initLocalisation(services, loader);
  started.push(localisation);
  return localisation;
}

/**
 * A phone without any app language of its own: the test changes its language through
 * setDeviceLocale, and only the preference can remember a choice.
 */
function simPhone(deviceLocale: string) {
  const { preferences } = createSimPlatform({ platform: 'android' }).services;
  const locale = new SimLocale();
  locale.setDeviceLocale(deviceLocale);
  return { preferences, locale };
}

/**
 * Stands in for our Android language plugin on a phone of the given API level: the system
 * keeps the app's language from Android 13 (API 33); a test plays a settings change.
 */
function androidPhone(apiLevel: number, systemLocale: string, appLocale = '') {
  // An empty appLocale stands for no app language. API 33, 34 and 36 give perAppLanguage true,
  // while 31 gives false.
  const state: LanguageState = { systemLocale, perAppLanguage: apiLevel >= 33, appLocale };
  let changed: ((state: LanguageState) => void) | undefined;
  const handle = { remove: async () => undefined };
  const plugin: KovraLanguagePlugin = {
    // Hands out a copy, so a later change to state does not alter an answer already given.
    get: async () => ({ ...state }),
    set: async ({ locale }) => {
      // Below API 33 a set is ignored and appLocale stays as it was, which the Android 12 test
      // checks.
      if (state.perAppLanguage) state.appLocale = locale;
      return { ...state };
    },
    // Keeps one listener, so a later registration replaces the earlier one and settingsChange
    // reaches the latest only.
    addListener: async (_event, listener) => {
      changed = listener;
      return handle;
    },
  };
  const { preferences } = createSimPlatform({ platform: 'android' }).services;
  const locale: LocaleSource = androidLocaleSource(plugin);
  /** The user changes a language in the system settings; Android reports a configuration change. */
  const settingsChange = (change: Partial<LanguageState>) => {
    // The state is updated before the listener is called, so a get made in response to the event
    // already returns the new languages.
    Object.assign(state, change);
    changed?.({ ...state });
  };
  return { services: { preferences, locale }, state, settingsChange };
}

// The spy silences console.warn and also records its calls, which the missing key test asserts on.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the array while returning its content, so no instance is disposed again
  // after the next test.
  for (const { language } of started.splice(0)) language.dispose();
});

describe('initLocalisation', () => {
  it('loads the chosen file and shows a missing key as itself, with a warning', async () => {
    const loader = vi.fn(load);
    const { i18n } = await start(simPhone('en-US'), loader);
    expect(loader).toHaveBeenCalledWith('en-US');
    expect(i18n.t('yes')).toBe('Yes');
    expect(i18n.t('no_such_key')).toBe('no_such_key');
    // The warning comes from missingKeyHandler, which i18next calls because saveMissing is on; the
    // match is on the key alone, not on the whole wording.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no_such_key'));
  });

  it('prefers the remembered locale and writes nothing at start', async () => {
    const phone = simPhone('en-US');
    await phone.preferences.set(LOCALE_PREFERENCE_KEY, 'ko-KR');
    expect((await start(phone)).language.locale()).toBe('ko-KR');

    // Drops the ko-KR remembered above, so the second phone starts with nothing stored.
    localStorage.clear();
    const fresh = simPhone('en-GB');
    const { language } = await start(fresh);
    // en-GB is not supported and shows Korean, yet the choice stays 'system'. The fallback must
    // not be stored as if the user had picked it, hence the null preference below.
    expect([language.choice(), language.locale()]).toEqual(['system', 'ko-KR']);
    expect(await fresh.preferences.get(LOCALE_PREFERENCE_KEY)).toBeNull();
  });

  it('fails with the loader error when the file cannot be loaded', async () => {
    const loader = () => Promise.reject(new Error('Unable to load asset: "ko-KR.json"'));
    await expect(start(simPhone('ko-KR'), loader)).rejects.toThrow('Unable to load asset');
  });
});

describe('choosing the language while the app runs', () => {
  it('shows a choice at once, remembers it, and forgets it again for System', async () => {
    const phone = simPhone('ko-KR');
    const { i18n, language } = await start(phone);
    const seen: string[] = [];
    // Records both values at the moment of the call, which shows whether a listener can see a new
    // choice paired with an old locale.
    language.subscribe(() => seen.push(`${language.choice()}:${language.locale()}`));

    await language.choose('en-US');
    expect([i18n.t('yes'), document.documentElement.lang]).toEqual(['Yes', 'en-US']);
    expect(await phone.preferences.get(LOCALE_PREFERENCE_KEY)).toBe('en-US');

    await language.choose('system');
    expect(i18n.t('yes')).toBe('예');
    expect(await phone.preferences.get(LOCALE_PREFERENCE_KEY)).toBeNull();
    // One call per choose, each with a matching pair: display sets the choice and the shown locale
    // before it calls the listeners.
    expect(seen).toEqual(['en-US:en-US', 'system:ko-KR']);
  });

  it('keeps everything as it was when the chosen texts cannot be loaded', async () => {
    const phone = simPhone('ko-KR');
    // Only en-US fails, so the start in Korean succeeds and the rejection comes from choose.
    const loader: TranslationLoader = (locale) =>
      locale === 'en-US' ? Promise.reject(new Error('offline')) : load(locale);
    const { i18n, language } = await start(phone, loader);
    await expect(language.choose('en-US')).rejects.toThrow('offline');
    // The load rejects inside show, before display assigns the choice or the locale and before
    // remember runs, so the preference checked below stays absent too.
    expect([language.choice(), language.locale(), i18n.t('yes')]).toEqual([
      'system',
      'ko-KR',
      '예',
    ]);
    expect(await phone.preferences.get(LOCALE_PREFERENCE_KEY)).toBeNull();
  });

  it('follows a phone language change with System chosen, and keeps a chosen language', async () => {
    const phone = simPhone('ko-KR');
    const { i18n, language } = await start(phone);
    // Subscribed before the change, since the phone's event gives the test no promise to await;
    // the first listener call resolves this one.
    const switched = new Promise<void>((resolve) => language.subscribe(resolve));
    phone.locale.setDeviceLocale('en-US');
    await switched;
    expect([language.choice(), i18n.t('yes')]).toEqual(['system', 'Yes']);

    // English is already shown, so this changes only the choice, from 'system' to en-US. The mock
    // listener is added afterwards in order not to count that change.
    await language.choose('en-US');
    const listener = vi.fn();
    language.subscribe(listener);
    phone.locale.setDeviceLocale('ko-KR');
    // A later choice runs after the change was handled: nothing changed in between.
    await language.choose('en-US');
    // Tasks run one at a time, so once the second choose has resolved, the phone's change to
    // Korean has been handled as well. With en-US chosen, neither task altered the choice or the
    // locale.
    expect(listener).not.toHaveBeenCalled();
    expect(i18n.t('yes')).toBe('Yes');
  });
});

describe('the system app language (Android)', () => {
  it('Android 13+: a language set in the system settings is the choice, before and while the app runs', async () => {
    const phone = androidPhone(36, 'ko-KR', 'en-US');
    const { i18n, language } = await start(phone.services);
    expect([language.choice(), i18n.t('yes')]).toEqual(['en-US', 'Yes']);
    // Nothing was remembered, so the start copied the system's en-US into the preference to bring
    // the two into line.
    expect(await phone.services.preferences.get(LOCALE_PREFERENCE_KEY)).toBe('en-US');

    const switched = new Promise<void>((resolve) => language.subscribe(resolve));
    // Clearing the app language means 'system', which on this ko-KR phone shows Korean.
    phone.settingsChange({ appLocale: '' });
    await switched;
    expect([language.choice(), i18n.t('yes')]).toEqual(['system', '예']);
    // Polled because listeners are called from display, before the preference is removed; reading
    // it once right after the switch could still find en-US.
    await expect.poll(() => phone.services.preferences.get(LOCALE_PREFERENCE_KEY)).toBeNull();
  });

  it('Android 13+: the in-app choice is set as the app language, System as none', async () => {
    const phone = androidPhone(33, 'ko-KR');
    const { language } = await start(phone.services);
    await language.choose('en-US');
    expect(phone.state.appLocale).toBe('en-US');
    await language.choose('system');
    // The choice 'system' is remembered as null, which reaches the plugin as an empty string.
    expect(phone.state.appLocale).toBe('');
  });

  it('a choice made before the phone had app languages is handed to the system once', async () => {
    const phone = androidPhone(34, 'ko-KR');
    await phone.services.preferences.set(LOCALE_PREFERENCE_KEY, 'en-US');
    expect((await start(phone.services)).language.locale()).toBe('en-US');
    // No app language, a remembered en-US and no handed-over flag: the one combination for which
    // startChoice asks to hand the preference to the system.
    expect(phone.state.appLocale).toBe('en-US');
    expect(await phone.services.preferences.get(HANDED_TO_SYSTEM_KEY)).not.toBeNull();

    // Later the user picks the phone's language in the system settings while the app is closed.
    phone.state.appLocale = '';
    // The flag is stored by now, so the empty app language counts as the user's own pick. The
    // choice becomes 'system' and the remembered en-US is removed, instead of being handed over
    // again.
    const { language } = await start(phone.services);
    expect([language.choice(), language.locale()]).toEqual(['system', 'ko-KR']);
    expect(await phone.services.preferences.get(LOCALE_PREFERENCE_KEY)).toBeNull();
  });

  it('Android 12: the preference alone decides and the phone language is the system one', async () => {
    const phone = androidPhone(31, 'en-US');
    const { language } = await start(phone.services);
    expect(language.locale()).toBe('en-US');
    await language.choose('ko-KR');
    expect(phone.state.appLocale).toBe('');
    expect(await phone.services.preferences.get(LOCALE_PREFERENCE_KEY)).toBe('ko-KR');
    // Without app languages readStartChoice returns before it touches the flag, so a choice made
    // here can still be handed over after an upgrade to Android 13.
    expect(await phone.services.preferences.get(HANDED_TO_SYSTEM_KEY)).toBeNull();
  });
});
