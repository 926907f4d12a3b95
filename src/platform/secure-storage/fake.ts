// In-memory secure storage; `failReads` makes every read reject, like a damaged key store, and
// `changeElsewhere` plays a change made by another tab.
import type { SecureStorage } from './types';

export interface FakeSecureStorage extends SecureStorage {
  values: Map<string, string>;
  failReads: boolean;
  changeElsewhere(key: string, value: string | null): void;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const values = new Map(Object.entries(initial));
  const listeners = new Set<{ key: string; listener: (value: string | null) => void }>();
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
    subscribe(key, listener) {
      const entry = { key, listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    changeElsewhere(key, value) {
      if (value === null) values.delete(key);
      else values.set(key, value);
      for (const entry of [...listeners]) if (entry.key === key) entry.listener(value);
    },
  };
  return store;
}
