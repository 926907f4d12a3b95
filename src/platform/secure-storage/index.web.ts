// Web: the browser has no key store; the page's localStorage holds the token under a prefix.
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
};
