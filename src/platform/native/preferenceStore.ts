import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../types';

/** Android (SharedPreferences), iOS (UserDefaults). */
export const nativePreferenceStore: PreferenceStore = {
  /** Android, iOS. */
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  /** Android, iOS. */
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  /** Android, iOS. */
  async remove(key) {
    await Preferences.remove({ key });
  },
};
