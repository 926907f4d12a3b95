// Android: the platform key store through expo-secure-store, default options.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  // Only this app writes its key store, and only from this process: nothing to follow.
  subscribe: () => () => undefined,
};
