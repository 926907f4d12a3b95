// Test stand-in: `setOnline` switches the connection and tells every listener.
import type { Connectivity } from './types';

export interface FakeConnectivity extends Connectivity {
  online: boolean;
  setOnline(online: boolean): void;
  listenerCount(): number;
}

export function createFakeConnectivity(): FakeConnectivity {
  const listeners = new Set<(online: boolean) => void>();
  const fake: FakeConnectivity = {
    online: true,
    setOnline(online) {
      fake.online = online;
      listeners.forEach((listener) => listener(online));
    },
    listenerCount: () => listeners.size,
    subscribe(listener) {
      listeners.add(listener);
      listener(fake.online);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return fake;
}
