import type { PreferenceStore } from '../types';

/** Preferences in localStorage where there is one, else in memory (Node tests). */
export function createLocalPreferences(prefix = 'prefs.'): PreferenceStore {
  const memory = new Map<string, string>();
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  return {
    async get(key) {
      return storage ? storage.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    async set(key, value) {
      if (storage) storage.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (storage) storage.removeItem(prefix + key);
      else memory.delete(key);
    },
  };
}
