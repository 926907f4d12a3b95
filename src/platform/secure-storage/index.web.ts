// Web: the browser has no key store; the page's localStorage holds the token under a prefix.
// Other tabs of the app share it, and the browser's `storage` event tells of their changes.
import type { SecureStorage } from './types';

const PREFIX = 'secure:';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
  subscribe(key, listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      // A null key is a clear of the whole storage.
      if (event.key === PREFIX + key) listener(event.newValue);
      else if (event.key === null) listener(window.localStorage.getItem(PREFIX + key));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
