// Android: AsyncStorage. The app keeps no other entries there, so clearing all is safe.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export const preferences: Preferences = {
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getString: (key) => AsyncStorage.getItem(key),
  clear: () => AsyncStorage.clear(),
};
