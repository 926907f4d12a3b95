// Web: localStorage under its own prefix, so clearing leaves the token store alone.
import { isInstallKey, type Preferences } from './types';

const PREFIX = 'pref:';

export const preferences: Preferences = {
  async setString(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async getString(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async remove(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
  async clear() {
    const keys: string[] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX) && !isInstallKey(key.slice(PREFIX.length))) keys.push(key);
    }
    keys.forEach((key) => window.localStorage.removeItem(key));
  },
};
