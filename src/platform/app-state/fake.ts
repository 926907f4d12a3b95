// Test stand-in: `setActive` moves the app to the foreground or away and tells every listener
// of a change.
import type { AppState } from './types';

export interface FakeAppState extends AppState {
  active: boolean;
  setActive(active: boolean): void;
  listenerCount(): number;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<(active: boolean) => void>();
  const fake: FakeAppState = {
    active: true,
    setActive(active) {
      if (active === fake.active) return;
      fake.active = active;
      [...listeners].forEach((listener) => listener(active));
    },
    isActive: () => fake.active,
    listenerCount: () => listeners.size,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return fake;
}
