/*
 * Keeps string preferences in the phone's own store through Capacitor's plugin, with failed reads
 * and writes turned into platform errors.
 */
import { Preferences } from '@capacitor/preferences';
import { translated } from '../platformError';
import { capacitorPluginError } from '../shared/pluginErrors';
import type { PreferenceStore } from '../types';

/** Android (SharedPreferences), iOS (UserDefaults). */
export const nativePreferenceStore: PreferenceStore = {
  /** Android, iOS. */
  async get(key) {
    // For a key that was never set the plugin resolves with null, which goes to the caller
    // unchanged.
    const { value } = await translated(() => Preferences.get({ key }), capacitorPluginError);
    return value;
  },
  /** Android, iOS. */
  async set(key, value) {
    await translated(() => Preferences.set({ key, value }), capacitorPluginError);
  },
  /** Android, iOS. */
  async remove(key) {
    await Preferences.remove({ key });
  },
};
