import { isInstallKey, type Preferences } from './types';

export interface FakePreferences extends Preferences {
  values: Map<string, string>;
}

export function createFakePreferences(): FakePreferences {
  const values = new Map<string, string>();
  return {
    values,
    async setString(key, value) {
      values.set(key, value);
    },
    async getString(key) {
      return values.get(key) ?? null;
    },
    async remove(key) {
      values.delete(key);
    },
    async clear() {
      for (const key of [...values.keys()]) if (!isInstallKey(key)) values.delete(key);
    },
  };
}
