// Android: AsyncStorage. Clearing removes every key but the install's own.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isInstallKey, type Preferences } from './types';

export const preferences: Preferences = {
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getString: (key) => AsyncStorage.getItem(key),
  remove: (key) => AsyncStorage.removeItem(key),
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    const riderKeys = keys.filter((key) => !isInstallKey(key));
    if (riderKeys.length > 0) await AsyncStorage.multiRemove(riderKeys);
  },
};
