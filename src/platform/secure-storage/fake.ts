// In-memory secure storage; `failReads` makes every read reject, like a damaged key store.
import type { SecureStorage } from './types';

export interface FakeSecureStorage extends SecureStorage {
  values: Map<string, string>;
  failReads: boolean;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const values = new Map(Object.entries(initial));
  const store: FakeSecureStorage = {
    values,
    failReads: false,
    async getItem(key) {
      if (store.failReads) throw new Error('key store unavailable');
      return values.has(key) ? values.get(key)! : null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
  };
  return store;
}
