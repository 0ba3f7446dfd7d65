import { describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import { initLocalisation, LOCALE_PREFERENCE_KEY } from './localisation';

function services(deviceLocale: string) {
  const { preferences } = createSimPlatform({ platform: 'android' }).services;
  return { preferences, locale: { deviceLocale: async () => deviceLocale } };
}

describe('initLocalisation', () => {
  it('loads the chosen file and shows a missing key as itself, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn(async () => ({ yes: 'Yes' }));
    const i18n = await initLocalisation(services('en-US'), load);
    expect(load).toHaveBeenCalledWith('en-US');
    expect(i18n.t('yes')).toBe('Yes');
    expect(i18n.t('no_such_key')).toBe('no_such_key');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no_such_key'));
  });

  it('prefers the remembered locale and never writes it itself', async () => {
    const platformServices = services('en-US');
    await platformServices.preferences.set(LOCALE_PREFERENCE_KEY, 'ko-KR');
    const load = vi.fn(async () => ({}));
    await initLocalisation(platformServices, load);
    expect(load).toHaveBeenCalledWith('ko-KR');

    const fresh = services('en-GB');
    await initLocalisation(fresh, load);
    expect(load).toHaveBeenLastCalledWith('ko-KR');
    expect(await fresh.preferences.get(LOCALE_PREFERENCE_KEY)).toBeNull();
  });

  it('fails with the loader error when the file cannot be loaded', async () => {
    const load = () => Promise.reject(new Error('Unable to load asset: "ko-KR.json"'));
    await expect(initLocalisation(services('ko-KR'), load)).rejects.toThrow('Unable to load asset');
  });
});
